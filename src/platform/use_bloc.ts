import { useEffect, useReducer, useRef, useState } from 'react';
import type { StateHolder } from './bloc';
import { logFailure } from './logger';

/**
 * Selects a value from a holder's state and rebuilds when a new state passes `rebuildWhen`
 * (every new state by default).
 */
export function useBlocSelector<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  rebuildWhen?: (previous: S, next: S) => boolean,
): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const accepted = useRef({ holder, state: holder.state });
  if (accepted.current.holder !== holder) accepted.current = { holder, state: holder.state };
  const condition = useRef(rebuildWhen);
  condition.current = rebuildWhen;

  useEffect(() => {
    const take = (next: S) => {
      const previous = accepted.current.state;
      if (Object.is(previous, next)) return;
      if (condition.current && !condition.current(previous, next)) return;
      accepted.current = { holder, state: next };
      rebuild();
    };
    take(holder.state);
    return holder.subscribe(take);
  }, [holder]);

  return select(accepted.current.state);
}

export function useBlocState<S>(holder: StateHolder<S>, rebuildWhen?: (previous: S, next: S) => boolean): S {
  return useBlocSelector(holder, (state) => state, rebuildWhen);
}

/**
 * A holder owned by one mounted view: made once, started once after the first render, closed when the
 * view leaves.
 */
export function useOwnedHolder<H extends { close(): Promise<void> }>(
  create: () => H,
  start?: (holder: H) => void,
): H {
  const [holder] = useState(create);
  const started = useRef(start);
  useEffect(() => {
    started.current?.(holder);
    return () => {
      holder.close().catch(logFailure('useOwnedHolder', `closing ${holder.constructor.name}`));
    };
  }, [holder]);
  return holder;
}

import { useEffect, useRef, useState } from 'react';
import { AnimationController } from './animation_controller';

/**
 * A value running linearly between 0 and 1 over `durationMs`, made once for the view and disposed with
 * it. The view that owns it does not rebuild on its ticks; `useClockValue` does.
 */
export function useAnimationClock(durationMs: number): AnimationController {
  const [clock] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

/** The clock's current value; the calling view rebuilds on every tick. */
export function useClockValue(clock: AnimationController): number {
  const [value, setValue] = useState(clock.value);
  useEffect(() => {
    setValue(clock.value);
    return clock.addListener(() => setValue(clock.value));
  }, [clock]);
  return value;
}

/**
 * What `select` makes of the clock's value; the calling view rebuilds only when that changes (by
 * `same`), not on every tick, e.g. a pose that rests while the clock runs on.
 */
export function useClockSelection<T>(
  clock: AnimationController,
  select: (value: number) => T,
  same: (a: T, b: T) => boolean,
): T {
  const [selected, setSelected] = useState(() => select(clock.value));
  const chosen = useRef({ select, same });
  useEffect(() => {
    chosen.current = { select, same };
  });
  useEffect(() => {
    const update = () =>
      setSelected((now) => {
        const next = chosen.current.select(clock.value);
        return chosen.current.same(now, next) ? now : next;
      });
    update();
    return clock.addListener(update);
  }, [clock]);
  return selected;
}

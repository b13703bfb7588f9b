import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../../platform/animation_controller';
import { Curves } from '../../platform/curves';
import { logFailure } from '../../platform/logger';
import { PointerDrags, type PointerDragsHost } from '../../platform/pointer_drags';
import { PullToRefreshMode, type PullToRefreshInfo } from './refresh_header';

/** A pull stops growing here. */
export const MAX_PULL = 100;
/** A pull released this far refreshes. */
export const REFRESH_TRIGGER = 60;
export const SPRING_BACK_MS = 400;

export interface NestedRefreshScrollProps {
  /** The part that scrolls away, given where the pull stands (nothing at rest); it draws the pull's room. */
  readonly header: (info: PullToRefreshInfo | undefined) => ReactNode;
  readonly body: ReactNode;
  /** Resolves when the refresh is done; the pull then springs back. Without it the top does not pull. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Every change of the scroll offset, in pixels. */
  readonly onScroll?: (offset: number) => void;
}

interface Pull {
  readonly mode: PullToRefreshMode | undefined;
  readonly offset: number;
}

const resting: Pull = { mode: undefined, offset: 0 };

/**
 * One scroll container for a header and a body of tabs, pulled down at its top to refresh. A pull grows
 * the header's room up to 100 pixels; released past the trigger it refreshes and holds, then springs
 * back over 400 ms. In range the browser scrolls by itself; a mouse drags the content.
 */
export function NestedRefreshScroll({ header, body, onRefresh, onScroll }: NestedRefreshScrollProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<Pull>(resting);
  const latest = useRef({ onRefresh, onScroll, pull });
  latest.current = { onRefresh, onScroll, pull };

  useEffect(() => {
    const element = scroller.current!;
    let spring: AnimationController | undefined;
    let refreshing = false;
    let offset = 0;
    const show = (next: Pull) => {
      offset = next.offset;
      setPull(next);
    };
    const springBack = () => {
      spring?.dispose();
      const from = offset;
      const clock = new AnimationController(SPRING_BACK_MS);
      spring = clock;
      clock.addListener(() => {
        const left = from * (1 - Curves.fastOutSlowIn(clock.value));
        show(clock.value >= 1 ? resting : { mode: PullToRefreshMode.done, offset: left });
      });
      clock.forward();
    };
    const refresh = () => {
      refreshing = true;
      show({ mode: PullToRefreshMode.refresh, offset: REFRESH_TRIGGER });
      Promise.resolve(latest.current.onRefresh?.())
        .catch(logFailure('NestedRefreshScroll', 'refresh'))
        .finally(() => {
          refreshing = false;
          springBack();
        });
    };
    const atStart = () => element.scrollTop <= 0;
    const host: PointerDragsHost = {
      canDrag: true,
      atStart,
      // Nothing is pulled at the end: a finger there stays the browser's, which scrolls it off the main
      // thread and alone (a drag of ours beside it would move the list twice when the finger turns).
      atEnd: () => false,
      holdOwnMotion: () => false,
      releaseHold: () => {},
      beginDrag: () => {
        spring?.dispose();
        spring = undefined;
      },
      dragBy: (delta) => {
        const canPull = latest.current.onRefresh !== undefined;
        const pulling = offset > 0 || (canPull && atStart() && delta > 0);
        if (!pulling) {
          element.scrollTop -= delta;
          return;
        }
        if (refreshing) return;
        const next = Math.min(MAX_PULL, Math.max(0, offset + delta));
        show({
          mode: next >= REFRESH_TRIGGER ? PullToRefreshMode.armed : PullToRefreshMode.drag,
          offset: next,
        });
      },
      endDrag: () => {
        if (refreshing || offset === 0) return;
        if (offset >= REFRESH_TRIGGER) refresh();
        else springBack();
      },
      nativeFingerLifted: () => {},
    };
    const drags = new PointerDrags(element, element, host);
    const onScrollEvent = () => {
      drags.blockTouch(atStart());
      latest.current.onScroll?.(element.scrollTop);
    };
    drags.blockTouch(atStart());
    element.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScrollEvent);
      drags.dispose();
      spring?.dispose();
    };
  }, []);

  return (
    <div
      ref={scroller}
      data-nested-scroll=""
      data-pull-mode={pull.mode ?? 'idle'}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
    >
      {header(pull.mode === undefined ? undefined : { mode: pull.mode, dragOffset: pull.offset })}
      {body}
    </div>
  );
}

import {
  useEffect,
  useRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { describeError, logger } from '../../platform/logger';

const log = logger('AntiShakeGestureDetector');

/** Taps closer together than this make one call, this long after the last of them. */
export const ANTI_SHAKE_MS = 200;
/** How long a finger rests before a long press is recognised. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before it is a drag rather than a press. */
const TOUCH_SLOP = 18;

/**
 * Which part of the detector takes taps: opaque and translucent the whole box (a browser has no
 * "also the layers behind"), deferToChild only the boxes of what it holds.
 */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface AntiShakeGestureDetectorProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  | 'onClick'
  | 'onKeyDown'
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerLeave'
  | 'onPointerCancel'
  | 'onContextMenu'
> {
  /** Called once per burst of taps, 200 ms after the last. */
  readonly onTap?: () => void;
  /** Called as soon as a long press is recognised, not debounced. */
  readonly onLongPress?: () => void;
  readonly behavior?: HitTestBehavior;
  readonly children?: ReactNode;
}

// The pointer-downs whose long press an inner detector already watches.
const watchedDowns = new WeakSet<Event>();
// Set when a long press won the current press: its release is no tap, in no detector.
let longPressWon = false;

function run(what: string, callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (error) {
    log.error(`${what} callback failed: ${describeError(error)}`);
  }
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The tap detector of every tappable control: a burst of taps gives one call. */
export function AntiShakeGestureDetector({
  onTap,
  onLongPress,
  behavior = 'opaque',
  children,
  style,
  ...rest
}: AntiShakeGestureDetectorProps) {
  // The callbacks of the configuration present when a tap is delivered.
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const press = useRef<Press | undefined>(undefined);

  const endPress = (): void => {
    if (press.current !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  // A tap still pending when the detector leaves the screen is dropped.
  useEffect(
    () => () => {
      clearTimeout(pendingTap.current);
      if (press.current !== undefined) clearTimeout(press.current.timer);
    },
    [],
  );

  const tapped = (): void => {
    clearTimeout(pendingTap.current);
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      run('tap', latest.current.onTap);
    }, ANTI_SHAKE_MS);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (longPressWon) {
      event.stopPropagation();
      return;
    }
    // Without a tap callback there is no tap to take: an outer detector gets it.
    if (onTap === undefined) return;
    event.stopPropagation();
    tapped();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (onTap === undefined || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.stopPropagation();
    tapped();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    longPressWon = false;
    endPress();
    if (onLongPress === undefined || !event.isPrimary || watchedDowns.has(event.nativeEvent)) return;
    watchedDowns.add(event.nativeEvent);
    const timer = setTimeout(() => {
      press.current = undefined;
      longPressWon = true;
      run('long press', latest.current.onLongPress);
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };

  // The finger of a long press is lifted over whatever the press opened (a menu): the click the browser
  // would make of that release must not land there.
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>): void => {
    if (longPressWon && event.cancelable) event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const start = press.current;
    if (start === undefined) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TOUCH_SLOP) endPress();
  };

  return (
    <div
      {...rest}
      data-anti-shake={behavior}
      style={behavior === 'deferToChild' ? { ...style, pointerEvents: 'none' } : style}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onTouchEnd={onLongPress === undefined ? undefined : onTouchEnd}
      onContextMenu={onLongPress === undefined ? undefined : (event) => event.preventDefault()}
    >
      {behavior === 'deferToChild' && <style>{deferToChildCss}</style>}
      {children}
    </div>
  );
}

const deferToChildCss = '[data-anti-shake="deferToChild"] > * { pointer-events: auto; }';

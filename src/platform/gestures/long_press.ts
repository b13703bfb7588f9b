import { useEffect, useRef, type PointerEvent, type SyntheticEvent, type TouchEvent } from 'react';
import { describeError, logger } from '../logger';

const log = logger('LongPress');

/** How long a finger rests before a long press is recognised. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before it is a drag rather than a press. */
const TOUCH_SLOP = 18;

// The pointer-downs whose long press an inner element already watches.
const watchedDowns = new WeakSet<Event>();
// Set when a long press won the current press: its release is no tap, on no element. A finger's
// release makes no click at all (its touch end is cancelled); a mouse's makes one, after which
// the mark goes, so a later click without a press (a key, an assistive tool) is a tap again.
let longPressWon = false;

function winLongPress(): void {
  longPressWon = true;
  const clear = () => setTimeout(() => (longPressWon = false), 0);
  window.addEventListener('click', clear, { capture: true, once: true });
}

/** Whether the press now ending was a long press, so that its click is no tap. */
export function pressWasLong(): boolean {
  return longPressWon;
}

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onTouchEnd?(event: TouchEvent<HTMLElement>): void;
  onContextMenu?(event: SyntheticEvent): void;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The long press of every pressable element, by finger or mouse: recognised after a still rest of
 * `LONG_PRESS_MS`, once per press (the innermost watcher wins). The callback present when it fires
 * is called. A click that follows a long press is no tap: check `pressWasLong` in the click handler.
 * Without a callback the handlers only mark the start of a new press.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const press = useRef<Press | undefined>(undefined);

  const endPress = (): void => {
    if (press.current !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  // A press still resting when the element leaves the screen gives no long press.
  useEffect(
    () => () => {
      if (press.current !== undefined) clearTimeout(press.current.timer);
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    longPressWon = false;
    endPress();
    if (onLongPress === undefined || !event.isPrimary || watchedDowns.has(event.nativeEvent)) return;
    watchedDowns.add(event.nativeEvent);
    const timer = setTimeout(() => {
      press.current = undefined;
      winLongPress();
      try {
        latest.current?.();
      } catch (error) {
        log.error(`long press callback failed: ${describeError(error)}`);
      }
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    const start = press.current;
    if (start === undefined) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TOUCH_SLOP) endPress();
  };

  // The finger of a long press is lifted over whatever the press opened (a menu, its barrier): the
  // click the browser would make of that release must not land there.
  const onTouchEnd = (event: TouchEvent<HTMLElement>): void => {
    if (longPressWon && event.cancelable) event.preventDefault();
  };

  const handlers: LongPressHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: endPress,
    onPointerLeave: endPress,
    onPointerCancel: endPress,
  };
  if (onLongPress === undefined) return handlers;
  return { ...handlers, onTouchEnd, onContextMenu: (event) => event.preventDefault() };
}

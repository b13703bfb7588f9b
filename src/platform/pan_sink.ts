import type { CSSProperties } from 'react';

/**
 * A box that takes the browser's own sideways pan of a finger, so that a pager can listen to touches
 * passive and the lists inside it scroll without waiting for the page.
 *
 * A sideways pan the browser may not make (a `pan-y` box) still leaves it a fling running unseen after
 * the finger lifts, and the next tap only stops that fling. A pan into a box that can scroll sideways
 * is the browser's own: its fling is stopped at the lift (the box stops scrolling for a moment), and the
 * box goes back to the middle of its room when the scroll has ended. What the box holds stands still
 * the while (`standingStyle`), so nobody sees it scroll.
 */

/**
 * Room either way of the middle: more than a finger travels in one touch on any screen. A pan that
 * reached an end would be taken by the browser for its back gesture.
 */
const ROOM = 3000;

export const sinkStyle: CSSProperties = {
  position: 'relative',
  overflowX: 'scroll',
  overflowY: 'hidden',
  // Nothing of a pan goes on to the boxes around it.
  overscrollBehaviorX: 'none',
  scrollbarWidth: 'none',
};

/** The room the box scrolls in. */
export const sinkRoomStyle: CSSProperties = {
  position: 'relative',
  width: `calc(100% + ${2 * ROOM}px)`,
  height: '100%',
};

/** Stays in the box's view wherever the room is scrolled; clipped, so nothing inside adds to the room. */
export const standingStyle: CSSProperties = {
  position: 'sticky',
  left: 0,
  width: `calc(100% - ${2 * ROOM}px)`,
  height: '100%',
  overflow: 'clip',
};

/** Keeps `box` (styled `sinkStyle`, holding the room) in the middle of its room; answers the detach. */
export function attachPanSink(box: HTMLElement): () => void {
  const toMiddle = () => {
    if (box.style.overflowX !== 'scroll') box.style.overflowX = 'scroll';
    if (box.scrollLeft !== ROOM) box.scrollLeft = ROOM;
  };
  const onLift = () => {
    // Only a box that was panned has a fling to stop and a scroll end to come.
    if (box.scrollLeft !== ROOM) box.style.overflowX = 'hidden';
  };
  toMiddle();
  box.addEventListener('touchstart', toMiddle, { passive: true });
  box.addEventListener('touchend', onLift, { passive: true });
  box.addEventListener('touchcancel', onLift, { passive: true });
  box.addEventListener('scrollend', toMiddle);
  return () => {
    box.removeEventListener('touchstart', toMiddle);
    box.removeEventListener('touchend', onLift);
    box.removeEventListener('touchcancel', onLift);
    box.removeEventListener('scrollend', toMiddle);
  };
}

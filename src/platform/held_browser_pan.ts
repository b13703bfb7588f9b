import { useLayoutEffect, type RefObject } from 'react';

/**
 * Holds back the touch moves of a box that takes its pointers from the browser (`touch-action: none`).
 *
 * The browser makes no pan there, yet a swipe still leaves it a fling running unseen after the lift,
 * and a tap within that fling (up to about a second) only stops it: the tap is lost. Touch moves held
 * back from the first give the browser no pan to fling; pointer events and taps come as before. A video
 * keeps its moves for its own controls. Answers the release.
 */
export function holdBrowserPan(element: HTMLElement): () => void {
  const hold = (event: TouchEvent) => {
    if (event.cancelable && !(event.target instanceof HTMLMediaElement)) event.preventDefault();
  };
  element.addEventListener('touchmove', hold, { passive: false });
  return () => element.removeEventListener('touchmove', hold);
}

/** `holdBrowserPan` for the box of `ref`, rendered with the component for as long as it is mounted. */
export function useHeldBrowserPan(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => (ref.current === null ? undefined : holdBrowserPan(ref.current)), [ref]);
}

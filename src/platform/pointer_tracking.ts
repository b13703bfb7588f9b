export interface PointerTrack {
  onMove(event: PointerEvent): void;
  onEnd(event: PointerEvent): void;
}

/**
 * Follows one pressed pointer wherever it goes until it is lifted or cancelled, also when it leaves the
 * element it went down on. Unlike pointer capture, this leaves the tap on the content under the finger.
 * Answers the stop.
 */
export function trackPointer(pointerId: number, track: PointerTrack): () => void {
  const ours = (event: PointerEvent) => event.pointerId === pointerId;
  const move = (event: PointerEvent) => {
    if (ours(event)) track.onMove(event);
  };
  const end = (event: PointerEvent) => {
    if (!ours(event)) return;
    stop();
    track.onEnd(event);
  };
  const stop = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
  return stop;
}

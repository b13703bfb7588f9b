/**
 * Frames of the screen. "After the current frame" is the next animation frame; tests drive it with
 * fake timers.
 */
export function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/** Calls `onFrame` with the frame's time (ms) on every frame until the answered stop is called. */
export function everyFrame(onFrame: (nowMs: number) => void): () => void {
  let handle = requestAnimationFrame(function frame() {
    handle = requestAnimationFrame(frame);
    onFrame(performance.now());
  });
  return () => cancelAnimationFrame(handle);
}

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

/** Work done at most once a frame: asking for it again before the frame comes adds nothing. */
export class FrameTask {
  private handle: number | undefined;

  constructor(private readonly work: () => void) {}

  request(): void {
    this.handle ??= requestAnimationFrame(() => {
      this.handle = undefined;
      this.work();
    });
  }

  /** Does work asked for now rather than in the frame, for a reader that must see it done. */
  flush(): void {
    if (this.handle === undefined) return;
    this.cancel();
    this.work();
  }

  cancel(): void {
    if (this.handle !== undefined) cancelAnimationFrame(this.handle);
    this.handle = undefined;
  }
}

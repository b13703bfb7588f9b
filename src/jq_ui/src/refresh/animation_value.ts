import { everyFrame } from './frame_scheduler';

/** A value from 0 to 1 that is set at once or moved steadily; a full sweep takes `durationMs`. */
export class AnimationValue {
  private current: number;
  private running: { stop: () => void; done: () => void } | undefined;

  constructor(
    private readonly durationMs: number,
    initial: number,
    private readonly onChange: () => void,
  ) {
    this.current = clamp(initial);
  }

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    this.cancel();
    this.update(clamp(value));
  }

  /** Moves to `target` in the part of `durationMs` the distance takes; resolves when there or cancelled. */
  animateTo(target: number): Promise<void> {
    this.cancel();
    const from = this.current;
    const to = clamp(target);
    const duration = this.durationMs * Math.abs(to - from);
    if (duration === 0) {
      this.update(to);
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const stop = everyFrame((now) => {
        const progress = Math.min((now - start) / duration, 1);
        this.update(from + (to - from) * progress);
        if (progress >= 1) this.cancel();
      });
      this.running = { stop, done: resolve };
    });
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    running.stop();
    running.done();
  }

  private update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.onChange();
  }
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

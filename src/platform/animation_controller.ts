import { ListenerSet } from './listener_set';

/** Where the clock stands: at 0, running up, running down, or at 1. */
export type ClockStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value that runs linearly between 0 and 1 over a duration, like the toolkit's animation
 * controller. The value is computed from performance.now(), so a pause, a resume or a late frame
 * loses nothing; animation frames only tell the listeners that time moved on.
 */
export class AnimationController {
  private durationMs: number;
  private direction: 1 | -1 = 1;
  /** The value while stopped, and the value at `startedAt` while running. */
  private base = 0;
  private startedAt = 0;
  private running = false;
  /** Running up again and again until stopped, as a per-frame ticker. */
  private repeating = false;
  private frame: number | undefined;
  private currentStatus: ClockStatus = 'dismissed';
  private reportedStatus: ClockStatus = 'dismissed';
  private disposed = false;
  private readonly listeners = new ListenerSet<() => void>('AnimationController');
  private readonly statusListeners = new ListenerSet<(status: ClockStatus) => void>('AnimationController');

  constructor(durationMs: number) {
    this.durationMs = durationMs;
  }

  get duration(): number {
    return this.durationMs;
  }

  set duration(ms: number) {
    if (this.running) this.rebase();
    this.durationMs = ms;
  }

  get status(): ClockStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get value(): number {
    if (!this.running) return this.base;
    const elapsed = performance.now() - this.startedAt;
    const progress = this.base + (this.direction * elapsed) / this.durationMs;
    return this.repeating ? progress % 1 : clamp(progress);
  }

  /** Stops the clock and puts it at `value`; the status follows the value. */
  set value(value: number) {
    this.halt();
    this.base = clamp(value);
    this.currentStatus = this.statusAt(this.base);
    this.notify();
    this.reportStatus();
  }

  /** Runs up to 1, from `from` when given, else from where it stands. */
  forward(from?: number): void {
    this.runTowards(1, from);
  }

  /** Runs down to 0, from `from` when given, else from where it stands. */
  reverse(from?: number): void {
    this.runTowards(0, from);
  }

  /**
   * Runs up from where it stands and starts again at 0 each time it gets to 1, telling the listeners on
   * every frame, until stopped. Views that follow something on every frame tick on this.
   */
  repeat(): void {
    if (this.disposed || this.durationMs <= 0) return;
    this.halt();
    this.direction = 1;
    this.base = this.base % 1;
    this.repeating = true;
    this.running = true;
    this.startedAt = performance.now();
    this.currentStatus = 'forward';
    this.frame = requestAnimationFrame(this.tick);
    this.reportStatus();
  }

  /** Stops where it is; the status stays what it was. */
  stop(): void {
    this.halt();
  }

  reset(): void {
    this.value = 0;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  addStatusListener(listener: (status: ClockStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private runTowards(target: 0 | 1, from: number | undefined): void {
    if (this.disposed) return;
    this.direction = target === 1 ? 1 : -1;
    if (from !== undefined) this.value = from;
    this.halt();
    if (this.base === target || this.durationMs <= 0) {
      this.base = target;
      this.currentStatus = target === 1 ? 'completed' : 'dismissed';
      this.notify();
    } else {
      this.running = true;
      this.startedAt = performance.now();
      this.currentStatus = target === 1 ? 'forward' : 'reverse';
      this.frame = requestAnimationFrame(this.tick);
    }
    this.reportStatus();
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    if (!this.running) return;
    const value = this.value;
    const target = this.direction === 1 ? 1 : 0;
    if (value === target && !this.repeating) {
      this.running = false;
      this.base = target;
      this.currentStatus = target === 1 ? 'completed' : 'dismissed';
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
    this.notify();
    this.reportStatus();
  };

  /** Keeps the current value as the new starting point, e.g. before the duration changes. */
  private rebase(): void {
    this.base = this.value;
    this.startedAt = performance.now();
  }

  private halt(): void {
    if (this.running) this.base = this.value;
    this.running = false;
    this.repeating = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private statusAt(value: number): ClockStatus {
    if (value === 0) return 'dismissed';
    if (value === 1) return 'completed';
    return this.direction === 1 ? 'forward' : 'reverse';
  }

  private notify(): void {
    this.listeners.notify();
  }

  private reportStatus(): void {
    if (this.currentStatus === this.reportedStatus) return;
    this.reportedStatus = this.currentStatus;
    const status = this.currentStatus;
    this.statusListeners.notify(status);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

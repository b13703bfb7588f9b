import { ListenerSet } from './listener_set';
import { SpringSimulation } from './spring';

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
  /** Where a run ends. */
  private target = 1;
  /** The value while stopped, and the value at `startedAt` while running. */
  private base = 0;
  private startedAt = 0;
  private running = false;
  /** A fling runs along this spring instead of linearly. */
  private spring: SpringSimulation | undefined;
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
    if (this.spring !== undefined) return clamp(this.spring.x(elapsed / 1000));
    const value = this.base + (this.direction * elapsed) / this.durationMs;
    return this.direction === 1 ? Math.min(value, this.target) : Math.max(value, this.target);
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
    this.runTowards(1, 1, from);
  }

  /** Runs down to 0, from `from` when given, else from where it stands. */
  reverse(from?: number): void {
    this.runTowards(0, -1, from);
  }

  /**
   * Runs to `target` in the part of the duration the distance takes; it ends `completed` when it ran up
   * and `dismissed` when it ran down, as the toolkit's controller does.
   */
  animateTo(target: number): void {
    const to = clamp(target);
    this.runTowards(to, to >= this.value ? 1 : -1);
  }

  /**
   * Springs to 1 (to 0 for a negative velocity, in values per second) from where it stands, as the
   * toolkit's fling: the spring aims a little past the end so that it arrives in a finite time.
   */
  fling(velocity = 1): void {
    if (this.disposed) return;
    this.halt();
    this.direction = velocity < 0 ? -1 : 1;
    this.target = velocity < 0 ? 0 : 1;
    const aim = velocity < 0 ? -flingOvershoot : 1 + flingOvershoot;
    this.spring = new SpringSimulation(this.base, aim, velocity, flingOvershoot);
    this.running = true;
    this.startedAt = performance.now();
    this.currentStatus = this.direction === 1 ? 'forward' : 'reverse';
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

  private runTowards(target: number, direction: 1 | -1, from?: number): void {
    if (this.disposed) return;
    // Stopped before the direction turns, so that a turn mid-run starts from the value reached.
    this.halt();
    this.direction = direction;
    if (from !== undefined) this.value = from;
    this.target = target;
    if (this.base === target || this.durationMs <= 0) {
      this.base = target;
      this.currentStatus = this.endStatus();
      this.notify();
    } else {
      this.running = true;
      this.startedAt = performance.now();
      this.currentStatus = direction === 1 ? 'forward' : 'reverse';
      this.frame = requestAnimationFrame(this.tick);
    }
    this.reportStatus();
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    if (!this.running) return;
    const springDone = this.spring?.isDone((performance.now() - this.startedAt) / 1000) ?? false;
    if (this.value === this.target || springDone) {
      this.running = false;
      this.spring = undefined;
      this.base = this.target;
      this.currentStatus = this.endStatus();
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
    this.spring = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private endStatus(): ClockStatus {
    return this.direction === 1 ? 'completed' : 'dismissed';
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

const flingOvershoot = 0.01;

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

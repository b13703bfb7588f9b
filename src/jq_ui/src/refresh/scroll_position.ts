import { everyFrame } from '../../../platform/frame_scheduler';
import { RefreshNotifier } from './refresh_notifier';
import {
  isOutOfRange,
  type RefreshPhysics,
  type RefreshSlivers,
  type ScrollActivityKind,
  type ScrollMetrics,
} from './refresh_physics';
import { LinearSimulation, type Simulation, type Tolerance } from './simulations';

/** The user's last direction: forward moves towards the list's start. */
export type UserScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollDimensions {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** What the position needs of the view that shows it. */
export interface ScrollPositionHost {
  readonly physics: RefreshPhysics;
  slivers(): RefreshSlivers;
  readonly tolerance: Tolerance;
  /** Puts the position on screen. */
  show(pixels: number): void;
}

interface Motion {
  readonly simulation: Simulation;
  readonly startMs: number;
  velocity: number;
  stopFrames: () => void;
  /** Called once when the motion ends, however it ends. */
  readonly onEnd?: () => void;
}

const scrolling = (kind: ScrollActivityKind) => kind === 'drag' || kind === 'ballistic' || kind === 'driven';
const precisionErrorTolerance = 1e-10;

/**
 * The scroll position of a refresher's list: its offset, its extents, what moves it now (the scroll
 * activity) and the motions the physics start. It knows no screen; the host shows it and feeds it drags,
 * native scrolls and new dimensions.
 */
export class RefreshScrollPosition {
  readonly isScrollingNotifier = new RefreshNotifier(false);
  /** The offset; its listeners hear of every move. */
  private readonly offset = new RefreshNotifier(0);
  private dimensions: ScrollDimensions = { minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 0 };
  private kind: ScrollActivityKind = 'idle';
  private direction: UserScrollDirection = 'idle';
  private motion: Motion | undefined;
  /** The browser scrolls the list itself (a touch pan, a wheel, native momentum). */
  private native = false;
  private nativeVelocity = 0;
  private lastNativeMs = 0;

  constructor(private readonly host: ScrollPositionHost) {}

  get pixels(): number {
    return this.offset.value;
  }
  get minScrollExtent(): number {
    return this.dimensions.minScrollExtent;
  }
  get maxScrollExtent(): number {
    return this.dimensions.maxScrollExtent;
  }
  get viewportDimension(): number {
    return this.dimensions.viewportDimension;
  }
  get outOfRange(): boolean {
    return isOutOfRange(this.metrics());
  }
  /** How far the list is scrolled past its start. */
  get extentBefore(): number {
    return Math.max(this.pixels - this.minScrollExtent, 0);
  }
  get activity(): ScrollActivityKind {
    return this.kind;
  }
  /** The velocity of the current motion, positive towards the end. */
  get activityVelocity(): number {
    if (this.motion) return this.motion.velocity;
    return this.native ? this.nativeVelocity : 0;
  }
  get userScrollDirection(): UserScrollDirection {
    return this.direction;
  }

  metrics(): ScrollMetrics {
    return { pixels: this.pixels, ...this.dimensions };
  }

  addListener(listener: () => void): void {
    this.offset.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.offset.removeListener(listener);
  }

  /**
   * A new layout: new extents, and `correction` added to the offset when room opened or closed above
   * the content, so the content stays where it is on screen. The current activity then adapts.
   */
  relayout(next: ScrollDimensions, correction = 0): void {
    const now = this.dimensions;
    const changed =
      now.minScrollExtent !== next.minScrollExtent ||
      now.maxScrollExtent !== next.maxScrollExtent ||
      now.viewportDimension !== next.viewportDimension;
    if (!changed && correction === 0) return;
    this.dimensions = { ...next };
    this.host.show(this.pixels + correction);
    this.offset.value = this.pixels + correction;
    this.applyNewDimensions();
  }

  /** The activity re-applies the dimensions: a list at rest beyond its range springs back. */
  applyNewDimensions(): void {
    if (this.kind === 'idle') this.goBallistic(0);
    else if (this.kind === 'ballistic' && this.motion) this.goBallistic(this.motion.velocity);
  }

  /** A pointer is down and holds the list where it is. */
  hold(): void {
    this.beginActivity('hold');
  }

  beginDrag(): void {
    this.beginActivity('drag');
  }

  /** A drag of `delta` (positive towards the list's start), through the physics. */
  drag(delta: number): void {
    if (this.kind !== 'drag' || delta === 0) return;
    this.direction = delta > 0 ? 'forward' : 'reverse';
    const metrics = this.metrics();
    const moved = this.host.physics.applyPhysicsToUserOffset(metrics, this.host.slivers(), delta);
    this.setPixels(this.pixels - moved);
  }

  /** The user lets go with `velocity` (positive towards the list's end). */
  goBallistic(velocity: number): void {
    const simulation = this.host.physics.createBallisticSimulation(
      this.metrics(),
      velocity,
      this.host.tolerance,
    );
    if (simulation) this.beginMotion('ballistic', simulation);
    else this.goIdle();
  }

  goIdle(): void {
    this.beginActivity('idle');
  }

  /** Puts the list at `value` at once, past any limit, then lets it settle. */
  jumpTo(value: number): void {
    this.goIdle();
    this.moveTo(value);
    this.goBallistic(0);
  }

  /** A driven scroll to `value`, steady over `durationMs`; resolves when it ends or is interrupted. */
  animateTo(value: number, durationMs: number): Promise<void> {
    return new Promise((resolve) => {
      this.beginMotion('driven', new LinearSimulation(this.pixels, value, durationMs), resolve);
    });
  }

  /** The browser moved the list itself: by a touch pan or a wheel (`drag`), or by its momentum. */
  nativeScroll(pixels: number, kind: 'drag' | 'ballistic', nowMs: number): void {
    if (!this.native || this.kind !== kind) {
      this.nativeVelocity = 0;
      this.beginActivity(kind, { native: true });
    } else if (nowMs > this.lastNativeMs) {
      this.nativeVelocity = ((pixels - this.pixels) * 1000) / (nowMs - this.lastNativeMs);
    }
    this.lastNativeMs = nowMs;
    if (kind === 'drag' && pixels !== this.pixels) {
      this.direction = pixels < this.pixels ? 'forward' : 'reverse';
    }
    this.offset.value = pixels;
  }

  /** The browser's own scrolling has come to rest. */
  nativeScrollEnded(): void {
    if (this.native) this.goIdle();
  }

  get isNative(): boolean {
    return this.native;
  }

  dispose(): void {
    this.endMotion();
  }

  /** Moves to `value` within the physics' limits; answers the refused part. */
  private setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const refused = this.host.physics.applyBoundaryConditions(
      this.metrics(),
      this.host.slivers(),
      value,
      this.kind,
    );
    this.moveTo(value - refused);
    return refused;
  }

  private beginMotion(kind: 'ballistic' | 'driven', simulation: Simulation, onEnd?: () => void): void {
    const motion: Motion = {
      simulation,
      startMs: performance.now(),
      velocity: simulation.dx(0),
      stopFrames: () => {},
      onEnd,
    };
    this.beginActivity(kind, { motion });
  }

  private step(motion: Motion, nowMs: number): void {
    const t = Math.max(0, (nowMs - motion.startMs) / 1000);
    motion.velocity = motion.simulation.dx(t);
    const refused = this.setPixels(motion.simulation.x(t));
    // A listener may have started another activity meanwhile.
    if (this.motion !== motion) return;
    if (Math.abs(refused) > precisionErrorTolerance || motion.simulation.isDone(t)) this.goBallistic(0);
  }

  private endMotion(): void {
    const motion = this.motion;
    if (!motion) return;
    this.motion = undefined;
    motion.stopFrames();
    motion.onEnd?.();
  }

  private beginActivity(kind: ScrollActivityKind, how: { motion?: Motion; native?: boolean } = {}): void {
    this.endMotion();
    this.kind = kind;
    this.native = how.native ?? false;
    const motion = how.motion;
    this.motion = motion;
    if (motion) motion.stopFrames = everyFrame((nowMs) => this.step(motion, nowMs));
    if (!scrolling(kind)) this.direction = 'idle';
    // Listeners of this flag may start another activity; everything above is already in place.
    this.isScrollingNotifier.value = scrolling(kind);
  }

  /** Shows the list at `value`, then tells the listeners. */
  private moveTo(value: number): void {
    if (value === this.pixels) return;
    this.host.show(value);
    this.offset.value = value;
  }
}

import { AnimationController } from '../../../../platform/animation_controller';
import { ListenerSet } from '../../../../platform/listener_set';
import { describeError, logger } from '../../../../platform/logger';
import { flingMotion, motionToItem, nearestItem, type WheelMotion } from './wheel_motion';

const log = logger('WheelController');

/**
 * Where one wheel stands and how it moves. Jumps are silent; a motion the user started reports the
 * centred item once the wheel rests on another item than before.
 */
export class WheelController {
  /** Until the view lays the wheel out, offsets count in items (an extent of 1). */
  private currentOffset: number;
  private extent = 1;
  private count = Number.MAX_SAFE_INTEGER;
  private restingItem: number;
  private motion: WheelMotion | undefined;
  private readonly clock = new AnimationController(0);
  private readonly listeners = new ListenerSet<() => void>('WheelController');
  /** Told the centred item when a user's motion comes to rest on a new one. */
  onSelected: ((index: number) => void) | undefined;

  constructor(readonly initialItem: number) {
    this.restingItem = initialItem;
    this.currentOffset = initialItem;
    this.clock.addListener(this.onTick);
    this.clock.addStatusListener((status) => {
      if (status === 'completed') this.arrive();
    });
  }

  /** Set by the wheel view: the item extent in pixels and the number of items. */
  layout(itemExtent: number, itemCount: number): void {
    if (this.extent !== itemExtent) {
      this.currentOffset = (this.currentOffset / this.extent) * itemExtent;
      this.extent = itemExtent;
    }
    this.count = itemCount;
    const last = Math.max(itemCount - 1, 0) * itemExtent;
    if (this.currentOffset > last) this.jumpToItem(Math.max(itemCount - 1, 0));
  }

  get offset(): number {
    return this.currentOffset;
  }

  get itemExtent(): number {
    return this.extent;
  }

  get itemCount(): number {
    return this.count;
  }

  get selectedItem(): number {
    return nearestItem(this.currentOffset, this.extent, this.count);
  }

  /** The item the wheel is heading for: where it will rest, or where it is. */
  get targetItem(): number {
    const motion = this.motion;
    return motion === undefined ? this.selectedItem : Math.round(motion.target / this.extent);
  }

  get isMoving(): boolean {
    return this.motion !== undefined;
  }

  /** Puts the wheel on the item at once, without reporting it. */
  jumpToItem(index: number): void {
    this.stopMotion();
    this.restingItem = index;
    this.setOffset(index * this.extent);
  }

  /** Moves the wheel to the item, reporting it when it arrives. */
  animateToItem(index: number): void {
    const item = Math.min(Math.max(index, 0), Math.max(this.count - 1, 0));
    this.run(motionToItem(this.currentOffset, item, this.extent));
  }

  /** A pointer holds the wheel where it is. */
  hold(): void {
    this.stopMotion();
  }

  /** Moves by `delta` pixels with the pointer, never past the first or last item. */
  dragBy(delta: number): void {
    const last = Math.max(this.count - 1, 0) * this.extent;
    this.setOffset(Math.min(Math.max(this.currentOffset + delta, 0), last));
  }

  /** The pointer let go with `velocity` px/s towards later items: glide, then settle on an item. */
  release(velocity: number): void {
    this.run(flingMotion(this.currentOffset, velocity, this.extent, this.count));
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  dispose(): void {
    this.clock.dispose();
    this.listeners.clear();
    this.motion = undefined;
  }

  private run(motion: WheelMotion): void {
    this.stopMotion();
    if (motion.durationMs <= 0) {
      this.setOffset(motion.target);
      this.arrive();
      return;
    }
    this.motion = motion;
    this.clock.duration = motion.durationMs;
    this.clock.forward(0);
  }

  private readonly onTick = (): void => {
    const motion = this.motion;
    if (motion !== undefined) this.setOffset(motion.offsetAt(this.clock.value * motion.durationMs));
  };

  private arrive(): void {
    this.motion = undefined;
    const item = this.selectedItem;
    if (item === this.restingItem) return;
    this.restingItem = item;
    try {
      this.onSelected?.(item);
    } catch (error) {
      log.error(`selection of item ${item} failed: ${describeError(error)}`);
    }
  }

  private stopMotion(): void {
    this.motion = undefined;
    this.clock.stop();
  }

  private setOffset(offset: number): void {
    if (offset === this.currentOffset) return;
    this.currentOffset = offset;
    this.listeners.notify();
  }
}

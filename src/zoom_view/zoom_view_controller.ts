/*
 * Holds the zoom view's geometry and its scale state as two observable values. A setter remembers
 * the previous value, then hands the new one to a notifier, whose ordinary listener passes it to
 * an output stream; the drawing component redraws from the geometry stream. The core's state
 * reacts through ignorable listeners instead, which the invisible setters skip, so springs and
 * recomputed scales don't set off those reactions. The previous value must be stored before the
 * notifier is touched, because the core's listeners compare it with the current one.
 */
import { LaterBroadcast } from '../platform/broadcast';
import type { Offset } from '../platform/gestures/gesture_arena';
import { IgnorableValueNotifier } from './ignorable_value_notifier';
import { isZooming, ZoomViewScaleState } from './zoom_view_scale_state';

/**
 * Compares by coordinates, because clamping and tweening build a new object each time and identity
 * alone would report a change. Two nulls are equal; null and an offset are not.
 */
export function sameOffset(a: Offset | null, b: Offset | null): boolean {
  return a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);
}

/** Where the picture stands: its centre's offset from the viewport's centre, its scale and rotation. */
export class ZoomViewControllerValue {
  constructor(
    readonly position: Offset,
    /** Absent until first worked out. */
    readonly scale: number | null,
    readonly rotation: number,
    readonly rotationFocusPoint: Offset | null,
  ) {}

  /**
   * An undefined field keeps its old value, which lets `updateMultiple` pass on omitted arguments.
   * Null differs by field: it clears `scale` and `rotationFocusPoint`, but leaves `position` and
   * `rotation` as they were.
   */
  copyWith(changes: Partial<ZoomViewControllerValue>): ZoomViewControllerValue {
    return new ZoomViewControllerValue(
      changes.position ?? this.position,
      changes.scale !== undefined ? changes.scale : this.scale,
      changes.rotation ?? this.rotation,
      changes.rotationFocusPoint !== undefined ? changes.rotationFocusPoint : this.rotationFocusPoint,
    );
  }

  equals(other: ZoomViewControllerValue): boolean {
    return (
      sameOffset(this.position, other.position) &&
      this.scale === other.scale &&
      this.rotation === other.rotation &&
      sameOffset(this.rotationFocusPoint, other.rotationFocusPoint)
    );
  }

  toString(): string {
    const focus = this.rotationFocusPoint;
    return (
      `ZoomViewControllerValue{position: Offset(${this.position.x}, ${this.position.y}), scale: ${this.scale}, ` +
      `rotation: ${this.rotation}, rotationFocusPoint: ${focus === null ? 'null' : `Offset(${focus.x}, ${focus.y})`}}`
    );
  }
}

const initialValue = new ZoomViewControllerValue({ x: 0, y: 0 }, null, 0.0, null);

/** The picture's position, scale and rotation, published on `outputStateStream` after each change. */
export class ZoomViewController {
  private readonly notifier = new IgnorableValueNotifier(initialValue, (a, b) => a.equals(b));
  readonly outputStateStream = new LaterBroadcast<ZoomViewControllerValue>();
  /**
   * The value before the latest change made through a setter other than `value`. The core's scale
   * listener compares its scale with the current one to tell a zoom from a mere move.
   */
  prevValue: ZoomViewControllerValue = initialValue;

  constructor() {
    this.outputStateStream.add(initialValue);
    this.notifier.addListener(() => this.outputStateStream.add(this.notifier.value));
  }

  get value(): ZoomViewControllerValue {
    return this.notifier.value;
  }

  /**
   * Replaces everything at once and leaves `prevValue` untouched, unlike the narrower setters
   * below.
   */
  set value(value: ZoomViewControllerValue) {
    this.notifier.value = value;
  }

  get position(): Offset {
    return this.value.position;
  }

  set position(position: Offset) {
    // This guard also protects `prevValue`. The core's scale listener assigns the clamped position
    // before it compares scales; if an unchanged position got through, `prevValue` would already
    // carry the new scale and the zoom would go unnoticed.
    if (sameOffset(position, this.value.position)) return;
    this.prevValue = this.value;
    this.value = this.value.copyWith({ position });
  }

  get scale(): number | null {
    return this.value.scale;
  }

  get rotation(): number {
    return this.value.rotation;
  }

  set rotation(rotation: number) {
    if (rotation === this.value.rotation) return;
    this.prevValue = this.value;
    this.value = this.value.copyWith({ rotation });
  }

  get rotationFocusPoint(): Offset | null {
    return this.value.rotationFocusPoint;
  }

  /** Changes the scale without waking the ignorable listeners. */
  setScaleInvisibly(scale: number | null): void {
    if (scale === this.value.scale) return;
    this.prevValue = this.value;
    this.notifier.updateIgnoring(this.value.copyWith({ scale }));
  }

  /**
   * Position and scale change in one assignment, so listeners don't see the new position with the
   * old scale. `prevValue` is overwritten even when nothing differs.
   */
  updateMultiple(position: Offset, scale: number, rotation?: number, rotationFocusPoint?: Offset): void {
    this.prevValue = this.value;
    this.value = this.value.copyWith({ position, scale, rotation, rotationFocusPoint });
  }

  addIgnorableListener(listener: () => void): void {
    this.notifier.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.notifier.removeIgnorableListener(listener);
  }

  dispose(): void {
    this.outputStateStream.close();
    this.notifier.dispose();
  }
}

/** The scale state, published on `outputScaleStateStream` after each change. */
export class ZoomViewScaleStateController {
  private readonly notifier = new IgnorableValueNotifier(ZoomViewScaleState.initial);
  readonly outputScaleStateStream = new LaterBroadcast<ZoomViewScaleState>();
  prevScaleState = ZoomViewScaleState.initial;

  constructor() {
    this.outputScaleStateStream.add(ZoomViewScaleState.initial);
    this.notifier.addListener(() => this.outputScaleStateStream.add(this.notifier.value));
  }

  get scaleState(): ZoomViewScaleState {
    return this.notifier.value;
  }

  set scaleState(state: ZoomViewScaleState) {
    if (state === this.notifier.value) return;
    // Stored before the notifier changes, since the core's listener reads `prevScaleState` and
    // `hasChanged` while it is being notified.
    this.prevScaleState = this.notifier.value;
    this.notifier.value = state;
  }

  /** Changes the state without waking the ignorable listeners. */
  setInvisibly(state: ZoomViewScaleState): void {
    if (state === this.notifier.value) return;
    this.prevScaleState = this.notifier.value;
    this.notifier.updateIgnoring(state);
  }

  /**
   * Not reset after a notification: both setters ignore an equal state, so once one of them has
   * changed the state this stays true.
   */
  get hasChanged(): boolean {
    return this.prevScaleState !== this.scaleState;
  }

  get isZooming(): boolean {
    return isZooming(this.scaleState);
  }

  addIgnorableListener(listener: () => void): void {
    this.notifier.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.notifier.removeIgnorableListener(listener);
  }

  dispose(): void {
    this.outputScaleStateStream.close();
    this.notifier.dispose();
  }
}

import {
  zeroOffset,
  type ArenaPointer,
  type DragAxis,
  type Offset,
  type ScaleEnd,
  type ScaleMember,
  type ScaleStart,
  type ScaleUpdate,
} from '../platform/gestures/gesture_arena';

export interface HitCornersDetector {
  /** `move` is the previous focal point minus the current one; the gallery pages horizontally. */
  shouldMove(move: Offset): boolean;
}

export interface ScaleHandlers {
  onStart(details: ScaleStart): void;
  onUpdate(details: ScaleUpdate): void;
  onEnd(details: ScaleEnd): void;
}

/**
 * The zoom view's scale recognizer. Inside a paging list it takes a move at once when the picture may
 * still pan that way, or when two pointers are down; otherwise the arena's ordinary slops decide.
 */
export class ZoomViewGestureRecognizer implements ScaleMember {
  readonly kind = 'scale';
  private readonly pointerLocations = new Map<number, Offset>();
  private previousFocal: Offset = zeroOffset;
  private currentFocal: Offset = zeroOffset;
  private ready = true;
  private lastPhase: ArenaPointer['phase'] | undefined;

  constructor(
    private readonly hitDetector: HitCornersDetector,
    private readonly axis: DragAxis | null,
    private readonly handlers: ScaleHandlers,
  ) {}

  track(pointer: ArenaPointer): void {
    if (this.axis === null) return;
    this.lastPhase = pointer.phase;
    if (pointer.phase === 'down') {
      if (this.ready) {
        this.pointerLocations.clear();
        this.ready = false;
      }
      this.pointerLocations.set(pointer.id, pointer.position);
    } else if (pointer.phase === 'move') {
      this.pointerLocations.set(pointer.id, pointer.position);
    } else {
      this.pointerLocations.delete(pointer.id);
      if (this.pointerLocations.size === 0) this.ready = true;
    }
    this.previousFocal = this.currentFocal;
    this.currentFocal = this.focalPoint();
  }

  claims(): boolean {
    if (this.axis === null || this.lastPhase !== 'move') return false;
    const move = {
      x: this.previousFocal.x - this.currentFocal.x,
      y: this.previousFocal.y - this.currentFocal.y,
    };
    return this.hitDetector.shouldMove(move) || this.pointerLocations.size > 1;
  }

  onStart(details: ScaleStart): void {
    this.handlers.onStart(details);
  }

  onUpdate(details: ScaleUpdate): void {
    this.handlers.onUpdate(details);
  }

  onEnd(details: ScaleEnd): void {
    this.handlers.onEnd(details);
  }

  private focalPoint(): Offset {
    const count = this.pointerLocations.size;
    if (count === 0) return zeroOffset;
    let x = 0;
    let y = 0;
    for (const point of this.pointerLocations.values()) {
      x += point.x;
      y += point.y;
    }
    return { x: x / count, y: y / count };
  }
}

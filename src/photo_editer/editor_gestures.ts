import type { Point } from './editor_model';
import type { LongPressDetails, ScaleUpdateDetails, TapDownDetails } from './photo_editor_action';

/** What the drawing surface reports: raw pointers and the gestures recognised from the same stream. */
export interface EditorGestureHandlers {
  onPointerDown(position: Point): void;
  onPointerMove(position: Point): void;
  onPointerUp(): void;
  onTapDown(details: TapDownDetails): void;
  onScaleStart(): void;
  onScaleUpdate(details: ScaleUpdateDetails): void;
  onScaleEnd(): void;
  onLongPressDown(details: LongPressDetails): void;
  onLongPressMoveUpdate(details: LongPressDetails): void;
  onLongPressUp(): void;
}

/** Further than this a finger is dragging. */
export const TOUCH_SLOP = 18;
/** A finger held this long without dragging tells its tap down. */
export const PRESS_TIMEOUT_MS = 100;
/** A finger held this long without dragging is a long press; the scale gesture loses it. */
export const LONG_PRESS_TIMEOUT_MS = 500;

type Phase = 'idle' | 'possible' | 'scaling' | 'longPress' | 'done';

/**
 * One arena over one pointer stream: a tap, a long press and a scale gesture compete for the first
 * finger; a second finger makes it a scale gesture. Raw pointer events go out whatever wins.
 */
export class EditorGestureRecognizer {
  private readonly pointers = new Map<number, Point>();
  private phase: Phase = 'idle';
  private start: Point = { x: 0, y: 0 };
  private tapTold = false;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private longTimer: ReturnType<typeof setTimeout> | undefined;
  private initialSpan = 0;

  constructor(private readonly handlers: () => EditorGestureHandlers) {}

  down(id: number, p: Point): void {
    const h = this.handlers();
    this.pointers.set(id, p);
    h.onPointerDown(p);
    if (this.pointers.size === 1) {
      this.phase = 'possible';
      this.start = p;
      this.tapTold = false;
      h.onLongPressDown({ globalPosition: p });
      this.pressTimer = setTimeout(() => this.tellTap(), PRESS_TIMEOUT_MS);
      this.longTimer = setTimeout(() => {
        if (this.phase === 'possible') this.phase = 'longPress';
      }, LONG_PRESS_TIMEOUT_MS);
      return;
    }
    if (this.phase === 'longPress') return;
    this.clearTimers();
    this.restartScale();
  }

  move(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    const h = this.handlers();
    h.onPointerMove(p);
    if (this.phase === 'longPress') {
      h.onLongPressMoveUpdate({ globalPosition: p });
      return;
    }
    if (this.phase === 'possible' && Math.hypot(p.x - this.start.x, p.y - this.start.y) > TOUCH_SLOP) {
      this.clearTimers();
      this.restartScale();
    }
    if (this.phase === 'scaling') h.onScaleUpdate(this.scaleDetails());
  }

  /** A cancelled pointer counts as lifted, or the stroke tools would wait for it for ever. */
  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    const h = this.handlers();
    h.onPointerUp();
    if (this.phase === 'possible' && this.pointers.size === 0) this.tellTap();
    if (this.pointers.size > 0) {
      if (this.phase === 'scaling') this.restartScale();
      return;
    }
    this.clearTimers();
    if (this.phase === 'scaling') h.onScaleEnd();
    if (this.phase === 'longPress') h.onLongPressUp();
    this.phase = 'idle';
  }

  dispose(): void {
    this.clearTimers();
  }

  private tellTap(): void {
    if (this.tapTold || this.phase !== 'possible') return;
    this.tapTold = true;
    this.handlers().onTapDown({ localPosition: this.start, globalPosition: this.start });
  }

  /** A new finger count starts a new scale gesture, measured from here. */
  private restartScale(): void {
    const h = this.handlers();
    if (this.phase === 'scaling') h.onScaleEnd();
    this.phase = 'scaling';
    this.initialSpan = this.span();
    h.onScaleStart();
  }

  private focal(): Point {
    const all = [...this.pointers.values()];
    return {
      x: all.reduce((sum, p) => sum + p.x, 0) / all.length,
      y: all.reduce((sum, p) => sum + p.y, 0) / all.length,
    };
  }

  private span(): number {
    const focal = this.focal();
    const all = [...this.pointers.values()];
    return all.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / all.length;
  }

  private scaleDetails(): ScaleUpdateDetails {
    const span = this.span();
    return {
      focalPoint: this.focal(),
      scale: this.initialSpan > 0 ? span / this.initialSpan : 1,
      pointerCount: this.pointers.size,
    };
  }

  private clearTimers(): void {
    clearTimeout(this.pressTimer);
    clearTimeout(this.longTimer);
  }
}

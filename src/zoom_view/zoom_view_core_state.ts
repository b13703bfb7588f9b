import { AnimationController } from '../platform/animation_controller';
import type { Offset } from '../platform/gestures/gesture_arena';
import { getScaleForScaleState, type ScaleBoundaries } from './scale_boundaries';
import type { ZoomViewController, ZoomViewScaleStateController } from './zoom_view_controller';
import { isZooming, ZoomViewScaleState, type ScaleStateCycle } from './zoom_view_scale_state';

/** The springs start at this velocity, the toolkit's fling towards 1. */
const flingVelocity = 0.4;
/** A pan released at least this fast (pixels per second) throws the picture on. */
const throwSpeed = 400;
/** How far a throw carries the picture. */
const throwDistance = 100;

/** How double taps step: the view's cycle, or the preview's rule (initial ↔ at least twice as large). */
export type DoubleTapRule = 'cycle' | 'preview';

export interface ZoomViewCoreSetup {
  readonly controller: ZoomViewController;
  readonly scaleStateController: ZoomViewScaleStateController;
  readonly scaleStateCycle: ScaleStateCycle;
  readonly boundaries: ScaleBoundaries;
  readonly doubleTapRule: DoubleTapRule;
}

interface Range {
  readonly min: number;
  readonly max: number;
}

function clampInto(value: number, range: Range): number {
  return Math.min(Math.max(value, range.min), range.max);
}

/** A tween on a 0-to-1 spring controller. */
class Tween<T> {
  private from: T;
  private to: T;
  readonly clock = new AnimationController(0);

  constructor(
    initial: T,
    private readonly lerp: (a: T, b: T, t: number) => T,
    onTick: (value: T) => void,
  ) {
    this.from = initial;
    this.to = initial;
    this.clock.addListener(() => onTick(this.value));
  }

  get value(): T {
    return this.lerp(this.from, this.to, this.clock.value);
  }

  run(from: T, to: T): void {
    this.from = from;
    this.to = to;
    this.clock.value = 0;
    this.clock.fling(flingVelocity);
  }
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpOffset = (a: Offset, b: Offset, t: number): Offset => ({
  x: lerpNumber(a.x, b.x, t),
  y: lerpNumber(a.y, b.y, t),
});

/**
 * The zoom view's behaviour, apart from drawing: the scale worked out from the state, clamping,
 * pinch and pan, the springs, the two listeners that react to ordinary changes only, double taps, and
 * the edge rule by which a gallery around it gets its horizontal drags.
 */
export class ZoomViewCoreState {
  private markNeedsScaleRecalc = true;
  private cachedScaleBoundaries: ScaleBoundaries;
  private scaleBefore = 1;
  private normalizedPosition: Offset = { x: 0, y: 0 };
  /** Set while the view lives: a double tap animates scale, position and rotation. */
  animateOnScaleStateUpdate: ((from: number, to: number) => void) | undefined;
  private readonly scaleTween: Tween<number>;
  private readonly positionTween: Tween<Offset>;
  private readonly rotationTween: Tween<number>;
  private readonly controller: ZoomViewController;
  private readonly scaleStateController: ZoomViewScaleStateController;
  private readonly cycle: ScaleStateCycle;
  private readonly doubleTapRule: DoubleTapRule;
  private stopStatus: (() => void) | undefined;

  constructor(setup: ZoomViewCoreSetup) {
    this.controller = setup.controller;
    this.scaleStateController = setup.scaleStateController;
    this.cycle = setup.scaleStateCycle;
    this.doubleTapRule = setup.doubleTapRule;
    this.cachedScaleBoundaries = setup.boundaries;
    this.scaleTween = new Tween(1, lerpNumber, (value) => this.controller.setScaleInvisibly(value));
    this.positionTween = new Tween({ x: 0, y: 0 }, lerpOffset, (value) => {
      this.controller.position = value;
    });
    this.rotationTween = new Tween(0, lerpNumber, (value) => {
      this.controller.rotation = value;
    });
  }

  get boundaries(): ScaleBoundaries {
    return this.cachedScaleBoundaries;
  }

  /** Called on every build: new boundaries (a new picture size, a turned screen) recompute the scale. */
  updateBoundaries(boundaries: ScaleBoundaries): void {
    if (boundaries.equals(this.cachedScaleBoundaries)) return;
    this.markNeedsScaleRecalc = true;
    this.cachedScaleBoundaries = boundaries;
  }

  get scale(): number {
    const needsRecalc = this.markNeedsScaleRecalc && !this.scaleStateController.isZooming;
    const stored = this.controller.scale;
    if (needsRecalc || stored === null) {
      const scale = getScaleForScaleState(this.scaleStateController.scaleState, this.boundaries);
      this.markNeedsScaleRecalc = false;
      this.controller.setScaleInvisibly(scale);
      return scale;
    }
    return stored;
  }

  cornersX(scale = this.scale): Range {
    const h = 0.5 * (this.boundaries.childSize.width * scale - this.boundaries.outerSize.width);
    return { min: -h, max: h };
  }

  cornersY(scale = this.scale): Range {
    const h = 0.5 * (this.boundaries.childSize.height * scale - this.boundaries.outerSize.height);
    return { min: -h, max: h };
  }

  /** A picture not wider than the viewport stays centred across, one not taller centred up and down. */
  clampPosition(position: Offset = this.controller.position, scale = this.scale): Offset {
    const { outerSize, childSize } = this.boundaries;
    const x = outerSize.width < childSize.width * scale ? clampInto(position.x, this.cornersX(scale)) : 0;
    const y = outerSize.height < childSize.height * scale ? clampInto(position.y, this.cornersY(scale)) : 0;
    return { x, y };
  }

  /** Registers the two listeners that hear ordinary changes only. */
  initDelegate(): void {
    this.scaleStateController.addIgnorableListener(this.blindScaleStateListener);
    this.controller.addIgnorableListener(this.blindScaleListener);
    this.stopStatus = this.scaleTween.clock.addStatusListener((status) => {
      if (status === 'completed') this.onAnimationStatusCompleted();
    });
    this.animateOnScaleStateUpdate = (from, to) => {
      this.animateScale(from, to);
      this.animatePosition(this.controller.position, { x: 0, y: 0 });
      this.animateRotation(this.controller.rotation);
    };
  }

  dispose(): void {
    this.scaleStateController.removeIgnorableListener(this.blindScaleStateListener);
    this.controller.removeIgnorableListener(this.blindScaleListener);
    this.stopStatus?.();
    this.animateOnScaleStateUpdate = undefined;
    for (const tween of [this.scaleTween, this.positionTween, this.rotationTween]) tween.clock.dispose();
  }

  onScaleStart(focalPoint: Offset): void {
    this.scaleBefore = this.scale;
    const position = this.controller.position;
    this.normalizedPosition = { x: focalPoint.x - position.x, y: focalPoint.y - position.y };
    for (const tween of [this.scaleTween, this.positionTween, this.rotationTween]) tween.clock.stop();
  }

  onScaleUpdate(factor: number, focalPoint: Offset): void {
    const newScale = this.scaleBefore * factor;
    const delta = {
      x: focalPoint.x - this.normalizedPosition.x,
      y: focalPoint.y - this.normalizedPosition.y,
    };
    this.updateScaleStateFromNewScale(newScale);
    // Clamped at the scale before this update, as the view has always done.
    const position = this.clampPosition({ x: delta.x * factor, y: delta.y * factor });
    this.controller.updateMultiple(position, newScale);
  }

  onScaleEnd(velocity: Offset): void {
    const s = this.scale;
    const p = this.controller.position;
    const { maxScale, minScale } = this.boundaries;
    if (s > maxScale || s < minScale) {
      const to = s > maxScale ? maxScale : minScale;
      const ratio = to / s;
      this.animateScale(s, to);
      this.animatePosition(p, this.clampPosition({ x: p.x * ratio, y: p.y * ratio }, to));
      return;
    }
    const speed = Math.hypot(velocity.x, velocity.y);
    if (this.scaleBefore / s === 1.0 && speed >= throwSpeed) {
      const direction = { x: velocity.x / speed, y: velocity.y / speed };
      this.animatePosition(
        p,
        this.clampPosition({ x: p.x + direction.x * throwDistance, y: p.y + direction.y * throwDistance }),
      );
    }
  }

  animateScale(from: number, to: number): void {
    this.scaleTween.run(from, to);
  }

  animatePosition(from: Offset, to: Offset): void {
    this.positionTween.run(from, to);
  }

  /** Always back to no rotation. */
  animateRotation(from: number): void {
    this.rotationTween.run(from, 0);
  }

  /** The double-tap action. */
  nextScaleState(): void {
    if (this.doubleTapRule === 'preview') {
      this.doubleTapNextState();
      return;
    }
    const s0 = this.scaleStateController.scaleState;
    if (isZooming(s0)) {
      this.scaleStateController.scaleState = this.cycle(s0);
      return;
    }
    // States whose scale equals the one before are skipped; a full turn of equal scales does nothing.
    const originalScale = getScaleForScaleState(s0, this.boundaries);
    let state = s0;
    let scale: number;
    do {
      state = this.cycle(state);
      scale = getScaleForScaleState(state, this.boundaries);
    } while (scale === originalScale && state !== s0);
    if (originalScale !== scale) this.scaleStateController.scaleState = state;
  }

  /** The preview's double tap: initial to covering and back, a zoomed picture back to initial. */
  doubleTapNextState(): void {
    const s = this.scaleStateController.scaleState;
    if (isZooming(s)) this.scaleStateController.scaleState = this.cycle(s);
    else if (s === ZoomViewScaleState.initial)
      this.scaleStateController.scaleState = ZoomViewScaleState.covering;
    else this.scaleStateController.scaleState = ZoomViewScaleState.initial;
  }

  /** Whether a move (previous focal point minus the current one) is the view's to pan. */
  shouldMove(move: Offset): boolean {
    const m = move.x;
    if (m === 0) return false;
    const hit = this.hitCornersX();
    if (!hit.left && !hit.right) return true;
    if (hit.left && hit.right) return false;
    if (hit.right) return m <= 0;
    return m >= 0;
  }

  hitCornersX(): { left: boolean; right: boolean } {
    const { outerSize, childSize } = this.boundaries;
    if (outerSize.width >= childSize.width * this.scale) return { left: true, right: true };
    const x = this.controller.position.x;
    const { min, max } = this.cornersX();
    return { left: -x <= min, right: -x >= max };
  }

  private updateScaleStateFromNewScale(newScale: number): void {
    const initial = this.boundaries.initialScale;
    if (this.scale === initial) {
      this.scaleStateController.setInvisibly(ZoomViewScaleState.initial);
      return;
    }
    this.scaleStateController.setInvisibly(
      newScale > initial ? ZoomViewScaleState.zoomedIn : ZoomViewScaleState.zoomedOut,
    );
  }

  private onAnimationStatusCompleted(): void {
    if (
      this.scaleStateController.scaleState !== ZoomViewScaleState.initial &&
      this.scale === this.boundaries.initialScale
    ) {
      this.scaleStateController.setInvisibly(ZoomViewScaleState.initial);
    }
  }

  private readonly blindScaleStateListener = (): void => {
    const states = this.scaleStateController;
    if (!states.hasChanged) return;
    if (this.animateOnScaleStateUpdate === undefined || states.isZooming) {
      this.controller.setScaleInvisibly(this.scale);
      return;
    }
    const from = this.controller.scale ?? getScaleForScaleState(states.prevScaleState, this.boundaries);
    let to = getScaleForScaleState(states.scaleState, this.boundaries);
    // The preview zooms a picture of the screen's shape too: covering is at least twice the start.
    if (this.doubleTapRule === 'preview' && states.scaleState === ZoomViewScaleState.covering) {
      to = Math.max(to, 2 * from);
    }
    this.animateOnScaleStateUpdate(from, to);
  };

  private readonly blindScaleListener = (): void => {
    this.controller.position = this.clampPosition();
    if (this.controller.scale === this.controller.prevValue.scale) return;
    this.scaleStateController.setInvisibly(
      this.scale > this.boundaries.initialScale ? ZoomViewScaleState.zoomedIn : ZoomViewScaleState.zoomedOut,
    );
  };
}

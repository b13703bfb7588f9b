import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../platform/animation_controller';
import type { DragMember } from '../platform/gestures/gesture_arena';
import { GestureDetector } from '../platform/gestures/gesture_detector';
import { describeError, logger } from '../platform/logger';

const log = logger('PreviewDragCloseWidget');

/** The picture slides back and grows to full size within this time. */
const slideBackMs = 300;

/**
 * A vertical drag that moves the picture with the finger and shrinks it to half at a full height's
 * drag. Released past the threshold (a share of the height) it closes; else it slides back.
 */
export class PreviewDragCloseState {
  readonly animateController = new AnimationController(slideBackMs);
  /** Logical pixels, positive downwards. */
  private dragExtent = 0;
  private dragUnderway = false;
  /** The direction the picture moves in: 1 down, −1 up, 0 at rest. */
  private moveSign = 0;

  constructor(
    private readonly height: () => number,
    private readonly threshold: number,
    private readonly close: () => void,
  ) {}

  get extent(): number {
    return this.dragExtent;
  }

  /** How far down (or up) the picture sits, in shares of the height, and the scale it is drawn at. */
  get placement(): { readonly shift: number; readonly scale: number } {
    const v = this.animateController.value;
    return { shift: this.moveSign * v, scale: 1 - 0.5 * v };
  }

  handleDragStart(): void {
    this.dragUnderway = true;
    if (this.animateController.isAnimating) {
      // Picks the picture up where the slide back has carried it.
      this.dragExtent = this.animateController.value * this.height() * Math.sign(this.dragExtent);
      this.animateController.stop();
    } else {
      this.dragExtent = 0;
      this.animateController.value = 0;
    }
    this.updateMoveAnimation();
  }

  handleDragUpdate(delta: number): void {
    if (!this.dragUnderway || this.animateController.isAnimating) return;
    const before = this.dragExtent;
    const sum = before + delta;
    if (sum !== 0) this.dragExtent = sum;
    if (Math.sign(this.dragExtent) !== Math.sign(before)) this.updateMoveAnimation();
    const height = this.height();
    if (!this.animateController.isAnimating && height > 0) {
      this.animateController.value = Math.abs(this.dragExtent) / height;
    }
  }

  handleDragEnd(): void {
    if (!this.dragUnderway || this.animateController.isAnimating) return;
    this.dragUnderway = false;
    const status = this.animateController.status;
    if (status === 'completed' || status === 'dismissed') return;
    if (this.animateController.value > this.threshold) {
      try {
        this.close();
      } catch (error) {
        log.error(`close action failed: ${describeError(error)}`);
      }
    } else {
      this.animateController.reverse();
    }
  }

  dispose(): void {
    this.animateController.dispose();
  }

  private updateMoveAnimation(): void {
    this.moveSign = Math.sign(this.dragExtent);
  }
}

export interface PreviewDragCloseWidgetProps {
  readonly child: ReactNode;
  readonly closeThreshold?: number;
  readonly close: () => void;
  readonly enabled?: boolean;
}

export function PreviewDragCloseWidget({
  child,
  closeThreshold = 0.15,
  close,
  enabled = true,
}: PreviewDragCloseWidgetProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const moved = useRef<HTMLDivElement>(null);
  const closeLatest = useRef(close);
  useLayoutEffect(() => {
    closeLatest.current = close;
  });
  const [state] = useState(
    () =>
      new PreviewDragCloseState(
        () => box.current?.getBoundingClientRect().height ?? 0,
        closeThreshold,
        () => closeLatest.current(),
      ),
  );
  useEffect(() => {
    const draw = () => {
      const element = moved.current;
      if (element === null) return;
      const { shift, scale } = state.placement;
      element.style.transform = `translateY(${shift * 100}%) scale(${scale})`;
    };
    const stop = state.animateController.addListener(draw);
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  const drag: DragMember = {
    kind: 'drag',
    axis: 'vertical',
    enabled: () => enabled,
    onStart: () => state.handleDragStart(),
    onUpdate: (delta) => state.handleDragUpdate(delta),
    onEnd: () => state.handleDragEnd(),
  };
  return (
    <GestureDetector members={[drag]} style={{ position: 'absolute', inset: 0 }}>
      <div ref={box} style={{ position: 'absolute', inset: 0 }}>
        <div
          ref={moved}
          data-drag-close=""
          style={{ position: 'absolute', inset: 0, transformOrigin: 'center' }}
        >
          {child}
        </div>
      </div>
    </GestureDetector>
  );
}

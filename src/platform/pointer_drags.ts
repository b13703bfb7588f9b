import { BlockingListener } from './blocking_listener';
import { VelocityTracker } from './velocity_tracker';

/** A mouse moved this far counts as a drag. */
const mouseSlop = 4;
/** A finger moved this far counts as a drag. */
const touchSlop = 10;

type Input = 'mouse' | 'touch';

export type DragAxis = 'vertical' | 'horizontal';

export interface PointerDragsOptions {
  /** The axis the host moves along; deltas and velocities are measured on it. Default vertical. */
  readonly axis?: DragAxis;
  /**
   * Decide the axis only once a pointer passed the slop: a motion mostly across the axis is left alone,
   * so a scroller of the other axis inside the host keeps its own drags.
   */
  readonly lockAxis?: boolean;
}

interface Point {
  readonly clientX: number;
  readonly clientY: number;
}

type Gesture =
  | { readonly kind: 'none' }
  /** A pointer is down on the scroller, not yet moved enough to drag. */
  | {
      readonly kind: 'pressed';
      readonly input: Input;
      readonly id: number;
      /** Where it went down, along the axis and across it. */
      readonly start: number;
      readonly startAcross: number;
      /** The pointer stopped a motion of ours; letting go resumes it. */
      readonly held: boolean;
      /** The scroller is ours to move (the browser's scrolling is held back). */
      ours: boolean;
    }
  | {
      readonly kind: 'dragging';
      readonly input: Input;
      readonly id: number;
      last: number;
      readonly tracker: VelocityTracker;
    }
  /** A finger the browser scrolls with. */
  | { readonly kind: 'native'; readonly id: number }
  /** A finger on a scroller that may not be dragged now. */
  | { readonly kind: 'blocked'; readonly id: number };

type Pressed = Extract<Gesture, { kind: 'pressed' }>;
type Dragging = Extract<Gesture, { kind: 'dragging' }>;

const none: Gesture = { kind: 'none' };

/**
 * Pointers already taken by a drag host nearer the target, per axis: a pager inside a pager of the same
 * axis moves alone, while a vertical list around a horizontal pager still gets the vertical drags.
 */
const claimed: Record<DragAxis, WeakSet<Event>> = { vertical: new WeakSet(), horizontal: new WeakSet() };

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

// A picture or link dragged by the mouse would take the pointer away from the scroller's drag.
const preventDefault = (event: Event) => event.preventDefault();

/** What the drags move: a scroller or pager that has motions of its own a pointer may stop. */
export interface PointerDragsHost {
  /** Whether the user may drag it now. */
  readonly canDrag: boolean;
  /** It is at its start (nothing scrolled) or at its end, as the browser has it. */
  atStart(): boolean;
  atEnd(): boolean;
  /** A pointer landed: a motion of the host's own stops where it is. Answers whether one was stopped. */
  holdOwnMotion(): boolean;
  /** The pointer that stopped a motion is lifted without dragging. */
  releaseHold(): void;
  beginDrag(): void;
  /** The pointer moved by `delta` along the axis, positive down or right. */
  dragBy(delta: number): void;
  /**
   * The pointer is lifted at the end of a drag, at `velocity` (logical pixels per second along the axis,
   * positive down or right; 0 when it was lost or not flung).
   */
  endDrag(velocity: number): void;
  /** A finger the browser was scrolling with has been lifted. */
  nativeFingerLifted(): void;
}

/**
 * Turns pointers on a scroller into drags. Every mouse drag is ours (a mouse cannot pan a page); a finger
 * is left to the browser in range and taken over where it pulls the scroller past an end or lands on a
 * motion of ours. Touch moves are listened to blocking only while the host says a finger may be taken
 * over (`blockTouch`): elsewhere the browser scrolls without waiting for the page.
 */
export class PointerDrags {
  private gesture: Gesture = none;
  private swallowClick = false;
  private readonly touchMoves: BlockingListener<TouchEvent>;
  private touchBlocking = true;
  private readonly axis: DragAxis;
  private readonly horizontal: boolean;
  private readonly lockAxis: boolean;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly root: HTMLElement,
    private readonly host: PointerDragsHost,
    options: PointerDragsOptions = {},
  ) {
    this.axis = options.axis ?? 'vertical';
    this.horizontal = this.axis === 'horizontal';
    this.lockAxis = options.lockAxis ?? false;
    scroller.addEventListener('pointerdown', this.onPointerDown);
    scroller.addEventListener('pointermove', this.onPointerMove);
    scroller.addEventListener('pointerup', this.onPointerUp);
    scroller.addEventListener('pointercancel', this.onPointerCancel);
    // A button released elsewhere (over a popup the press opened) ends the press too, or the next moves
    // would drag the list and the next tap would be taken for the end of that drag.
    scroller.ownerDocument.addEventListener('pointerup', this.onPointerUp);
    scroller.ownerDocument.addEventListener('pointercancel', this.onPointerCancel);
    scroller.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.touchMoves = new BlockingListener(scroller, 'touchmove', this.onTouchMove, true);
    scroller.addEventListener('touchend', this.onTouchEnd);
    scroller.addEventListener('touchcancel', this.onTouchEnd);
    scroller.addEventListener('dragstart', preventDefault);
    root.addEventListener('click', this.onClickCapture, { capture: true });
  }

  /** A finger is down and the browser scrolls with it. */
  get fingerScrolling(): boolean {
    return this.gesture.kind === 'native';
  }

  /**
   * Whether a finger landing now may be taken over. A finger already down keeps the listener it landed
   * with: only then are its moves cancelable.
   */
  blockTouch(blocking: boolean): void {
    this.touchBlocking = blocking;
    this.applyTouchBlocking();
  }

  dispose(): void {
    const scroller = this.scroller;
    scroller.removeEventListener('pointerdown', this.onPointerDown);
    scroller.removeEventListener('pointermove', this.onPointerMove);
    scroller.removeEventListener('pointerup', this.onPointerUp);
    scroller.removeEventListener('pointercancel', this.onPointerCancel);
    scroller.ownerDocument.removeEventListener('pointerup', this.onPointerUp);
    scroller.ownerDocument.removeEventListener('pointercancel', this.onPointerCancel);
    scroller.removeEventListener('touchstart', this.onTouchStart);
    this.touchMoves.dispose();
    scroller.removeEventListener('touchend', this.onTouchEnd);
    scroller.removeEventListener('touchcancel', this.onTouchEnd);
    scroller.removeEventListener('dragstart', preventDefault);
    this.root.removeEventListener('click', this.onClickCapture, { capture: true });
  }

  // Mouse and pen.

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'touch' || event.button !== 0 || !event.isPrimary) return;
    this.swallowClick = false;
    if (!this.host.canDrag || isEditable(event.target) || this.gesture.kind !== 'none') return;
    if (!this.claim(event)) return;
    const held = this.host.holdOwnMotion();
    this.gesture = {
      kind: 'pressed',
      input: 'mouse',
      id: event.pointerId,
      start: this.along(event),
      startAcross: this.across(event),
      held,
      ours: true,
    };
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const gesture = this.mouseGesture(event);
    if (gesture?.kind === 'pressed') {
      const moved = Math.abs(this.along(event) - gesture.start);
      if (this.lockAxis && this.crossesAxis(gesture, event, mouseSlop)) {
        this.gesture = none;
        return;
      }
      if (moved < mouseSlop) return;
      this.scroller.setPointerCapture?.(event.pointerId);
      window.getSelection()?.removeAllRanges();
      this.startDrag(gesture, this.along(event));
    } else if (gesture?.kind === 'dragging') {
      this.dragTo(gesture, this.along(event));
    }
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (this.mouseGesture(event)) this.release();
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (this.mouseGesture(event)) this.release(true);
  };

  private mouseGesture(event: PointerEvent): Pressed | Dragging | undefined {
    const gesture = this.gesture;
    if (gesture.kind !== 'pressed' && gesture.kind !== 'dragging') return undefined;
    return gesture.input === 'mouse' && gesture.id === event.pointerId ? gesture : undefined;
  }

  // Touch.

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.swallowClick = false;
    const touch = event.changedTouches[0];
    if (!touch || this.gesture.kind !== 'none' || !this.claim(event)) return;
    if (!this.host.canDrag) {
      this.gesture = { kind: 'blocked', id: touch.identifier };
      return;
    }
    const held = this.host.holdOwnMotion();
    this.gesture = {
      kind: 'pressed',
      input: 'touch',
      id: touch.identifier,
      start: this.along(touch),
      startAcross: this.across(touch),
      held,
      ours: held,
    };
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const gesture = this.gesture;
    if (gesture.kind === 'none' || gesture.kind === 'native') return;
    const touch = [...event.changedTouches].find((t) => t.identifier === gesture.id);
    if (!touch) return;
    if (gesture.kind === 'blocked') {
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (gesture.input !== 'touch') return;
    if (gesture.kind === 'dragging') {
      if (event.cancelable) event.preventDefault();
      this.dragTo(gesture, this.along(touch));
      return;
    }
    const moved = this.along(touch) - gesture.start;
    if (!gesture.ours) {
      if (this.lockAxis) {
        if (this.crossesAxis(gesture, touch, touchSlop)) {
          this.gesture = { kind: 'native', id: gesture.id };
          return;
        }
        if (Math.abs(moved) < touchSlop) return;
      }
      if (moved === 0) return;
      const pastAnEnd = (this.host.atStart() && moved > 0) || (this.host.atEnd() && moved < 0);
      if (!pastAnEnd) {
        this.gesture = { kind: 'native', id: gesture.id };
        return;
      }
      gesture.ours = true;
    }
    if (event.cancelable) event.preventDefault();
    if (Math.abs(moved) >= touchSlop) this.startDrag(gesture, this.along(touch));
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    const gesture = this.gesture;
    if (gesture.kind === 'none') return;
    if ((gesture.kind === 'pressed' || gesture.kind === 'dragging') && gesture.input !== 'touch') return;
    if (![...event.changedTouches].some((t) => t.identifier === gesture.id)) return;
    if (gesture.kind === 'native') {
      this.gesture = none;
      this.host.nativeFingerLifted();
    } else if (gesture.kind === 'blocked') {
      this.gesture = none;
    } else {
      this.release(event.type === 'touchcancel');
    }
    this.applyTouchBlocking();
  };

  // Both.

  /** Takes the pointer of the event for this host; false when one nearer the target has it. */
  private claim(event: Event): boolean {
    if (claimed[this.axis].has(event)) return false;
    claimed[this.axis].add(event);
    return true;
  }

  private along(point: Point): number {
    return this.horizontal ? point.clientX : point.clientY;
  }

  private across(point: Point): number {
    return this.horizontal ? point.clientY : point.clientX;
  }

  /** The pointer went past the slop mostly across the axis. */
  private crossesAxis(pressed: Pressed, point: Point, slop: number): boolean {
    const across = Math.abs(this.across(point) - pressed.startAcross);
    return across >= slop && across > Math.abs(this.along(point) - pressed.start);
  }

  private applyTouchBlocking(): void {
    const gesture = this.gesture;
    const fingerOfOurs =
      gesture.kind === 'blocked' ||
      ((gesture.kind === 'pressed' || gesture.kind === 'dragging') && gesture.input === 'touch');
    if (!fingerOfOurs) this.touchMoves.block(this.touchBlocking);
  }

  private startDrag(pressed: Pressed, position: number): void {
    const tracker = new VelocityTracker();
    tracker.add(performance.now(), pressed.start);
    const dragging: Dragging = {
      kind: 'dragging',
      input: pressed.input,
      id: pressed.id,
      last: pressed.start,
      tracker,
    };
    this.gesture = dragging;
    this.host.beginDrag();
    // The drag starts where the pointer went down, so the slop moves the scroller too.
    this.dragTo(dragging, position);
  }

  private dragTo(dragging: Dragging, position: number): void {
    const delta = position - dragging.last;
    dragging.last = position;
    dragging.tracker.add(performance.now(), position);
    this.host.dragBy(delta);
  }

  /** The pointer is lifted (or lost): a drag flings, a held motion resumes. */
  private release(cancelled = false): void {
    const gesture = this.gesture;
    this.gesture = none;
    if (gesture.kind === 'dragging') {
      this.swallowClick = true;
      this.host.endDrag(cancelled ? 0 : gesture.tracker.flingVelocity(performance.now()));
    } else if (gesture.kind === 'pressed' && gesture.held) {
      this.host.releaseHold();
    }
  }

  /** A tap at the end of a drag is not a tap on what lies under it. */
  private readonly onClickCapture = (event: MouseEvent): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
}

import { describeError, logger } from '../logger';
import { VelocityTracker } from '../velocity_tracker';

const log = logger('GestureArena');

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

/** A finger moved this far is no tap, and a drag along its axis may take it. */
export const touchSlop = 18;
/** A pan (one pointer of a scale) needs twice the distance of a drag. */
export const panSlop = 2 * touchSlop;
/** Two fingers closing or opening this much is a pinch. */
export const scaleSlop = touchSlop;
/** A second tap must come this soon after the first, and this close to it. */
export const doubleTapTimeoutMs = 300;
export const doubleTapSlop = 100;
export const defaultLongPressMs = 500;

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

/** One pointer event as the members see it, in viewport coordinates. */
export interface ArenaPointer {
  readonly phase: PointerPhase;
  readonly id: number;
  readonly position: Offset;
}

export interface ScaleStart {
  readonly focalPoint: Offset;
  readonly pointerCount: number;
}

export interface ScaleUpdate {
  /** Span now divided by the span at the start; 1 for one pointer. */
  readonly scale: number;
  readonly focalPoint: Offset;
  readonly pointerCount: number;
}

export interface ScaleEnd {
  /** Logical pixels per second. */
  readonly velocity: Offset;
  readonly pointerCount: number;
}

/** One pointer pans, two or more pinch. */
export interface ScaleMember {
  readonly kind: 'scale';
  /** Sees every pointer event first, e.g. to keep focal points of its own. */
  track?(pointer: ArenaPointer): void;
  /** Asked on each move before anybody else decides: true takes the gesture at once. */
  claims?(pointerCount: number): boolean;
  onStart(details: ScaleStart): void;
  onUpdate(details: ScaleUpdate): void;
  onEnd(details: ScaleEnd): void;
}

export interface TapUp {
  readonly globalPosition: Offset;
  /** Relative to the member's element. */
  readonly localPosition: Offset;
}

/** Taps, double taps and long presses. A tap waits out the double-tap window when double taps are heard. */
export interface PressMember {
  readonly kind: 'press';
  readonly onTapUp?: (details: TapUp) => void;
  readonly onDoubleTap?: () => void;
  readonly onLongPress?: () => void;
  readonly longPressMs?: number;
}

export type DragAxis = 'horizontal' | 'vertical';

/** Moves along one axis: deltas and the release velocity along it, positive right or down. */
export interface DragMember {
  readonly kind: 'drag';
  readonly axis: DragAxis;
  enabled(): boolean;
  onStart(): void;
  onUpdate(delta: number): void;
  onEnd(velocity: number): void;
}

export type GestureMember = ScaleMember | PressMember | DragMember;

interface Entry {
  readonly element: Element;
  readonly member: () => GestureMember;
}

interface Tracked {
  readonly start: Offset;
  position: Offset;
  readonly vx: VelocityTracker;
  readonly vy: VelocityTracker;
}

interface PendingTap {
  /** The tap to fire when no second tap comes; absent when only double taps are heard. */
  readonly tap: { readonly member: PressMember; readonly entry: Entry } | undefined;
  readonly up: Offset;
  readonly timer: ReturnType<typeof setTimeout>;
}

type Winner =
  | { readonly kind: 'scale'; readonly member: ScaleMember; startSpan: number; started: boolean }
  | { readonly kind: 'drag'; readonly member: DragMember; readonly pointer: number; last: number }
  | { readonly kind: 'press' }
  | { readonly kind: 'none' };

function centroid(points: readonly Offset[]): Offset {
  if (points.length === 0) return zeroOffset;
  const sum = points.reduce((a, b) => ({ x: a.x + b.x, y: a.y + b.y }), zeroOffset);
  return { x: sum.x / points.length, y: sum.y / points.length };
}

function span(points: readonly Offset[], focal: Offset): number {
  if (points.length < 2) return 0;
  return points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
}

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Runs a member's callback; a failing one is logged and the gesture goes on. */
function guarded(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log.error(`${what} failed: ${describeError(error)}`);
  }
}

/**
 * The one arena of a touch surface. The members under the first pointer take part, the one nearest the
 * pointer first. On each move the scale member may claim the gesture before anybody else looks (the
 * zoom view keeps drags while its picture is not at an edge); otherwise the first drag to pass the slop
 * along its axis wins, then a pan past twice the slop or a pinch. A pointer that never moved is a press:
 * a long press when held, a double tap when a second tap follows soon, else a tap.
 */
export class GestureArena {
  private readonly entries = new Set<Entry>();
  private readonly pointers = new Map<number, Tracked>();
  private members: Entry[] = [];
  private winner: Winner = { kind: 'none' };
  private focalStart: Offset = zeroOffset;
  private spanStart = 0;
  private pressPossible = false;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingTap: PendingTap | undefined;
  /** The current gesture is the second tap of a double tap. */
  private secondTap = false;
  private stopWindow: (() => void) | undefined;

  /** Listens for pointers that go down on the element; answers the detach. */
  attach(element: HTMLElement): () => void {
    const down = (event: PointerEvent) => this.pointerDown(event);
    element.addEventListener('pointerdown', down);
    return () => {
      element.removeEventListener('pointerdown', down);
      this.reset();
      this.cancelPendingTap();
    };
  }

  /** `member` is read at each use, so it may change between renders. Answers the removal. */
  add(element: Element, member: () => GestureMember): () => void {
    const entry: Entry = { element, member };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
      this.members = this.members.filter((other) => other !== entry);
    };
  }

  private pointerDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (this.pointers.has(event.pointerId)) return;
    const position = { x: event.clientX, y: event.clientY };
    const first = this.pointers.size === 0;
    if (first) this.begin(event.target, position);
    const tracked: Tracked = {
      start: position,
      position,
      vx: new VelocityTracker(),
      vy: new VelocityTracker(),
    };
    tracked.vx.add(event.timeStamp, position.x);
    tracked.vy.add(event.timeStamp, position.y);
    this.pointers.set(event.pointerId, tracked);
    this.tellTrackers({ phase: 'down', id: event.pointerId, position });
    if (!first) {
      this.pressPossible = false;
      this.clearLongPress();
    }
    this.rebase();
  }

  private begin(target: EventTarget | null, position: Offset): void {
    const node = target instanceof Node ? target : null;
    this.members = [...this.entries]
      .filter((entry) => node !== null && entry.element.contains(node))
      // The deepest element first, as a hit test finds them.
      .sort((a, b) => (a.element.contains(b.element) ? 1 : b.element.contains(a.element) ? -1 : 0));
    this.winner = { kind: 'none' };
    this.pressPossible = true;
    const pending = this.pendingTap;
    this.secondTap = pending !== undefined && distance(pending.up, position) <= doubleTapSlop;
    if (pending !== undefined) {
      clearTimeout(pending.timer);
      this.pendingTap = undefined;
      // A press elsewhere ends the wait: the first tap was a tap after all.
      if (!this.secondTap) this.fireTap(pending);
    }
    const longPress = this.press('onLongPress');
    if (longPress !== undefined) {
      const ms = longPress.member.longPressMs ?? defaultLongPressMs;
      this.longPressTimer = setTimeout(() => this.longPress(), ms);
    }
    const move = (event: PointerEvent) => this.pointerMove(event);
    const up = (event: PointerEvent) => this.pointerUp(event, 'up');
    const cancel = (event: PointerEvent) => this.pointerUp(event, 'cancel');
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    this.stopWindow = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }

  private pointerMove(event: PointerEvent): void {
    const tracked = this.pointers.get(event.pointerId);
    if (tracked === undefined) return;
    const position = { x: event.clientX, y: event.clientY };
    tracked.position = position;
    tracked.vx.add(event.timeStamp, position.x);
    tracked.vy.add(event.timeStamp, position.y);
    this.tellTrackers({ phase: 'move', id: event.pointerId, position });
    if (distance(tracked.start, position) > touchSlop) {
      this.pressPossible = false;
      this.clearLongPress();
    }
    if (this.winner.kind === 'none') this.decide(event.pointerId, tracked);
    this.follow(event.pointerId);
  }

  /** The members are asked nearest first, each by its own rule, as a hit test hands them the event. */
  private decide(pointerId: number, tracked: Tracked): void {
    const scale = this.first('scale');
    if (scale !== undefined && scale.claims?.(this.pointers.size) === true) return this.winScale(scale);
    for (const entry of this.members) {
      const member = entry.member();
      if (member === scale && this.scaleAccepts()) return this.winScale(member);
      if (member.kind !== 'drag' || !member.enabled()) continue;
      const along =
        member.axis === 'horizontal'
          ? tracked.position.x - tracked.start.x
          : tracked.position.y - tracked.start.y;
      if (Math.abs(along) > touchSlop) {
        this.clearLongPress();
        this.pressPossible = false;
        this.winner = { kind: 'drag', member, pointer: pointerId, last: axisOf(member.axis, tracked.start) };
        guarded('drag start', () => member.onStart());
        return;
      }
    }
  }

  /** A pinch past its slop, or a pan past twice the drag slop. */
  private scaleAccepts(): boolean {
    const points = this.positions();
    const focal = centroid(points);
    const pinched = points.length > 1 && Math.abs(span(points, focal) - this.spanStart) > scaleSlop;
    return pinched || distance(focal, this.focalStart) > panSlop;
  }

  private winScale(member: ScaleMember): void {
    this.clearLongPress();
    this.pressPossible = false;
    this.winner = { kind: 'scale', member, startSpan: this.spanStart, started: false };
  }

  /** Hands the move to the winner. */
  private follow(pointerId: number): void {
    const winner = this.winner;
    if (winner.kind === 'drag') {
      if (winner.pointer !== pointerId) return;
      const tracked = this.pointers.get(pointerId);
      if (tracked === undefined) return;
      const now = axisOf(winner.member.axis, tracked.position);
      const delta = now - winner.last;
      winner.last = now;
      if (delta !== 0) guarded('drag update', () => winner.member.onUpdate(delta));
    } else if (winner.kind === 'scale') {
      const points = this.positions();
      if (!winner.started) {
        winner.started = true;
        const start = { focalPoint: this.focalStart, pointerCount: points.length };
        guarded('scale start', () => winner.member.onStart(start));
      }
      const focal = centroid(points);
      const scale = points.length > 1 && winner.startSpan > 0 ? span(points, focal) / winner.startSpan : 1;
      const update = { scale, focalPoint: focal, pointerCount: points.length };
      guarded('scale update', () => winner.member.onUpdate(update));
    }
  }

  private pointerUp(event: PointerEvent, phase: 'up' | 'cancel'): void {
    const tracked = this.pointers.get(event.pointerId);
    if (tracked === undefined) return;
    this.pointers.delete(event.pointerId);
    const position = { x: event.clientX, y: event.clientY };
    this.tellTrackers({ phase, id: event.pointerId, position });
    const velocity = {
      x: phase === 'up' ? tracked.vx.flingVelocity(event.timeStamp) : 0,
      y: phase === 'up' ? tracked.vy.flingVelocity(event.timeStamp) : 0,
    };
    const winner = this.winner;
    if (winner.kind === 'drag' && winner.pointer === event.pointerId) {
      const along = winner.member.axis === 'horizontal' ? velocity.x : velocity.y;
      guarded('drag end', () => winner.member.onEnd(along));
      this.winner = { kind: 'none' };
    } else if (winner.kind === 'scale' && winner.started) {
      const end = { velocity, pointerCount: this.pointers.size };
      guarded('scale end', () => winner.member.onEnd(end));
      winner.started = false;
    }
    if (this.pointers.size > 0) {
      this.rebase();
      return;
    }
    if (phase === 'up' && this.pressPossible && this.winner.kind === 'none') this.pressed(position);
    this.reset();
  }

  /** All pointers are up and none moved: a tap, or the first or second half of a double tap. */
  private pressed(up: Offset): void {
    const double = this.press('onDoubleTap');
    if (this.secondTap && double !== undefined) {
      guarded('double tap', () => double.member.onDoubleTap?.());
      return;
    }
    const tap = this.press('onTapUp');
    if (tap === undefined && double === undefined) return;
    const pending: PendingTap = {
      tap,
      up,
      timer: setTimeout(() => {
        this.pendingTap = undefined;
        this.fireTap(pending);
      }, doubleTapTimeoutMs),
    };
    // With double taps heard, a tap waits to see whether a second one follows.
    if (double === undefined) {
      clearTimeout(pending.timer);
      this.fireTap(pending);
    } else {
      this.pendingTap = pending;
    }
  }

  private fireTap({ tap, up }: PendingTap): void {
    if (tap === undefined || !this.entries.has(tap.entry)) return;
    const { member: press, entry } = tap;
    const box = entry.element.getBoundingClientRect();
    const details = { globalPosition: up, localPosition: { x: up.x - box.left, y: up.y - box.top } };
    guarded('tap', () => press.onTapUp?.(details));
  }

  private longPress(): void {
    this.longPressTimer = undefined;
    const press = this.press('onLongPress')?.member;
    if (!this.pressPossible || this.pointers.size !== 1 || press?.onLongPress === undefined) return;
    this.pressPossible = false;
    this.winner = { kind: 'press' };
    guarded('long press', () => press.onLongPress?.());
  }

  /** A pointer came or went: a pinch measures from the pointers now down. */
  private rebase(): void {
    const points = this.positions();
    this.focalStart = centroid(points);
    this.spanStart = span(points, this.focalStart);
    const winner = this.winner;
    if (winner.kind === 'scale') {
      if (winner.started) {
        const end = { velocity: zeroOffset, pointerCount: points.length };
        guarded('scale end', () => winner.member.onEnd(end));
      }
      winner.started = false;
      winner.startSpan = this.spanStart;
    }
  }

  private reset(): void {
    this.stopWindow?.();
    this.stopWindow = undefined;
    this.clearLongPress();
    this.pointers.clear();
    this.members = [];
    this.winner = { kind: 'none' };
    this.secondTap = false;
  }

  private cancelPendingTap(): void {
    if (this.pendingTap !== undefined) clearTimeout(this.pendingTap.timer);
    this.pendingTap = undefined;
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private positions(): Offset[] {
    return [...this.pointers.values()].map((tracked) => tracked.position);
  }

  private tellTrackers(pointer: ArenaPointer): void {
    const scale = this.first('scale');
    if (scale?.track !== undefined) guarded('pointer tracking', () => scale.track?.(pointer));
  }

  private first(kind: 'scale'): ScaleMember | undefined {
    for (const entry of this.members) {
      const member = entry.member();
      if (member.kind === kind) return member;
    }
    return undefined;
  }

  /** The nearest member that hears this kind of press: an outer long press still works around a double tap. */
  private press(
    callback: 'onTapUp' | 'onDoubleTap' | 'onLongPress',
  ): { member: PressMember; entry: Entry } | undefined {
    for (const entry of this.members) {
      const member = entry.member();
      if (member.kind === 'press' && member[callback] !== undefined) return { member, entry };
    }
    return undefined;
  }
}

function axisOf(axis: DragAxis, position: Offset): number {
  return axis === 'horizontal' ? position.x : position.y;
}

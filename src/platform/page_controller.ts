import { AnimationController } from './animation_controller';
import { Curves, type Curve } from './curves';
import { ListenerSet } from './listener_set';
import { describeError, logger } from './logger';

const log = logger('PageController');

export type ScrollNoticeKind = 'start' | 'update' | 'end';

/**
 * A pager moved: its page (fractional while between pages) and how deep the pager sits below the
 * listener (0 for the listener's own pager, 1 for a pager inside one of its pages, ...).
 */
export interface ScrollNotice {
  readonly kind: ScrollNoticeKind;
  readonly page: number;
  readonly depth: number;
}

/** What a pager view lends the controller while it shows it. */
export interface PagerClient {
  /** The width of one page in logical pixels (0 while not laid out). */
  extent(): number;
  /** The last page; the pages run on without end both ways when absent. */
  lastPage(): number | undefined;
  notice(kind: ScrollNoticeKind): void;
  moved(page: number): void;
  /** A finger may pull the pages past either end, and the release springs them back. */
  bounces?(): boolean;
}

/** A release faster than this (pages per second) moves on to the next page. */
const flingPagesPerSecond = 0.4;
const snapMsPerPage = 350;
const minSnapMs = 150;

/**
 * Past an end the pages follow the finger at half its speed at first, ever slower further out, and
 * never more than half a page: shown = s·m·x / (m + s·|x|) for a finger x pages past the end.
 */
const overscrollSlope = 0.5;
const maxOverscroll = 0.5;

function resisted(past: number): number {
  return (overscrollSlope * maxOverscroll * past) / (maxOverscroll + overscrollSlope * Math.abs(past));
}

function unresisted(shown: number): number {
  const room = Math.max(maxOverscroll - Math.abs(shown), Number.EPSILON);
  return (maxOverscroll * shown) / (overscrollSlope * room);
}

interface Motion {
  readonly clock: AnimationController;
  readonly done: () => void;
}

/**
 * The position of a pager in pages, moved by drags, snapping and animations. A scroll is told as a
 * start, updates and an end; the end comes when the pages stand still again, after any snap.
 */
export class PageController {
  private position: number;
  private client: PagerClient | undefined;
  private motion: Motion | undefined;
  private scrolling = false;
  /** Where the finger has taken the pages during a drag, before any resistance past an end. */
  private fingerPage: number | undefined;
  private readonly listeners = new ListenerSet<() => void>('PageController');

  constructor(initialPage = 0) {
    this.position = initialPage;
  }

  get page(): number {
    return this.position;
  }

  get hasClients(): boolean {
    return this.client !== undefined;
  }

  get isMoving(): boolean {
    return this.motion !== undefined;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The view that shows the pages; answers the detach. */
  attach(client: PagerClient): () => void {
    this.client = client;
    return () => {
      if (this.client !== client) return;
      this.stopMotion();
      this.scrolling = false;
      this.client = undefined;
    };
  }

  jumpToPage(page: number): void {
    this.stopMotion();
    this.endScroll();
    const to = this.bounded(page);
    if (to === this.position) return;
    this.beginScroll();
    this.moveTo(to);
    this.endScroll();
  }

  /** Resolves when the pages arrive, or when the motion is stopped by a touch or another motion. */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopMotion();
    const to = this.bounded(page);
    if (durationMs <= 0 || to === this.position) {
      this.jumpToPage(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const from = this.position;
      const clock = new AnimationController(durationMs);
      const motion: Motion = { clock, done: resolve };
      this.motion = motion;
      this.beginScroll();
      clock.addListener(() => this.moveTo(from + (to - from) * curve(clock.value)));
      clock.addStatusListener((status) => {
        if (status !== 'completed' || this.motion !== motion) return;
        this.stopMotion();
        this.endScroll();
      });
      clock.forward();
    });
  }

  /** A pointer landed: a motion stops where it is. Answers whether one was stopped. */
  hold(): boolean {
    if (this.motion === undefined) return false;
    this.stopMotion();
    return true;
  }

  /** The pointer that stopped a motion was lifted without dragging. */
  releaseHold(): void {
    this.settle(0);
  }

  beginDrag(): void {
    this.stopMotion();
    this.beginScroll();
    this.fingerPage = this.acrossEnds(this.position, unresisted);
  }

  /** The pointer moved `delta` pixels, positive to the right (towards earlier pages). */
  dragBy(delta: number): void {
    const extent = this.client?.extent() ?? 0;
    if (extent <= 0) return;
    if (this.fingerPage === undefined || !this.bouncing()) {
      this.moveTo(this.bounded(this.position - delta / extent));
      return;
    }
    this.fingerPage -= delta / extent;
    this.moveTo(this.acrossEnds(this.fingerPage, resisted));
  }

  /** The pointer was lifted at `velocity` pixels per second, positive to the right. */
  endDrag(velocity: number): void {
    this.fingerPage = undefined;
    const extent = this.client?.extent() ?? 0;
    this.settle(extent > 0 ? -velocity / extent : 0);
  }

  dispose(): void {
    this.stopMotion();
    this.listeners.clear();
  }

  /** Snaps to the nearest page, or on in the direction of a fling. */
  private settle(pagesPerSecond: number): void {
    let target = Math.round(this.position);
    if (pagesPerSecond > flingPagesPerSecond) target = Math.round(this.position + 0.5);
    if (pagesPerSecond < -flingPagesPerSecond) target = Math.round(this.position - 0.5);
    target = this.bounded(target);
    const distance = Math.abs(target - this.position);
    if (distance === 0) {
      this.endScroll();
      return;
    }
    const duration = Math.max(minSnapMs, snapMsPerPage * Math.min(1, distance));
    this.animateToPage(target, duration, Curves.easeOut).catch((error: unknown) =>
      log.error(`snap failed: ${describeError(error)}`),
    );
  }

  private stopMotion(): void {
    const motion = this.motion;
    if (motion === undefined) return;
    this.motion = undefined;
    motion.clock.dispose();
    motion.done();
  }

  /** Only a pager with somewhere to go bounces: a single page stands still. */
  private bouncing(): boolean {
    const last = this.client?.lastPage();
    return this.client?.bounces?.() === true && last !== undefined && last > 0;
  }

  /** A page with its part past either end mapped through `past`; pages within the ends stay. */
  private acrossEnds(page: number, past: (pages: number) => number): number {
    const last = this.client?.lastPage();
    if (last === undefined) return page;
    if (page < 0) return past(page);
    if (page > last) return last + past(page - last);
    return page;
  }

  private bounded(page: number): number {
    const last = this.client?.lastPage();
    if (last === undefined) return page;
    return Math.min(Math.max(page, 0), Math.max(last, 0));
  }

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.client?.notice('start');
  }

  private endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.client?.notice('end');
  }

  private moveTo(page: number): void {
    if (page === this.position) return;
    this.position = page;
    this.client?.moved(page);
    this.client?.notice('update');
    this.listeners.notify();
  }
}

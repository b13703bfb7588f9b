import type { RefreshController } from './refresh_controller';
import { RefreshStyle } from './refresh_enums';
import {
  RefresherModel,
  footerLayoutExtent,
  type RefresherCallbacks,
  type RefresherOptions,
  type RefresherSurface,
} from './refresher_model';
import { BlockingListener } from '../../../platform/blocking_listener';
import { FrameTask } from '../../../platform/frame_scheduler';
import { PointerDrags, type PointerDragsHost } from '../../../platform/pointer_drags';

/** The elements a refresher is drawn with. */
export interface RefresherElements {
  /** The refresher's box; the size container of the viewport. */
  readonly root: HTMLElement;
  /** The native scroll container. */
  readonly scroller: HTMLElement;
  /** Holds the scroll height steady while the body is moved past either end. */
  readonly frame: HTMLElement;
  /** Header room, content and footer room; moved when the list is pulled past an end. */
  readonly body: HTMLElement;
  readonly content: HTMLElement;
  readonly headerSlot: HTMLElement;
  /** Holds a header drawn over the content (style Front). */
  readonly frontSlot: HTMLElement;
  readonly footerSlot: HTMLElement;
}

/** Native scrolling with no scroll event for this long has come to rest. */
const nativeRestMs = 150;
/** Scroll events this soon after a wheel event come from the wheel. */
const wheelWindowMs = 150;

const px = (value: number) => `${value}px`;

/**
 * The refresher on the page: a native scroll container whose content is pulled past its ends by touch and
 * by mouse. In range the browser scrolls (touch pans, wheels, momentum); past an end, and for every mouse
 * drag, the list is moved by the refresher's own physics: the content is then shifted beyond the scroll
 * range by a transform.
 *
 * Scrolling stays the browser's own in the middle of the list: touch moves and wheels are listened to
 * blocking only while the list is at an end, moves by its own physics or may not be dragged, and the
 * model hears of native scrolling once a frame.
 */
export class DomRefresher implements RefresherSurface {
  readonly model: RefresherModel;
  private maxScroll = 0;
  private headerRoom = 0;
  private shownPixels = 0;
  private shownShift = 0;
  private lastWheelMs = -Infinity;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly drags: PointerDrags;
  private readonly wheels: BlockingListener<WheelEvent>;
  private readonly nativeScrolls = new FrameTask(() => this.followNativeScroll());
  private readonly resizeObserver: ResizeObserver | undefined;

  constructor(
    private readonly elements: RefresherElements,
    controller: RefreshController,
    options: RefresherOptions,
    callbacks: () => RefresherCallbacks,
  ) {
    this.model = new RefresherModel(this, controller, options, callbacks);
    const { scroller } = elements;
    this.drags = new PointerDrags(scroller, elements.root, this.dragHost());
    this.wheels = new BlockingListener(scroller, 'wheel', this.onBlockingWheel, true);
    scroller.addEventListener('wheel', this.onWheel, { passive: true });
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    scroller.addEventListener('scrollend', this.onScrollEnd);
    this.model.dragAllowed.addListener(this.updateBlocking);
    this.model.position.isScrollingNotifier.addListener(this.updateBlocking);
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.model.layoutChanged());
      this.resizeObserver.observe(elements.content);
      this.resizeObserver.observe(scroller);
    }
    this.model.layoutChanged();
  }

  dispose(): void {
    const { scroller } = this.elements;
    this.drags.dispose();
    this.wheels.dispose();
    scroller.removeEventListener('wheel', this.onWheel);
    scroller.removeEventListener('scroll', this.onScroll);
    scroller.removeEventListener('scrollend', this.onScrollEnd);
    this.model.dragAllowed.removeListener(this.updateBlocking);
    this.model.position.isScrollingNotifier.removeListener(this.updateBlocking);
    this.nativeScrolls.cancel();
    this.resizeObserver?.disconnect();
    clearTimeout(this.restTimer);
    this.model.dispose();
  }

  // The surface the model draws on.

  measure(): { content: number; viewport: number } {
    return {
      content: this.elements.content.getBoundingClientRect().height,
      viewport: this.elements.scroller.clientHeight,
    };
  }

  applyRoom(room: { header: number; footer: number; footerFollows: boolean }): number {
    const { body, footerSlot, scroller } = this.elements;
    body.style.paddingTop = px(room.header);
    body.style.paddingBottom = px(room.footer);
    this.headerRoom = room.header;
    if (room.footer > 0) footerSlot.style.top = `calc(100% - ${px(footerLayoutExtent)})`;
    else if (room.footerFollows) footerSlot.style.top = '100%';
    // A short list that does not follow its content draws its footer at the viewport's far edge.
    else footerSlot.style.top = 'max(100%, 100cqh)';
    this.placeHeader();
    this.maxScroll = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    this.updateBlocking();
    return this.maxScroll;
  }

  show(pixels: number): void {
    const { scroller, body } = this.elements;
    const top = Math.min(Math.max(pixels, 0), this.maxScroll);
    // Only a move of ours is written: native scrolling is the browser's, and its offset the truth.
    if (pixels !== this.shownPixels && Math.abs(scroller.scrollTop - top) >= 0.5) scroller.scrollTop = top;
    this.shownPixels = pixels;
    const front = this.model.headerPlacement?.style === RefreshStyle.Front;
    const pastStart = Math.max(-pixels, 0);
    const pastEnd = Math.max(pixels - this.maxScroll, 0);
    const shift = (front ? 0 : pastStart) - pastEnd;
    if (shift !== this.shownShift) {
      this.shownShift = shift;
      body.style.transform = shift === 0 ? '' : `translate3d(0, ${px(shift)}, 0)`;
    }
    this.placeHeader();
    this.updateBlocking();
  }

  /** Places the header for its style against the room it takes and the gap the pull opens. */
  private placeHeader(): void {
    const header = this.model.headerPlacement;
    if (!header) return;
    const { headerSlot, frontSlot } = this.elements;
    const gap = Math.max(-this.shownPixels, 0);
    const room = this.headerRoom;
    switch (header.style) {
      case RefreshStyle.Follow:
        headerSlot.style.top = px(room - header.height);
        headerSlot.style.height = px(header.height);
        break;
      case RefreshStyle.UnFollow:
        headerSlot.style.top = px(Math.min(-gap, room - header.height));
        headerSlot.style.height = px(header.height);
        break;
      case RefreshStyle.Behind:
        headerSlot.style.top = px(-gap);
        headerSlot.style.height = px(Math.max(0, room + gap));
        break;
      case RefreshStyle.Front:
        frontSlot.style.height = px(header.height);
        break;
    }
  }

  // Input.

  private dragHost(): PointerDragsHost {
    const { model } = this;
    const { position } = model;
    const scroller = this.elements.scroller;
    return {
      get canDrag() {
        return model.canDrag;
      },
      atStart: () => scroller.scrollTop <= 0,
      atEnd: () => this.atEnd(),
      holdOwnMotion: () => {
        const ownMotion =
          position.activity === 'driven' || (position.activity === 'ballistic' && !position.isNative);
        if (!ownMotion && !position.outOfRange) return false;
        position.hold();
        return true;
      },
      releaseHold: () => {
        if (position.activity === 'hold') position.goBallistic(0);
      },
      beginDrag: () => position.beginDrag(),
      dragBy: (delta) => position.drag(delta),
      endDrag: (velocity) => {
        // A pointer moving down the screen moves the list towards its start: a negative velocity.
        if (position.activity === 'drag') position.goBallistic(-velocity);
      },
      // Momentum, if any, now follows as scroll events; without it the list is at rest.
      nativeFingerLifted: () => this.scheduleRest(),
    };
  }

  private atEnd(): boolean {
    return this.elements.scroller.scrollTop >= this.maxScroll - 0.5;
  }

  /** Blocking listeners only where the browser's scrolling may have to be held back. */
  private readonly updateBlocking = (): void => {
    const position = this.model.position;
    const atAnEnd = this.elements.scroller.scrollTop <= 0 || this.atEnd();
    const oursMoving = position.activity !== 'idle' && !position.isNative;
    const blocking = atAnEnd || oursMoving || position.outOfRange || !this.model.canDrag;
    this.drags.blockTouch(blocking);
    this.wheels.block(blocking);
  };

  // The browser's own scrolling.

  private readonly onBlockingWheel = (event: WheelEvent): void => {
    if (this.wheelHeldBack() && event.cancelable) event.preventDefault();
  };

  private readonly onWheel = (): void => {
    if (!this.wheelHeldBack()) this.lastWheelMs = performance.now();
  };

  private wheelHeldBack(): boolean {
    const position = this.model.position;
    const oursMoving = position.activity !== 'idle' && !position.isNative;
    return !this.model.canDrag || position.outOfRange || oursMoving;
  }

  private readonly onScroll = (): void => this.nativeScrolls.request();

  private followNativeScroll(): void {
    const scroller = this.elements.scroller;
    const scrollTop = scroller.scrollTop;
    const shownTop = Math.min(Math.max(this.shownPixels, 0), this.maxScroll);
    if (Math.abs(scrollTop - shownTop) < 0.5) return;
    const position = this.model.position;
    if (!position.isNative && position.activity !== 'idle') {
      // While the list moves by our drag or motion, a late native scroll (a smooth wheel scroll still
      // running) is overruled, which also stops it.
      scroller.scrollTop = shownTop;
      return;
    }
    const now = performance.now();
    const byUser = this.drags.fingerScrolling || now - this.lastWheelMs < wheelWindowMs;
    this.shownPixels = scrollTop;
    position.nativeScroll(scrollTop, byUser ? 'drag' : 'ballistic', now);
    this.show(scrollTop);
    this.scheduleRest();
  }

  private readonly onScrollEnd = (): void => {
    // The last scroll is followed before the rest, not after it.
    this.nativeScrolls.flush();
    if (!this.drags.fingerScrolling) this.model.position.nativeScrollEnded();
  };

  private scheduleRest(): void {
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      if (!this.drags.fingerScrolling) this.model.position.nativeScrollEnded();
    }, nativeRestMs);
  }
}

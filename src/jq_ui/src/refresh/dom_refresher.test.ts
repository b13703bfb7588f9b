/*
 * Runs the refresher on detached elements with faked sizes and a recorded scroll offset, then
 * plays the browser's part by dispatching scroll and touch events. The tests check two things:
 * that native scrolling reaches the model once a frame or at its end, and that blocking listeners
 * are there only when scrolling may have to be held back. Frames come from fake timers, so a test
 * must advance one before a scroll takes effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomRefresher } from './dom_refresher';
import { RefreshController } from './refresh_controller';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: a viewport of 600 over 1140 of content.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // With the viewport of 600 this puts the end of the scroll range at 1140 - 600 = 540, the offset
  // used below for the far end.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1140);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 1140));
});
afterEach(() => vi.useRealTimers());

/** A refresher over plain elements whose scroller keeps the offset it is given, as a browser would. */
function mount() {
  const element = () => document.createElement('div');
  const scroller = element();
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
  });
  // Whether a blocking listener is in place, by event type. The scroller's methods are wrapped
  // before the refresher is built, because its constructor already adds listeners.
  const listening = new Map<string, boolean>();
  const add = scroller.addEventListener.bind(scroller);
  scroller.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: unknown,
  ) => {
    const passive = typeof options === 'object' && (options as AddEventListenerOptions).passive === true;
    // The latest touchmove registration decides, whether it is blocking or passive.
    if (type === 'touchmove') listening.set(type, !passive);
    // The refresher also keeps a passive wheel listener for timing, which must not count as
    // blocking or clear the mark.
    if (type === 'wheel' && !passive) listening.set(type, true);
    add(type, listener, options as AddEventListenerOptions);
  };
  const remove = scroller.removeEventListener.bind(scroller);
  scroller.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
    // The type alone is checked here, not the listener. That is enough while the passive wheel
    // listener is removed only on disposal.
    if (type === 'wheel' && listening.get('wheel')) listening.set('wheel', false);
    remove(type, listener);
  };
  const refresher = new DomRefresher(
    {
      root: element(),
      scroller,
      frame: element(),
      body: element(),
      content: element(),
      headerSlot: element(),
      frontSlot: element(),
      footerSlot: element(),
    },
    new RefreshController(),
    { bouncing: false, devicePixelRatio: 2 },
    () => ({}),
  );
  /** The browser scrolls the list natively to `offset`. */
  const scrollTo = (offset: number) => {
    scrollTop = offset;
    scroller.dispatchEvent(new Event('scroll'));
  };
  // A wheel listener that was never blocking has no entry, hence the fallback to false.
  const blocking = () => ({ touch: listening.get('touchmove'), wheel: listening.get('wheel') ?? false });
  return { refresher, scroller, scrollTo, blocking };
}

const frame = () => vi.advanceTimersToNextFrame();

describe('DomRefresher', () => {
  it('follows the browser once a frame, at the latest offset', () => {
    const { refresher, scrollTo } = mount();
    const followed = vi.spyOn(refresher.model.position, 'nativeScroll');
    scrollTo(100);
    scrollTo(120);
    scrollTo(160);
    // The events have only requested the frame task; the offset is read when it runs, so 100 and
    // 120 are never seen by the model.
    expect(followed).not.toHaveBeenCalled();
    frame();
    expect(followed).toHaveBeenCalledOnce();
    expect(refresher.model.position.pixels).toBe(160);
    refresher.dispose();
  });

  it('takes the last scroll in before the rest that ends it', () => {
    const { refresher, scroller, scrollTo } = mount();
    scrollTo(200);
    // No frame is advanced: the end of the scroll has to flush the pending one itself. Otherwise
    // the model would rest at its old offset and be set moving again by the late frame.
    scroller.dispatchEvent(new Event('scrollend'));
    expect(refresher.model.position.pixels).toBe(200);
    expect(refresher.model.position.activity).toBe('idle');
    refresher.dispose();
  });

  it('holds the browser back only at either end of the list', () => {
    const { refresher, scrollTo, blocking } = mount();
    expect(blocking()).toEqual({ touch: true, wheel: true });
    scrollTo(250);
    frame();
    expect(blocking()).toEqual({ touch: false, wheel: false });
    // The end counts from half a pixel before the maximum, so from 539.5 here.
    scrollTo(540);
    frame();
    expect(blocking()).toEqual({ touch: true, wheel: true });
    scrollTo(0);
    frame();
    expect(blocking()).toEqual({ touch: true, wheel: true });
    refresher.dispose();
  });

  it('keeps a finger that may be taken over cancelable until it is lifted', () => {
    const { refresher, scroller, scrollTo, blocking } = mount();
    const touch = (type: string, clientY: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      // A plain event has no touch list, so one is defined on it with the identifier and position
      // of a single finger.
      Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientY }] });
      scroller.dispatchEvent(event);
    };
    touch('touchstart', 300);
    // In the middle of the list blocking would normally be dropped, as the test above shows; here
    // the finger that went down at the start keeps it until `touchend`.
    scrollTo(250);
    frame();
    expect(blocking().touch).toBe(true);
    touch('touchend', 300);
    expect(blocking().touch).toBe(false);
    refresher.dispose();
  });
});

/*
 * Drives a mounted pager with simulated fingers and mice and reads the result from the page shown,
 * the controller's position and the notices told. Input goes to the pager's element, the
 * controller moves the strip, and advancing the fake clock lets snaps and animations finish before
 * the checks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseDrag, pointer, shownPage, stubBoxWidth } from '../test_support/pager_input';
import { Curves } from './curves';
import { PageController, type ScrollNotice } from './page_controller';
import { SnapPager } from './snap_pager';

beforeEach(() => {
  vi.useFakeTimers();
  // Drag distances turn into page fractions through this width: 200 pixels are 200 / 375 of a
  // page.
  stubBoxWidth(375);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, and `act` applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function touch(target: Element, type: string, clientX: number, clientY: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no touch list, so one is defined on it; the constant identifier makes
  // successive events one finger.
  Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientX, clientY }] });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

function mount(onNotice: (notice: ScrollNotice) => void = () => {}) {
  const controller = new PageController(0);
  render(
    <SnapPager
      controller={controller}
      itemCount={4}
      keepAllMounted
      onScrollNotice={onNotice}
      buildPage={(i) => `p${i}`}
    />,
  );
  return { controller, pager: document.querySelector('[data-snap-pager]')! };
}

describe('SnapPager', () => {
  it('follows a sideways finger and leaves a mostly vertical one to the page', async () => {
    const { pager } = mount();
    touch(pager, 'touchstart', 200, 300);
    // 4 across against 30 down settles the gesture as vertical, so the later 46 pixels sideways
    // must not move the strip.
    const vertical = touch(pager, 'touchmove', 196, 330);
    touch(pager, 'touchmove', 150, 400);
    touch(pager, 'touchend', 150, 400);
    expect(vertical.defaultPrevented).toBe(false);
    await advance(500);
    expect(shownPage()).toBe(0);

    touch(pager, 'touchstart', 300, 300);
    touch(pager, 'touchmove', 296, 302);
    await advance(100);
    const sideways = touch(pager, 'touchmove', 100, 305);
    // Listened passive: the browser's own sideways pan goes into the pager's sink.
    expect(sideways.defaultPrevented).toBe(false);
    // The whole 200 pixels from the touch's start count, including the first small move.
    expect(shownPage()).toBeCloseTo(200 / 375, 5);
    await advance(100);
    touch(pager, 'touchend', 100, 305);
    await advance(500);
    expect(shownPage()).toBe(1);
  });

  it('ignores a mouse dragged up or down', async () => {
    const { pager } = mount();
    pointer(pager, 'pointerdown', 200, 100);
    pointer(pager, 'pointermove', 190, 160);
    pointer(pager, 'pointermove', 100, 170);
    pointer(pager, 'pointerup', 100, 170);
    await advance(500);
    expect(shownPage()).toBe(0);
  });

  it('tells a scroll as start, updates and one end after the snap, and stays within its pages', async () => {
    const kinds: string[] = [];
    const { pager } = mount((notice) => kinds.push(notice.kind));
    await mouseDrag(pager, 300, { msPerStep: 100 });
    await advance(500);
    expect(shownPage()).toBe(0);
    // Held at the first page: nothing moved.
    expect(kinds).toEqual(['start', 'end']);
    // Emptied in place, because the mounted listener keeps pushing to this same array.
    kinds.length = 0;
    await mouseDrag(pager, -100, { msPerStep: 100 });
    await advance(500);
    expect(kinds[0]).toBe('start');
    expect(kinds.filter((kind) => kind === 'end')).toHaveLength(1);
    expect(kinds.at(-1)).toBe('end');
  });

  it('moves a pager inside a page alone, and tells its notices to the outer one a level deeper', async () => {
    const outerNotices: ScrollNotice[] = [];
    const outer = new PageController(0);
    const inner = new PageController(0);
    render(
      <SnapPager
        controller={outer}
        itemCount={2}
        keepAllMounted
        onScrollNotice={(notice) => outerNotices.push(notice)}
        buildPage={(i) =>
          i === 0 ? <SnapPager controller={inner} itemCount={3} buildPage={(j) => `inner ${j}`} /> : 'outer 1'
        }
      />,
    );
    // Document order puts the outer pager first, so index 1 is the nested one.
    const innerPager = document.querySelectorAll('[data-snap-pager]')[1]!;
    await mouseDrag(innerPager, -250, { msPerStep: 100 });
    await advance(500);
    expect(inner.page).toBe(1);
    expect(outer.page).toBe(0);
    // `every` holds for an empty array, so the depth check below needs at least one notice. Depth
    // 1 throughout also shows the outer pager told none of its own, which would carry depth 0.
    expect(outerNotices.length).toBeGreaterThan(0);
    expect(outerNotices.every((notice) => notice.depth === 1)).toBe(true);
  });

  it('animates to a page over the given time, and a touch stops it where it is', async () => {
    const { controller, pager } = mount();
    let arrived = false;
    // Not awaited: the promise settles only as the clock is advanced below.
    void controller.animateToPage(3, 300, Curves.linear).then(() => (arrived = true));
    await advance(150);
    // Half of 300 ms on a linear curve towards page 3 is about page 1.5.
    expect(controller.page).toBeGreaterThan(1);
    expect(controller.page).toBeLessThan(2);
    pointer(pager, 'pointerdown', 200);
    const held = controller.page;
    // Long enough for the animation to have reached page 3 had the press not stopped it; the
    // promise resolves all the same.
    await advance(300);
    expect(arrived).toBe(true);
    expect(controller.page).toBe(held);
    pointer(pager, 'pointerup', 200);
    await advance(500);
    // A release without movement still snaps, here to the nearest page.
    expect(controller.page).toBe(Math.round(held));
  });
});

/*
 * Exercises the two-way binding between a tab controller and its swipeable pages. One direction
 * moves the controller with `animateTo` and reads back which page is shown and what text stands at
 * which position; the other drags the pager and reads the controller's `index` and `offset`. The
 * clock is faked, so a slide is only as far along as `advance` has carried it, and the box is
 * stubbed to 375 px wide, which turns pixel drags into page fractions. The last group logs mounts
 * while hidden pages are discarded.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseDrag, shownPage, stubBoxWidth } from '../../test_support/pager_input';
import { TabController } from '../../platform/tab_controller';
import { JQTabBarView } from './jq_tab_bar_view';

beforeEach(() => {
  vi.useFakeTimers();
  stubBoxWidth(375);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the effects' cleanups run before real
  // timers return.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const pages = (prefix: string) => Array.from({ length: 5 }, (_, i) => <p key={i}>{`${prefix}${i}`}</p>);

function mount(initialIndex = 0) {
  const controller = new TabController(5, initialIndex);
  const view = render(<JQTabBarView tabController={controller}>{pages('page ')}</JQTabBarView>);
  /** The text at each position of the strip, in position order. */
  const order = () =>
    [...document.querySelectorAll('[data-page-index]')]
      .sort((a, b) => Number(a.getAttribute('data-page-index')) - Number(b.getAttribute('data-page-index')))
      .map((page) => page.textContent);
  const at = (position: number) => document.querySelector(`[data-page-index="${position}"]`)?.textContent;
  const pager = () => document.querySelector('[data-snap-pager]')!;
  return { controller, view, order, at, pager };
}

/**
 * The async variant lets promise callbacks run between timers, which a warp needs: it awaits its
 * rebuild and then its slide.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('JQTabBarView following its tab controller', () => {
  it.each([
    // from, to, the page beside the new one during the slide, positions that trade places
    { from: 0, to: 3, start: 2, traded: [2, 0] },
    { from: 4, to: 1, start: 2, traded: [2, 4] },
    { from: 0, to: 1, start: 0, traded: [] },
    { from: 3, to: 2, start: 3, traded: [] },
  ])(
    'tab $to tapped on $from: slides from $start, then stands in order',
    async ({ from, to, start, traded }) => {
      const { controller, order, at } = mount(from);
      // Holds the DOM nodes themselves, so a page that was unmounted and built again would not
      // match at the end.
      const mountedBefore = [...document.querySelectorAll('p')];
      act(() => controller.animateTo(to));
      // The controller's animation starts at the next frame, and the view with it.
      await advance(16);
      expect(shownPage()).toBe(start);
      if (traded.length > 0) {
        // For 0 to 3 the slide starts on position 2, beside the target: old page 0 stands there,
        // and page 2 stands at position 0 meanwhile.
        expect(at(traded[0]!)).toBe(`page ${from}`);
        expect(at(traded[1]!)).toBe(`page ${traded[0]}`);
      } else {
        expect(order()).toEqual(['page 0', 'page 1', 'page 2', 'page 3', 'page 4']);
      }
      // About 166 ms into a 300 ms slide, the pager must be strictly between both ends.
      await advance(150);
      expect(shownPage()).toBeGreaterThan(Math.min(start, to));
      expect(shownPage()).toBeLessThan(Math.max(start, to));
      // 366 ms in total outlasts the slide and the rebuild that puts the pages back in order.
      await advance(200);
      expect(shownPage()).toBe(to);
      expect(order()).toEqual(['page 0', 'page 1', 'page 2', 'page 3', 'page 4']);
      expect(controller.index).toBe(to);
      // Every page stayed mounted through the trade.
      expect([...document.querySelectorAll('p')].every((page) => mountedBefore.includes(page))).toBe(true);
    },
  );

  it('takes a page list changed during a warp when the warp ends', async () => {
    const { controller, view, order, at } = mount();
    act(() => controller.animateTo(3));
    await advance(16);
    view.rerender(<JQTabBarView tabController={controller}>{pages('new ')}</JQTabBarView>);
    // During the warp the new list is only remembered, so position 2 still holds the traded old
    // page.
    expect(at(2)).toBe('page 0');
    await advance(400);
    expect(order()).toEqual(['new 0', 'new 1', 'new 2', 'new 3', 'new 4']);
  });
});

describe('JQTabBarView dragged', () => {
  // At 375 px a page, -200 px is 0.53 and rounds to page 1, -150 px is 0.4 and rounds back to 0,
  // and 150 px pulls against the first page, where the position stays 0.
  it.each([
    { dx: -200, settles: 1 },
    { dx: -150, settles: 0 },
    { dx: 150, settles: 0 },
  ])('a slow drag by $dx settles on page $settles', async ({ dx, settles }) => {
    const { controller, pager } = mount();
    const offsets: number[] = [];
    controller.addListener(() => offsets.push(controller.offset));
    // Slow steps: the release is not a fling.
    await mouseDrag(pager(), dx, { msPerStep: 120 });
    // Read before the settling time passes, while the offset still shows the drag.
    expect(controller.offset).toBeCloseTo(Math.max(0, -dx / 375), 5);
    await advance(500);
    expect(shownPage()).toBe(settles);
    expect(controller.index).toBe(settles);
    expect(controller.offset).toBe(0);
    expect(offsets.every((offset) => offset >= -1 && offset <= 1)).toBe(true);
  });

  it('moves on a page when flung short of half-way', async () => {
    const { controller, pager } = mount();
    // 100 px is 0.27 of a page, which distance alone would settle back to 0; the quick 8 ms steps
    // make the release a fling.
    await mouseDrag(pager(), -100, { msPerStep: 8 });
    await advance(500);
    expect(controller.index).toBe(1);
  });

  it('moves the index to the page under a drag that passes more than one page, rounded down', async () => {
    const { controller, pager } = mount();
    const indexes: number[] = [];
    const offsets: number[] = [];
    const seen = () => {
      indexes.push(controller.index);
      offsets.push(controller.offset);
    };
    // Without a release nothing settles, so the index is what the drag itself set: 1 once the page
    // passes 1, then 2 once it passes 2.
    await mouseDrag(pager(), -900, { steps: 18, release: false, onStep: seen });
    // 900 px is 2.4 pages.
    expect(controller.index).toBe(2);
    expect(controller.offset).toBeCloseTo(0.4, 5);
    expect(indexes).toContain(1);
    expect(offsets.every((offset) => offset >= -1 && offset <= 1)).toBe(true);
  });
});

describe('JQTabBarView discarding hidden pages', () => {
  /** A page that counts its mounts. */
  function Counted({ name, mounts }: { name: string; mounts: string[] }) {
    // Both dependencies stay the same between renders, so the effect runs once per mount.
    useEffect(() => {
      mounts.push(name);
    }, [name, mounts]);
    return <p>{name}</p>;
  }

  it('builds a page when it comes into view and again after it was swiped away', async () => {
    const mounts: string[] = [];
    const controller = new TabController(3, 0);
    render(
      <JQTabBarView tabController={controller} discardHidden>
        {['a', 'b', 'c'].map((name) => (
          <Counted key={name} name={name} mounts={mounts} />
        ))}
      </JQTabBarView>,
    );
    expect(mounts).toEqual(['a']);
    act(() => controller.animateTo(1));
    await advance(1000);
    expect([...document.querySelectorAll('p')].map((page) => page.textContent)).toEqual(['b']);
    act(() => controller.animateTo(0));
    await advance(1000);
    // 'c' is absent as it never came into view, and the second 'a' shows that the first page was
    // unmounted in between.
    expect(mounts).toEqual(['a', 'b', 'a']);
  });
});

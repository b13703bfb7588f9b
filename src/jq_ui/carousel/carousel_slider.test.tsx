/*
 * Renders the carousel under fake timers and checks where its pager stands and which page changes
 * it reports. Most cases take a slider from one helper, let time pass or send pointer input, then
 * compare the raw page position and the recorded changes. Raw positions start at 10000 and fold
 * into banner indexes, so a position of 10001 over three banners is banner 1. A timed turn is due
 * 4000 ms after the timer starts and needs 800 ms more to settle, which sets the waiting times
 * used throughout.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pageRoute } from '../../platform/navigator';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { mouseDrag, pointer, shownPage, stubBoxWidth } from '../../test_support/pager_input';
import { CarouselControllerImpl } from './carousel_controller';
import { carouselOptions, type CarouselPageChangedReason } from './carousel_options';
import { CarouselSlider } from './carousel_slider';

beforeEach(() => {
  vi.useFakeTimers();
  // The swipes below are measured against this width: 250 of 375 px is two thirds of a page,
  // enough to settle on the neighbour.
  stubBoxWidth(375, 110);
});
afterEach(() => {
  // Unmounting comes before the real timers return, because the carousel's interval was made by
  // the fake ones and has to be cleared by them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the end of a page animation
 * relies on, and act flushes the React updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const banners = (count: number) => Array.from({ length: count }, (_, i) => <p key={i}>{`banner ${i}`}</p>);

/**
 * Returns the slider unrendered, so a case decides where to mount it. `changes` fills as the
 * callback fires, while `shown` and `pager` query the document at each call and are of use only
 * after rendering.
 */
function carousel(count: number, autoPlay = count >= 2) {
  const changes: [number, CarouselPageChangedReason][] = [];
  const controller = new CarouselControllerImpl();
  const slider = (
    <CarouselSlider
      items={banners(count)}
      carouselController={controller}
      options={carouselOptions({
        height: 110,
        autoPlay,
        onPageChanged: (i, reason) => changes.push([i, reason]),
      })}
    />
  );
  /** The real index of the page the pager shows. */
  const shown = () =>
    document.querySelector(`[data-page-index="${Math.round(shownPage())}"] [data-carousel-item]`)
      ?.textContent;
  const pager = () => document.querySelector('[data-snap-pager]')!;
  return { changes, controller, slider, shown, pager };
}

describe('CarouselSlider', () => {
  it('moves on every 4 s in 800 ms, round the three banners, telling each change as timed', async () => {
    const { changes, controller, slider, shown } = carousel(3);
    render(slider);
    // The carousel hands its state to the controller in a mount effect, so the state is read only
    // after this wait.
    await controller.onReady;
    expect(controller.state?.realPage).toBe(10000);
    expect(shown()).toBe('banner 0');
    await advance(4000);
    // Half of the 800 ms turn, so the position must lie strictly between two pages.
    await advance(400);
    expect(shownPage()).toBeGreaterThan(10000);
    expect(shownPage()).toBeLessThan(10001);
    await advance(400);
    expect(shownPage()).toBe(10001);
    expect(shown()).toBe('banner 1');
    // The clock goes from 4800 to 12800 ms: ticks at 8000 and 12000 lead to page 10003, and 3 % 3
    // folds back to banner 0.
    await advance(8000);
    expect(shown()).toBe('banner 0');
    expect(changes).toEqual([
      [1, 'timed'],
      [2, 'timed'],
      [0, 'timed'],
    ]);
    // Only the pages beside the current one are built.
    expect(document.querySelectorAll('[data-page-index]')).toHaveLength(3);
  });

  it('shows the last banner when swiped right from the first, telling it as manual', async () => {
    const { changes, slider, shown, pager } = carousel(3, false);
    render(slider);
    await mouseDrag(pager(), 250, { msPerStep: 100 });
    await advance(600);
    // One page below the base gives an offset of −1, which folds to −1 + 3 = 2, the last banner.
    expect(shownPage()).toBe(9999);
    expect(shown()).toBe('banner 2');
    expect(changes).toEqual([[2, 'manual']]);
  });

  it('stops while a finger is held on it and waits a fresh 4 s after it is lifted', async () => {
    const { changes, slider, pager } = carousel(3);
    render(slider);
    await advance(3000);
    pointer(pager(), 'pointerdown', 200);
    // The press cleared the interval with 1 s left to run; the release starts a whole new one, so
    // 3900 ms later there is still no change.
    await advance(10_000);
    expect(changes).toEqual([]);
    pointer(pager(), 'pointerup', 200);
    await advance(3900);
    expect(changes).toEqual([]);
    // Now 4900 ms after the release: the tick came at 4000 and the turn settled at 4800. The press
    // had set the reason to manual, but the tick overwrites it with timed.
    await advance(1000);
    expect(changes).toEqual([[1, 'timed']]);
  });

  it('keeps still under a finger whose pan the browser took, until the finger lifts', async () => {
    const { changes, slider, pager } = carousel(3);
    render(slider);
    await advance(3000);
    const fire = (event: Event) => act(() => void pager().dispatchEvent(event));
    fire(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }));
    // For a touch pointer the cancel does not restart the timer; only the touchend below does. A
    // mouse pointer's cancel would restart it at once.
    fire(new PointerEvent('pointercancel', { bubbles: true, pointerType: 'touch', isPrimary: true }));
    await advance(10_000);
    expect(changes).toEqual([]);
    fire(new Event('touchend', { bubbles: true }));
    await advance(3900);
    expect(changes).toEqual([]);
    await advance(1000);
    expect(changes).toEqual([[1, 'timed']]);
  });

  // A single banner still gets an endless pager, so the swipe really moves on to 10001 and shows
  // the same banner. An empty list gives the pager an item count of 0, and the position stays at
  // 10000.
  it.each([
    // The home banner plays only from two banners on; an empty list never plays even when asked to.
    { count: 1, autoPlay: false, page: 10001 },
    { count: 0, autoPlay: true, page: 10000 },
  ])('with $count banners never plays, and a swipe shows the same', async ({ count, autoPlay, page }) => {
    const { changes, slider, shown, pager } = carousel(count, autoPlay);
    render(slider);
    await advance(20_000);
    expect(shownPage()).toBe(10000);
    await mouseDrag(pager(), -250, { msPerStep: 100 });
    await advance(600);
    expect(shownPage()).toBe(page);
    if (count === 1) expect(shown()).toBe('banner 0');
    else expect(document.querySelector('[data-carousel-item]')).toBeNull();
    // The single banner may report index 0 again, since its raw page did change; for the empty
    // list this also holds when nothing was recorded.
    expect(changes.every(([index]) => index === 0)).toBe(true);
  });

  it('skips its ticks while another page covers its route, and makes none up', async () => {
    const nav = mountNavigator();
    const { changes, slider } = carousel(3);
    act(() => {
      appNavigator.push(pageRoute({ name: 'home', builder: () => slider })).catch(() => {});
    });
    await advance(5000);
    expect(changes).toEqual([[1, 'timed']]);
    act(() => {
      appNavigator.push(pageRoute({ name: 'other', builder: () => 'other' })).catch(() => {});
    });
    // The interval keeps running under the covering page, but its ticks at about 8, 12 and 16 s
    // return early.
    await advance(12_000);
    expect(changes).toEqual([[1, 'timed']]);
    act(() => appNavigator.pop());
    // One interval brings one turn, not four: the skipped ticks leave nothing queued.
    await advance(4000);
    expect(changes).toEqual([
      [1, 'timed'],
      [2, 'timed'],
    ]);
    await nav.unmount();
  });

  it('checks auto play again on a rebuild: two banners start the timer, one stops it', async () => {
    const slider = (count: number) => (
      <CarouselSlider
        items={banners(count)}
        options={carouselOptions({ height: 110, autoPlay: count >= 2 })}
      />
    );
    const view = render(slider(1));
    await advance(8000);
    expect(shownPage()).toBe(10000);
    // The rerender keeps the component and its page, and the effect that runs after every render
    // finds auto play on and no timer, so it starts one.
    view.rerender(slider(2));
    await advance(4900);
    expect(shownPage()).toBe(10001);
    // The same effect now clears the timer and does not start another, so the page stays where the
    // last turn left it.
    view.rerender(slider(1));
    await advance(8000);
    expect(shownPage()).toBe(10001);
  });

  it('skips its turns while scrolled out of view and plays on once back in it', async () => {
    // Collects the observer callbacks so the test can report visibility itself. The stub must be
    // in place before rendering, as watching starts in the mount effect.
    const told: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          told.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { changes, slider } = carousel(3);
      render(slider);
      act(() => told.forEach((tell) => tell([{ isIntersecting: false }])));
      // Three ticks fall in this time and are skipped; the timer itself is not stopped, so the
      // next turn comes with the next tick at 16 s.
      await advance(12_000);
      expect(shownPage()).toBe(10000);
      act(() => told.forEach((tell) => tell([{ isIntersecting: true }])));
      await advance(4000);
      await advance(800);
      expect(shownPage()).toBe(10001);
      expect(changes).toEqual([[1, 'timed']]);
    } finally {
      // Restoring mocks in afterEach does not undo stubbed globals, and the finally block does so
      // even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('logs a page-changed callback that throws and plays on', async () => {
    render(
      <CarouselSlider
        items={banners(2)}
        options={carouselOptions({
          height: 110,
          autoPlay: true,
          onPageChanged: () => {
            throw new Error('broken');
          },
        })}
      />,
    );
    // Ticks at 4000 and 8000 settle by 8800 ms, so two turns fit although the callback threw after
    // the first.
    await advance(9000);
    expect(shownPage()).toBe(10002);
  });
});

/*
 * Drives a rendered gallery with synthetic touch pointers under fake time, then reads the result
 * from the DOM: the strip's translate3d gives the paging position, the drawn transform gives a
 * picture's zoom and pan. Tests settle after rendering, so that pending work is done before
 * pointers arrive, and again after a gesture, to read where it came to rest. The expected scales
 * follow from a 1200 × 600 picture in a 375 × 812 box: contained is 375 / 1200 = 0.3125, covered
 * is 812 / 600 ≈ 1.3533.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../platform/image_loader';
import { PageController } from '../platform/page_controller';
import { drawnTransform, FakeImage, stubImageDecoding } from '../test_support/fake_images';
import { stubBoxWidth } from '../test_support/pager_input';
import { ZoomViewComputedScale } from './zoom_view_computed_scale';
import { ZoomViewGallery, type ZoomViewGalleryPageOptions } from './zoom_view_gallery';

const { contained, covered } = ZoomViewComputedScale;
const wide = { width: 1200, height: 600 };

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom computes no layout, so the box needs a stubbed size; the scales and pan limits expected
  // below are worked out from these two numbers.
  stubBoxWidth(375, 812);
  stubImageDecoding();
});
afterEach(() => {
  // Unmounts while the timers are still fake, so whatever the components cancel on the way out
  // belongs to the same clock.
  cleanup();
  imageCache.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const widePage = (index: number): ZoomViewGalleryPageOptions => ({
  imageProvider: new FakeImage(`wide-${index}`, wide),
  minScale: contained,
  maxScale: covered.times(2),
});

const pageOf = (index: number) => document.querySelector(`[data-gallery-page="${index}"]`)!;

/** The page the strip shows, from its transform. */
function shownPage(): number {
  const strip = document.querySelector<HTMLElement>('[data-testid="zoom-view-gallery"] > div > div')!;
  // The sign is dropped below, so the page number comes out the same whichever way the strip runs:
  // -100% and 100% both give 1.
  const match = /translate3d\((-?[\d.]+)%/.exec(strip.style.transform)!;
  return Math.abs(Number(match[1])) / 100;
}

/** The strip's offset in percent of a page, negative to the left. */
function stripOffset(): number {
  const strip = document.querySelector<HTMLElement>('[data-testid="zoom-view-gallery"] > div > div')!;
  // Exponents are accepted because a strip almost at rest can have an offset that JavaScript
  // prints as, say, 1e-7.
  return Number(/translate3d\((-?[\d.e+-]+)%/.exec(strip.style.transform)![1]);
}

async function settle(ms = 1500) {
  // The async variant also lets promises resolve between timers, and act flushes the React updates
  // they cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Reaches page 0 only, and sends nothing if that page has no zoom view child. The default y is
 * half of the 812 px height.
 */
function touch(type: string, id: number, x: number, y = 406) {
  act(() => {
    pageOf(0)
      .querySelector('[data-zoom-view-child]')
      ?.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: id,
          pointerType: 'touch',
          clientX: x,
          clientY: y,
        }),
      );
  });
}

/** Dispatched on whichever page is under the finger: the target only picks the members. */
function touchOn(page: Element, type: string, id: number, x: number, y = 406) {
  act(() => {
    page.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: 'touch', clientX: x, clientY: y }),
    );
  });
}

async function fingerDrag(page: Element, fromX: number, toX: number, steps = 10) {
  // The press lands on the zoom view's child so that it bubbles through the picture's members as
  // well as the pager's; later events need only the page.
  touchOn(page.querySelector('[data-zoom-view-child]') ?? page, 'pointerdown', 9, fromX);
  for (let step = 1; step <= steps; step++) {
    await act(() => vi.advanceTimersByTimeAsync(16));
    touchOn(page, 'pointermove', 9, fromX + ((toX - fromX) * step) / steps);
  }
  // Lifted after a rest: no throw.
  await act(() => vi.advanceTimersByTimeAsync(60));
  touchOn(page, 'pointerup', 9, toX);
  await settle();
}

/** Two fingers 75 px apart spread to the screen's width: five times the scale. */
async function pinchOpen() {
  // The spread goes 75, 225, 375 px as the fingers move one after the other. From contained this
  // ends at 0.3125 × 5 = 1.5625, below the limit of 2 × covered ≈ 2.7067.
  touch('pointerdown', 1, 150);
  touch('pointerdown', 2, 225);
  touch('pointermove', 1, 0);
  touch('pointermove', 2, 375);
  touch('pointerup', 1, 0);
  touch('pointerup', 2, 375);
  await settle();
}

describe('ZoomViewGallery under a finger', () => {
  it('a zoomed picture pans until its right edge touches the screen, then the page turns', async () => {
    render(<ZoomViewGallery itemCount={2} builder={widePage} />);
    await settle();
    await pinchOpen();
    expect(drawnTransform(pageOf(0)).scale).toBeCloseTo(1.5625, 4);

    await fingerDrag(pageOf(0), 300, 200);
    expect(drawnTransform(pageOf(0)).x).toBeCloseTo(-100, 0);
    expect(shownPage()).toBe(0);

    // 0.5 × (1200 × 1.5625 − 375) = 750 to the right edge.
    await fingerDrag(pageOf(0), 350, 0, 20);
    // With the first 100 px, the three drags ask for 800 px, so the pan stops at its limit of 750
    // and the page stays.
    await fingerDrag(pageOf(0), 350, 0, 20);
    expect(drawnTransform(pageOf(0)).x).toBeCloseTo(-750, 0);
    expect(shownPage()).toBe(0);

    // The picture has no room left this way, so the pager gets the drag: 200 of 375 px is past
    // half a page.
    await fingerDrag(pageOf(0), 300, 100);
    expect(shownPage()).toBe(1);
  });

  it('a page with gestures off pages on every horizontal drag and ignores pinches', async () => {
    const custom = (): ZoomViewGalleryPageOptions => ({ child: <div>video</div>, enableGestures: false });
    render(<ZoomViewGallery itemCount={2} builder={custom} />);
    await settle();
    await pinchOpen();
    expect(drawnTransform(pageOf(0)).scale).toBe(1);
    await fingerDrag(pageOf(0), 300, 100);
    expect(shownPage()).toBe(1);
  });

  it.each([
    ['past the last page', 1, -200],
    ['before the first page', 0, 200],
  ])('a finger pulls the pages %s, and on release they bounce back to it', async (_case, end, dx) => {
    const controller = new PageController(0);
    render(<ZoomViewGallery itemCount={2} builder={widePage} pageController={controller} />);
    await settle();
    // Starting from the end under test leaves no page in the direction of the pull.
    act(() => controller.jumpToPage(end));
    await settle();
    const page = pageOf(end);
    touchOn(page.querySelector('[data-zoom-view-child]')!, 'pointerdown', 9, 187);
    for (let step = 1; step <= 10; step++) {
      await act(() => vi.advanceTimersByTimeAsync(16));
      touchOn(page, 'pointermove', 9, 187 + (dx * step) / 10);
    }
    // At rest on page `end` the strip stands at -100 × end percent, so adding that back leaves
    // just the stretch.
    const pulled = stripOffset() + end * 100;
    expect(Math.sign(pulled), 'the strip follows the finger past its end').toBe(Math.sign(dx));
    // The finger covers 200 / 375 ≈ 53.3% of a page; a smaller stretch shows that the strip
    // resists beyond its ends.
    expect(Math.abs(pulled)).toBeLessThan((Math.abs(dx) / 375) * 100);
    touchOn(page, 'pointerup', 9, 187 + dx);
    await settle();
    expect(stripOffset() + end * 100).toBeCloseTo(0, 6);
    expect(controller.page).toBe(end);
  });

  it("shows the caller's view where a page has both a picture and a view", async () => {
    render(
      <ZoomViewGallery itemCount={1} builder={() => ({ ...widePage(0), child: <span>own view</span> })} />,
    );
    await settle();
    expect(pageOf(0).textContent).toBe('own view');
  });

  it.each([
    [false, 0.3125],
    [true, 812 / 600],
  ])('with keep-alive %s a page scrolled away and back has scale %d', async (keepPagesAlive, scale) => {
    const controller = new PageController(0);
    render(
      <ZoomViewGallery
        itemCount={3}
        builder={widePage}
        pageController={controller}
        keepPagesAlive={keepPagesAlive}
      />,
    );
    await settle();
    // Two taps with no time between them make a double tap, which takes the picture from initial
    // to covering.
    touch('pointerdown', 1, 187);
    touch('pointerup', 1, 187);
    touch('pointerdown', 2, 187);
    touch('pointerup', 2, 187);
    await settle();
    expect(drawnTransform(pageOf(0)).scale).toBeCloseTo(812 / 600, 4);
    // Page 2 is needed here: on page 1, page 0 would still be mounted as a neighbour and keep its
    // zoom either way.
    act(() => controller.jumpToPage(2));
    await settle();
    expect(document.querySelector('[data-gallery-page="0"]') !== null).toBe(keepPagesAlive);
    act(() => controller.jumpToPage(0));
    await settle();
    expect(drawnTransform(pageOf(0)).scale).toBeCloseTo(scale, 4);
  });
});

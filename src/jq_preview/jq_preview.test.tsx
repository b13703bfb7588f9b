/*
 * Drives the whole preview as a user would, from JQPreview down to the gallery, with synthetic
 * touch events on a mounted navigator and time moved by hand. Most tests open a preview through
 * showPreview, then tap, swipe or press back, and look at the route stack, the recorded callback
 * reports and the strip's position. The host and the log list are rebuilt for each test, while the
 * image cache is shared by the module and has to be cleared. The last group checks how a picture
 * model chooses its image source.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../platform/image_loader';
import { addLogSink, type LogRecord } from '../platform/logger';
import { appNavigator } from '../platform/navigator';
import { FakeImage, stubImageDecoding } from '../test_support/fake_images';
import { mountNavigator } from '../test_support/navigator_test_host';
import { stubBoxWidth } from '../test_support/pager_input';
import { JQPreview } from './jq_preview';
import { JQPImageModel } from './jqp_image_model';

/**
 * Fitted into the 375 by 812 box, this is scaled by 375 / 1200 = 0.3125 to 375 by 187.5: exactly
 * as wide as the box, so a horizontal swipe finds no hidden part of the picture to pan to.
 */
const wide = { width: 1200, height: 600 };
let host: ReturnType<typeof mountNavigator>;
let logs: LogRecord[];
let stopLogs: () => void;

beforeEach(() => {
  // Comes before the mount, so that timers started by the navigator or the preview wait for the
  // advance calls.
  vi.useFakeTimers();
  stubBoxWidth(375, 812);
  stubImageDecoding();
  host = mountNavigator();
  logs = [];
  stopLogs = addLogSink((record) => logs.push(record));
});
afterEach(async () => {
  stopLogs();
  // Unmounting comes before the real timers return, so the preview's clean-up still runs on the
  // fake clock.
  await host.unmount();
  // The pictures are named p0, p1 and so on in every test; a kept entry could answer for a later
  // test's picture of the same name.
  imageCache.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** `count` pictures, of which those named in `failing` cannot be read. */
function pictures(count: number, failing: number[] = []): JQPImageModel[] {
  return Array.from({ length: count }, (_, index) => {
    const model = new JQPImageModel(null, `http://pictures/${index}.png`);
    // Setting the source beforehand makes obtainImageProvider return the fake, so the address is
    // not loaded.
    model.imageSource = new FakeImage(`p${index}`, wide, failing.includes(index));
    return model;
  });
}

interface Shown {
  readonly closes: string[];
  readonly result: Promise<unknown>;
}

async function showPreview(models: JQPImageModel[], index: number, callback = true): Promise<Shown> {
  // The list must not be empty: initConfig would give undefined and the show call below would
  // throw.
  const preview = JQPreview.initConfig(models)!;
  const closes: string[] = [];
  act(() => preview.show(index));
  // Set after show on purpose: the callback is looked up at each close, not when the page is
  // pushed.
  if (callback) preview.configCancelCallBack((at, count) => closes.push(`${at}/${count}`));
  // Taken while the preview is still the top route; after a close, top would be the page below.
  const result = appNavigator.top!.popped;
  // Lets the picture stream deliver its list, which it does on a later timer turn, and the opening
  // fade run.
  await act(() => vi.advanceTimersByTimeAsync(500));
  return { closes, result };
}

const page = (index: number) => document.querySelector(`[data-gallery-page="${index}"]`)!;
/**
 * Falls back to the page itself where no picture is drawn.
 */
const target = (index: number) => page(index).querySelector('[data-zoom-view-child]') ?? page(index);
const previewOpen = () => document.querySelector('[data-picture-gallery]') !== null;
const routeNames = () => appNavigator.routes.map((route) => route.settings.name);

function touch(element: Element, type: string, x: number, y = 406) {
  act(() => {
    // The events must bubble to reach handlers on ancestors, and the shared pointer id ties down,
    // move and up into one gesture. The default y of 406 is half the box height.
    element.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }),
    );
  });
}

/**
 * Presses near the middle of the 375 wide box. A holdMs of 400 or more turns the tap into a long
 * press; the second after the release lets the timers it started run out.
 */
async function tap(element: Element, holdMs = 0) {
  touch(element, 'pointerdown', 187);
  await act(() => vi.advanceTimersByTimeAsync(holdMs));
  touch(element, 'pointerup', 187);
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

async function swipe(element: Element, fromX: number, toX: number) {
  touch(element, 'pointerdown', fromX);
  for (let step = 1; step <= 10; step++) {
    await act(() => vi.advanceTimersByTimeAsync(16));
    // From 100 to 300 this moves 20 pixels every 16 ms, so the gesture code sees a steady drag and
    // not one jump.
    touch(element, 'pointermove', fromX + ((toX - fromX) * step) / 10);
  }
  touch(element, 'pointerup', toX);
  await act(() => vi.advanceTimersByTimeAsync(600));
}

/** The page the strip shows: the first page lies at the right, so the strip moves right to go on. */
function shownPage(): number {
  const strip = document.querySelector<HTMLElement>('[data-testid="zoom-view-gallery"] > div > div')!;
  // The strip moves by whole widths in percent: translate3d(200%, ...) reads as page 2.
  return Number(/translate3d\((-?[\d.]+)%/.exec(strip.style.transform)![1]) / 100;
}

describe('JQPreview', () => {
  it('gives no handle for an empty list and shows nothing', () => {
    expect(JQPreview.initConfig([])).toBeUndefined();
    expect(routeNames()).toEqual(['page']);
  });

  it('opens at index 2 of 4; a tap reports (2, 4) and closes with 2 as the result', async () => {
    const { closes, result } = await showPreview(pictures(4), 2);
    expect(shownPage()).toBe(2);
    await tap(target(2));
    expect(closes).toEqual(['2/4']);
    await expect(result).resolves.toBe(2);
    expect(routeNames()).toEqual(['page']);
  });

  it('lays the next picture to the left: a drag to the right shows it', async () => {
    await showPreview(pictures(4), 2);
    expect(page(3).getAttribute('style')).toContain('left: -300%');
    await swipe(target(2), 100, 300);
    expect(shownPage()).toBe(3);
  });

  it.each([
    [true, ['1/2']],
    [false, []],
  ])('the back key with a callback %s only reports, the preview stays', async (callback, expected) => {
    const { closes } = await showPreview(pictures(2), 1, callback);
    // The back guard reports and returns false, and this callback merely records, so nothing pops
    // the route.
    await host.pressBack();
    expect(closes).toEqual(expected);
    expect(previewOpen()).toBe(true);
  });

  it("a callback that pops the top page, as the chat's does, closes only the preview", async () => {
    const preview = JQPreview.initConfig(pictures(1))!;
    act(() => preview.show(0));
    // The callback runs before the preview closes its own route. By then that route is off the
    // stack, and closeOwnRoute must leave the page below alone.
    preview.configCancelCallBack(() => appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(500));
    await tap(target(0));
    expect(routeNames()).toEqual(['page']);
    await host.pressBack();
    expect(routeNames()).toEqual(['page']);
  });

  it('a callback that throws is logged, and the tap still closes', async () => {
    const preview = JQPreview.initConfig(pictures(1))!;
    act(() => preview.show(0));
    preview.configCancelCallBack(() => {
      // JQPDataManage catches this around the callback, so closeAt goes on to pop the route.
      throw new Error('boom');
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    await tap(target(0));
    expect(routeNames()).toEqual(['page']);
    expect(logs.some((record) => record.level === 'error' && record.text.includes('boom'))).toBe(true);
  });

  it('a press held 400 ms is a long press: the preview stays open and hears nothing', async () => {
    const { closes } = await showPreview(pictures(2), 0);
    // 400 ms is the gallery's long-press limit. The action list is empty, so no sheet opens
    // either.
    await tap(target(0), 400);
    expect(closes).toEqual([]);
    expect(previewOpen()).toBe(true);
  });

  it('one picture cannot be swiped', async () => {
    await showPreview(pictures(1), 0);
    await swipe(target(0), 50, 350);
    expect(shownPage()).toBe(0);
  });

  it.each([
    ['that fails to load', pictures(2, [1])],
    ['with neither a path nor an address', [pictures(1)[0], new JQPImageModel(null, null)]],
  ])('a picture %s shows the error view, whose tap closes without the callback', async (_, models) => {
    const { closes, result } = await showPreview(models, 1);
    expect(page(1).querySelector('[data-zoom-view-error]')).not.toBeNull();
    expect(page(0).querySelector('[data-zoom-view-error]')).toBeNull();
    // The error view closes its route without an index, which is why the result is undefined and
    // not 1.
    await tap(page(1).querySelector('[data-zoom-view-error]')!);
    expect(closes).toEqual([]);
    await expect(result).resolves.toBeUndefined();
    expect(previewOpen()).toBe(false);
  });

  it('one second after a page change the picture on screen leaves the cache, and is made again', async () => {
    const models = pictures(3);
    await showPreview(models, 0);
    await swipe(target(0), 100, 300);
    expect(shownPage()).toBe(1);
    const removed = () => logs.filter((record) => record.text === 'Success Removed Image!').length;
    // The swipe takes 10 × 16 + 600 = 760 ms in all, so the eviction timer of 1000 ms, started by
    // the page change, cannot have fired yet.
    expect(removed()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(removed()).toBe(1);
    // The index is read when the timer fires, so picture 1, now on screen, loses its source, not
    // picture 0 that was left. The next obtainImageProvider call builds a new one.
    expect(models[1].imageSource).toBeUndefined();
    // Still drawn while its page lives.
    expect(page(1).querySelector('[data-zoom-view-child] img')).not.toBeNull();
  });
});

describe('JQPImageModel', () => {
  it.each([
    ['a local path wins over the address', '/documents/a.png', 'http://x/a.png', 'file:/documents/a.png'],
    ['even the empty path', '', 'http://x/a.png', 'file:'],
    ['without a path, the address', null, 'http://x/a.png', 'network:http://x/a.png|1'],
    ['neither', null, null, undefined],
  ])('%s', (_, path, address, key) => {
    const model = new JQPImageModel(path, address);
    expect(model.obtainImageProvider()?.key).toBe(key);
    // A second call must hand back the kept object; with neither path nor address both sides are
    // undefined.
    expect(model.obtainImageProvider()).toBe(model.imageSource);
  });
});

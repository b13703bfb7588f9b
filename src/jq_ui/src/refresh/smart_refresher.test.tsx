/*
 * Drives a mounted SmartRefresher through synthetic mouse and touch events, clicks and direct
 * controller changes, then checks the header and footer it renders. jsdom has no layout and the
 * clock is fake, so the tests rest on the geometry stubbed before each one and on time moved
 * forward by hand. A test mounts the widget, sends input or sets a status, lets time run where a
 * motion or delay must finish, and reads the status attribute, the text or the callback mocks. The
 * platform setting is shared between tests, so it is put back after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../../../platform/config';
import { OrvanRefreshFooter } from './orvan_refresh_footer';
import { OrvanRefreshHeader } from './orvan_refresh_header';
import { RefreshController } from './refresh_controller';
import { LoadStatus, RefreshStatus } from './refresh_enums';
import { SmartRefresher } from './smart_refresher';

beforeEach(() => {
  // Must come before mounting, so that the timers the widget starts belong to the clock that
  // `frames` advances.
  vi.useFakeTimers();
  // jsdom lays nothing out: a viewport of 600 over 1140 of content.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // With the viewport of 600 this leaves 1140 - 600 = 540 of content to scroll, so the list starts
  // at its top with room below.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1140);
  // Every element reports this same rectangle, whichever one is measured; its height agrees with
  // the stubbed scroll height.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 1140));
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers cancelled on
  // unmount are cancelled on the clock that issued them.
  cleanup();
  // The platform outlives a test; without this, the IOS case would leak into the tests after it.
  setPlatformForTest('Android');
  vi.useRealTimers();
});

const rows = <div>{Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 行`).join(' ')}</div>;

function mount(props: { header?: ReactNode; footer?: ReactNode; enablePullDown?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  // Spread before `props`, so a caller can replace an indicator, and an explicit `undefined`
  // removes it.
  const own = { header: <OrvanRefreshHeader />, footer: <OrvanRefreshFooter /> };
  render(
    <SmartRefresher
      controller={controller}
      enablePullUp
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      {...own}
      {...props}
    >
      {rows}
    </SmartRefresher>,
  );
  const scroller = document.querySelector<HTMLElement>('.refresh-scroller')!;
  // Looked up anew on each call, since the header may be absent or replaced after a render.
  const header = () => document.querySelector('[data-refresh-header]');
  const footer = () => document.querySelector<HTMLElement>('[data-refresh-footer]');
  return { controller, onRefresh, onLoadMore, scroller, header, footer };
}

/**
 * The async variant also lets pending promises run between timers, and `act` applies the React
 * updates they cause. The default of 3000 ms leaves room for a release to settle.
 */
const frames = (ms = 3000) => act(() => vi.advanceTimersByTimeAsync(ms));

function pointer(target: HTMLElement, type: string, clientY: number) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerType: 'mouse', isPrimary: true, button: 0, clientY }),
    );
  });
}

/**
 * A plain event carrying only `changedTouches`. It is cancelable and returned, so a test can read
 * from `defaultPrevented` whether the widget claimed the move.
 */
function touch(target: HTMLElement, type: string, clientY: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientY }] });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

describe('SmartRefresher with the application header', () => {
  it('is pulled by the mouse and refreshes with a small spinner once let go', async () => {
    const { scroller, header, onRefresh } = mount();
    pointer(scroller, 'pointerdown', 100);
    pointer(scroller, 'pointermove', 150);
    expect(header()).toHaveTextContent('下拉刷新');
    // The pointer is now 260 - 100 = 160 below where it went down, against 50 at the previous
    // move; the prompt changes while the button is still held.
    pointer(scroller, 'pointermove', 260);
    expect(header()).toHaveTextContent('松开刷新');
    pointer(scroller, 'pointerup', 260);
    await frames();
    expect(header()).toHaveAttribute('data-refresh-header', RefreshStatus.refreshing);
    expect(header()).toHaveTextContent('');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('swallows the tap that ends a drag', () => {
    const { scroller } = mount();
    const tapped = vi.fn();
    scroller.addEventListener('click', tapped);
    pointer(scroller, 'pointerdown', 100);
    pointer(scroller, 'pointermove', 140);
    pointer(scroller, 'pointerup', 140);
    // jsdom sends no click after a pointerup, so the test issues it. This first click is the one
    // to be swallowed; the second must get through, hence exactly one call.
    act(() => scroller.click());
    act(() => scroller.click());
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('ends a press whose button is released elsewhere, as over a popup the press opened', () => {
    const { scroller, header } = mount();
    const elsewhere = document.createElement('div');
    document.body.append(elsewhere);
    const tapped = vi.fn();
    scroller.addEventListener('click', tapped);
    pointer(scroller, 'pointerdown', 100);
    // This element is a sibling outside the widget's tree, so the event bubbles to the document
    // without passing the scroller.
    pointer(elsewhere, 'pointerup', 100);
    pointer(scroller, 'pointermove', 200);
    expect(header()).toHaveAttribute('data-refresh-header', RefreshStatus.idle);
    // The press ended without a drag, so this click must not be swallowed.
    act(() => scroller.click());
    expect(tapped).toHaveBeenCalledOnce();
    // `cleanup` unmounts only what `render` mounted, so this element has to be removed by hand.
    elsewhere.remove();
  });

  it('takes a finger pulling down at the top from the browser, and leaves one pushing up to it', () => {
    const { scroller, header } = mount();
    touch(scroller, 'touchstart', 300);
    const up = touch(scroller, 'touchmove', 250);
    expect(up.defaultPrevented).toBe(false);
    // Ends the first gesture, so the downward move is judged as a new touch from 300.
    touch(scroller, 'touchend', 250);
    touch(scroller, 'touchstart', 300);
    const down = touch(scroller, 'touchmove', 360);
    expect(down.defaultPrevented).toBe(true);
    expect(header()).toHaveTextContent('下拉刷新');
  });

  it('keeps the error icon of a failed refresh for 600 ms', async () => {
    const { controller, header } = mount();
    act(() => controller.refreshFailed());
    expect(screen.getByRole('img', { name: 'error' })).toBeInTheDocument();
    // One millisecond short of the 600, so the failed status must still stand.
    await frames(599);
    expect(header()).toHaveAttribute('data-refresh-header', RefreshStatus.failed);
    await frames();
    expect(header()).toHaveAttribute('data-refresh-header', RefreshStatus.idle);
    expect(header()).toHaveTextContent('下拉刷新');
  });
});

describe('SmartRefresher with the application footer', () => {
  it.each([
    [LoadStatus.idle, '上拉加载更多'],
    [LoadStatus.canLoading, '松开加载更多'],
    [LoadStatus.failed, '加载失败，请重试'],
    [LoadStatus.noMore, ''],
  ])('shows %s as "%s"', (status, text) => {
    const { controller, footer } = mount();
    act(() => {
      // Sets the status directly, so each text is checked without a gesture or a load.
      controller.footerStatusNotifier.value = status;
    });
    expect(footer()).toHaveTextContent(text);
    // Every status but the end is drawn in a box of its own.
    expect(footer()!.querySelector('div') === null).toBe(status === LoadStatus.noMore);
  });

  it('loads again on a tap when failed, and takes its room only while it loads', async () => {
    const { controller, footer, onLoadMore } = mount();
    const body = footer()!.parentElement!.parentElement!;
    // A tap in the idle status must not load; only the failed status makes the footer a retry
    // button.
    act(() => footer()!.click());
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => {
      controller.footerStatusNotifier.value = LoadStatus.failed;
    });
    act(() => footer()!.click());
    // Runs what is already due without letting time pass, so loading is seen before any delay
    // could end it.
    await frames(0);
    expect(footer()).toHaveAttribute('data-refresh-footer', LoadStatus.loading);
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(body.style.paddingBottom).toBe('60px');
    act(() => controller.loadComplete());
    await frames(100);
    expect(footer()).toHaveAttribute('data-refresh-footer', LoadStatus.idle);
    expect(body.style.paddingBottom).toBe('0px');
  });
});

describe('SmartRefresher without indicators of its own', () => {
  it.each([
    ['IOS', 'Pull down Refresh'],
    ['Android', ''],
  ] as const)('on %s uses the platform header and the classic footer', (platform, headerText) => {
    setPlatformForTest(platform);
    // The explicit `undefined` values override the defaults in `mount`, leaving the widget to
    // choose its own indicators.
    const { header, footer } = mount({ header: undefined, footer: undefined });
    expect(header()).toHaveTextContent(headerText);
    if (platform === 'Android') expect(header()!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(footer()).toHaveTextContent('Pull up Load more');
  });

  it('has no header when pulling down is off', () => {
    const { header, scroller } = mount({ enablePullDown: false });
    pointer(scroller, 'pointerdown', 100);
    // A pull of 100 is made first, so the check also covers a header that would appear only on
    // dragging.
    pointer(scroller, 'pointermove', 200);
    expect(header()).toBeNull();
  });
});

/*
 * Drives the complete browser page through the fake native side. Each test starts with a freshly
 * pushed browser route, acts through the title bar or through native calls carrying the current
 * view id, and then checks the screen, the route list or the recorded calls. Timers are fake, so
 * an action shows its result only after `settle` has advanced the clock. The fake side is shared,
 * so its history, scripts and calls are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../platform/clipboard';
import { setPlatformForTest, type DevicePlatform } from '../platform/config';
import * as loggerModule from '../platform/logger';
import { appNavigator, pageRoute } from '../platform/navigator';
import { FakeWebViewSide, ownPage } from '../test_support/fake_web_view';
import { mountNavigator } from '../test_support/navigator_test_host';
import { JqWebViewBrowser } from './jq_web_view_browser';

const enc = encodeURIComponent;
/**
 * The payload is encoded twice, first the JSON and then the whole "s:" text, so "{}" ends up as
 * "s%3A%257B%257D".
 */
const navBar = (method: string, json: string) => `easy-js:navigation_bar:${method}:${enc(`s:${enc(json)}`)}`;
const nativeBar = (method: string) => `easy-js:_jovu_ntv_bar:${method}:${enc(`s:${enc('{}')}`)}`;

const side = new FakeWebViewSide();
let host: ReturnType<typeof mountNavigator>;
let viewId = 0;

beforeAll(() => side.install());
beforeEach(async () => {
  vi.useFakeTimers();
  host = mountNavigator();
  // With 1 the page has nothing to go back to; tests that need a step back raise it to 2.
  side.history = 1;
  side.scripts.length = 0;
  side.calls.length = 0;
  act(() => {
    appNavigator
      .push(
        pageRoute({
          name: 'live/webview',
          builder: () => <JqWebViewBrowser option={{ uri: ownPage('/a'), titleWhenAbsent: '活动' }} />,
        }),
      )
      .catch(() => {});
  });
  await settle();
  // The list of created views isn't cleared between tests, so the newest entry is the one just
  // pushed.
  viewId = side.created.at(-1)!.id;
});
afterEach(async () => {
  // The tree is unmounted while the fake clock is still in place, before real timers return.
  await host.unmount();
  setPlatformForTest('Android');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function settle() {
  // The async variant also lets promise callbacks run between timers, which the awaited channel
  // calls depend on.
  await act(() => vi.advanceTimersByTimeAsync(600));
}
/**
 * Sends a call as the view under test, adding its id, and waits until the page has reacted.
 */
async function native(method: string, args: Record<string, unknown>) {
  await act(async () => {
    await side.send(method, { id: viewId, ...args });
  });
  await settle();
}
/**
 * Page messages arrive as attempted navigations, with the origin of the page that sends them.
 */
const page = (value: string) => native('onShouldStartLoad', { value, origin: new URL(ownPage()).origin });
const browserOpen = () => appNavigator.routes.some((route) => route.settings.name === 'live/webview');
const bar = () => within(screen.getByRole('banner'));
const tap = async (name: string) => {
  fireEvent.click(bar().getByRole('button', { name }));
  await settle();
};

describe('the title bar', () => {
  it('shows the title a page sets until the next load stop brings back its own', async () => {
    await page(navBar('configTitle', '{"title":"页面标题"}'));
    expect(screen.getByTestId('web-title')).toHaveTextContent('页面标题');
    // Load stop publishes titleWhenAbsent, which replaces whatever the page had set.
    await native('onLoadStop', { value: ownPage('/a') });
    expect(screen.getByTestId('web-title')).toHaveTextContent('活动');
  });

  it('hides the close button keeping its space, and shows it again', async () => {
    await page(navBar('configCloseItem', '{"isShow":false}'));
    expect(bar().queryByRole('button', { name: '关闭' })).toBeNull();
    expect(document.querySelector('[data-close-space]')).not.toBeNull();
    // The button is already hidden, so this checks that a value that isn't a boolean doesn't bring
    // it back.
    await page(navBar('configCloseItem', '{"isShow":"no"}'));
    expect(bar().queryByRole('button', { name: '关闭' })).toBeNull();
    await page(navBar('configCloseItem', '{"isShow":true}'));
    expect(bar().getByRole('button', { name: '关闭' })).toBeVisible();
  });

  it('shows a text right item that tells the page its tag when tapped, and no item without a type', async () => {
    // Type "2" is not the drawer's type "0", so the tap goes to the page with the tag name.
    await page(navBar('configRightItem', '{"type":"2","title":"分享","tagName":"share"}'));
    const item = bar().getByRole('button', { name: '更多' });
    expect(item).toHaveTextContent('分享');
    expect(within(item).getByText('分享')).toHaveStyle({ color: 'rgb(92, 112, 255)' });
    await tap('更多');
    // The script carries its message percent-encoded. encodeURI turns the quotes and braces into
    // escapes and leaves colons and commas, matching that text.
    expect(side.scripts.at(-1)?.source).toContain(
      encodeURI('"method":"configRightItem","data":{"tagName":"share"}'),
    );
    // An item without a type leaves the button in place but with nothing in it.
    await page(navBar('configRightItem', '{}'));
    expect(bar().getByRole('button', { name: '更多' })).toBeEmptyDOMElement();
  });
});

describe('the page area', () => {
  // The screen is 375 wide, so 50 gives 187.5px. At 100 the line has its full width but no colour,
  // as only values strictly between 0 and 100 are coloured.
  it.each([
    [0, '0px', 'transparent'],
    [50, `${375 / 2}px`, 'rgb(92, 112, 255)'],
    [100, '375px', 'transparent'],
  ])('draws progress %i as a line of %s in %s', async (value, width, colour) => {
    await native('onProgressChanged', { value });
    const line = screen.getByTestId('web-progress').firstElementChild as HTMLElement;
    expect(line.style.width).toBe(width);
    expect(line).toHaveStyle({ background: colour });
  });

  it('covers the view while loading and on an error, whose refresh reloads', async () => {
    // The loading view is there from the first render, before any native call.
    expect(screen.getByTestId('web-loading')).toBeVisible();
    await native('onLoadStop', { value: ownPage('/a') });
    expect(screen.queryByTestId('web-loading')).toBeNull();
    await native('onLoadError', { url: ownPage('/a'), code: 404, message: 'gone' });
    fireEvent.click(within(screen.getByTestId('web-error')).getByRole('button', { name: 'refresh' }));
    await settle();
    expect(side.calls.map((call) => call.method)).toContain('reload');
    // Refresh only requests the reload; the error view goes away when the new load starts.
    await native('onLoadStart', { value: ownPage('/a') });
    expect(screen.queryByTestId('web-error')).toBeNull();
  });

  it('copies the address from the drawer', async () => {
    const copied = vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    // The page has configured no right item here, and the tap is expected to open the drawer.
    await tap('更多');
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await settle();
    expect(copied).toHaveBeenCalledWith(ownPage());
    expect(screen.queryByTestId('web-drawer')).toBeNull();
  });
});

describe('leaving', () => {
  it('goes back in the page while it has history, then closes', async () => {
    // The first tap uses up the one step back; the second finds none left and closes the browser.
    side.history = 2;
    await tap('返回');
    expect(side.calls.map((call) => call.method)).toContain('goBack');
    expect(browserOpen()).toBe(true);
    await tap('返回');
    expect(browserOpen()).toBe(false);
  });

  it('holds the close for a page that asked, until it answers', async () => {
    // This message makes the page one that must be asked first, so the close stays pending until
    // notifyTagEvent arrives.
    await page(nativeBar('setNavBarBack'));
    await tap('关闭');
    expect(browserOpen()).toBe(true);
    await page(nativeBar('notifyTagEvent'));
    expect(browserOpen()).toBe(false);
  });

  it('closes at once on a second close while the first waits', async () => {
    await page(nativeBar('setNavBarBack'));
    await tap('关闭');
    // The first tap is still waiting for the page, so this one skips the question and closes.
    await tap('关闭');
    expect(browserOpen()).toBe(false);
  });

  // On Android the guard blocks the default and steps back in the page, leaving the browser open.
  // On iOS the default runs, so the browser closes although the page has history.
  it.each([
    ['Android', true],
    ['IOS', false],
  ] as const)('on %s the back key runs back: %s', async (platform: DevicePlatform, intercepted) => {
    setPlatformForTest(platform);
    const printed = vi.spyOn(loggerModule, 'printLine').mockImplementation(() => {});
    side.history = 2;
    await host.pressBack();
    await settle();
    expect(printed.mock.calls.map(([line]) => line)).toEqual(intercepted ? ['物理按键返回监听'] : []);
    expect(side.calls.some((call) => call.method === 'goBack')).toBe(intercepted);
    expect(browserOpen()).toBe(intercepted);
  });
});

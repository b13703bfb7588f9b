/*
 * Tests the app's in-app browser: its cookies, the bridge through which a page controls the bar,
 * its history, and its error view. The web pages are opened through a harness route, and the fake
 * host records each channel call along with the origin it saw. Tests click inside the page's
 * frame, wait for the resulting calls to reach the app, and then look at the bar, the routes or
 * the cookies. The same bridge requests are made from the app's own address, from another host
 * name and from a page without an origin, to show that only the first kind has an effect.
 */
import type { Page } from '@playwright/test';
import {
  control,
  expect,
  imSignIn,
  layer,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

/**
 * Both names lead to the same machine, and the port and path stay as they are, so the same server
 * answers. For the browser they are different hosts, which gives the page a different origin.
 */
const foreign = (webUrl: string) => webUrl.replace('//localhost:', '//127.0.0.1:');
/**
 * A test may open more than one web page, so the last frame is the one in front.
 */
const frame = (page: Page) => page.frameLocator('[data-platform-view] iframe').last();
const browser = (page: Page) => layer(page, 'live/webview');

/** The bridge navigations the host has handed to the app so far, with the origin it saw for each. */
const bridgeCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__qorviHost!.channelCalls()
      .filter((call) => call.channel === 'jq_webview' && call.method === 'onShouldStartLoad')
      .map((call) => call.arguments as { value: string; origin: string }),
  );

/** Waits until the app has been handed `count` bridge navigations, all from `origin`. */
async function bridgeCallsArrived(page: Page, count: number, origin: string) {
  // Tests that expect no change need this wait; without it they could look at the bar before the
  // app had been handed anything. Origins are compared as a set, so a single call from elsewhere
  // fails the check.
  await expect.poll(async () => (await bridgeCalls(page)).length).toBeGreaterThanOrEqual(count);
  expect(new Set((await bridgeCalls(page)).map((call) => call.origin))).toEqual(new Set([origin]));
}

/**
 * The session is optional: spreading an undefined one adds no fields, and the page then opens
 * without a token. A load that ends in an error also counts as finished, which lets the error test
 * use this helper.
 */
async function openWebView(
  page: Page,
  uri: string,
  session?: { token: string; userId: number; seedCookies?: boolean },
) {
  await openHarness(page, 'web_view', 'open', { uri, ...session });
  await expect(browser(page).getByTestId('web-browser')).toBeVisible();
  // A button can be on screen before the page's script below it has run: a click then does nothing.
  const finished = () =>
    page.evaluate(() =>
      window
        .__qorviHost!.channelCalls()
        .some(
          (call) =>
            call.channel === 'jq_webview' && (call.method === 'onLoadStop' || call.method === 'onLoadError'),
        ),
    );
  await expect.poll(finished).toBe(true);
  // Input reaches a frame of another site through the browser's hit test, which a page still
  // sliding in can leave behind: clicks wait until the route stands.
  await settled(page);
}

// The clipboard permission is granted before the app starts, for the test that copies a link. The
// reset comes first, so the app starts on fresh data.
test.beforeEach(async ({ page, request, context }) => {
  await control(request, '/reset');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page);
});

test('an own page gets the session cookie naming the user, the version cookies and the user agent', async ({
  page,
  request,
  webUrl,
}) => {
  const { token } = await imSignIn(request, 100001);
  await openWebView(page, `${webUrl}cookies`, { token, userId: 100001, seedCookies: true });
  const inside = frame(page);
  await expect(inside.locator('#token-user')).toContainText('(100001)');
  await expect(inside.locator('#cookies')).toContainText(`Token=${token}`);
  await expect(inside.locator('#cookies')).toContainText('AppVersionName=1.0.0');
  await expect(inside.locator('#cookies')).toContainText('AppVersionCode=1');
  await expect(inside.locator('#cookies')).toContainText('safeBottomHeight=0.0');
  await expect(inside.locator('#agent')).toContainText('; ZqLiveApp');
  const cookies = await page.evaluate(() => window.__qorviHost!.webCookies());
  // A host-only cookie goes to exactly this host and not to its subdomains, so the token's reach
  // is checked along with its presence.
  expect(cookies.find((cookie) => cookie.name === 'Token')).toMatchObject({
    domain: 'localhost',
    hostOnly: true,
  });
  await expect(browser(page).getByTestId('web-title')).toHaveText('网页');
  await settled(page);
  await page.screenshot({ path: `${shots}/web-view-1-own-cookies.png` });
});

test('the same page from another host gets no Token and its bridge calls change nothing', async ({
  page,
  request,
  webUrl,
}) => {
  const { token } = await imSignIn(request, 100001);
  await openWebView(page, `${foreign(webUrl)}bridge`, { token, userId: 100001 });
  const inside = frame(page);
  // Calls made while the page loaded are dropped here, so the three awaited below are the three
  // clicks.
  await page.evaluate(() => window.__qorviHost!.clearChannelCalls());
  await inside.getByRole('button', { name: 'configTitle' }).click();
  await inside.getByRole('button', { name: 'hide close' }).click();
  await inside.getByRole('button', { name: 'tokenInvalid' }).click();
  await bridgeCallsArrived(page, 3, new URL(foreign(webUrl)).origin);
  // The title is still the default one, the close button is still there and the route is still
  // open: one check for each of the three requests.
  await expect(browser(page).getByTestId('web-title')).toHaveText('网页');
  await expect(browser(page).getByRole('button', { name: '关闭' })).toBeVisible();
  expect(await routeNames(page)).toContain('live/webview');
  const cookies = await page.evaluate(() => window.__qorviHost!.webCookies());
  // A token was passed in when opening the page, so an empty result means it was held back because
  // of the page's host.
  expect(cookies.filter((cookie) => cookie.name === 'Token')).toEqual([]);
  await settled(page);
  await page.screenshot({ path: `${shots}/web-view-2-foreign.png` });
});

test('the bridge page sets the bar, holds the close until it answers, and the drawer copies the link', async ({
  page,
  webUrl,
}) => {
  await openWebView(page, `${webUrl}bridge`);
  const inside = frame(page);
  const bar = browser(page);
  await inside.getByRole('button', { name: 'configTitle' }).click();
  await expect(bar.getByTestId('web-title')).toHaveText('页面标题');
  await inside.getByRole('button', { name: 'configRightItem 2' }).click();
  await expect(bar.getByRole('button', { name: '更多' })).toHaveText('2');
  // While the page has set its own item on the right, pressing it sends a message to the page and
  // opens nothing in the app.
  await bar.getByRole('button', { name: '更多' }).click();
  await expect(inside.locator('#received')).toContainText(
    '"method":"configRightItem","data":{"tagName":"share"}',
  );
  await inside.getByRole('button', { name: 'hide close' }).click();
  await expect(bar.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/web-view-3-bar.png` });

  // The button was hidden a moment ago and has to be back before the test can press it below.
  await inside.getByRole('button', { name: 'show close' }).click();
  await page.evaluate(() => window.__qorviHost!.clearChannelCalls());
  await inside.getByRole('button', { name: 'setNavBarBack' }).click();
  // The app must know that the page wants to handle closing before the button is pressed; pressed
  // earlier, it could simply close the browser.
  await bridgeCallsArrived(page, 1, new URL(webUrl).origin);
  await bar.getByRole('button', { name: '关闭' }).click();
  await expect(inside.locator('#received')).toContainText('"method":"setNavBarBack"');
  // The press has become a message to the page, and the browser stays open until the page answers.
  expect(await routeNames(page)).toContain('live/webview');

  // After this request the same button opens the app's own drawer, where before it sent the page a
  // message.
  await inside.getByRole('button', { name: 'configRightItem 0' }).click();
  await bar.getByRole('button', { name: '更多' }).click();
  await expect(page.getByTestId('web-drawer')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/web-view-7-drawer.png` });
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__qorviHost!.clipboardWrites()))
    .toEqual([`${webUrl}bridge`]);

  // This is the page's answer to the held close, and it takes the browser off the route stack.
  await inside.getByRole('button', { name: 'notifyTagEvent' }).click();
  await expect.poll(() => routeNames(page)).not.toContain('live/webview');
});

test('back walks the page history, kept under a covering page, then closes the browser', async ({
  page,
  webUrl,
}) => {
  await openWebView(page, `${webUrl}links/1`);
  const inside = frame(page);
  await inside.getByRole('link', { name: '下一页' }).click();
  await expect(inside.getByRole('heading')).toHaveText('第2页');
  // Another route is laid over the browser, and one press of back removes only that route. The
  // page beneath still shows its second heading, so it was not loaded afresh.
  await openHarness(page, 'web_view', 'cover');
  await expect(page.getByRole('heading', { name: '盖住的页' })).toBeVisible();
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect.poll(() => routeNames(page)).not.toContain('harness/cover');
  await expect(inside.getByRole('heading')).toHaveText('第2页');
  // Link navigations stay out of the browser's own history: its back button is the device's back key.
  expect(await page.evaluate(() => window.__qorviHost!.webViews().at(-1)?.history.length)).toBe(2);
  // The device's back key walks the page's history too.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(inside.getByRole('heading')).toHaveText('第1页');
  expect(await routeNames(page)).toContain('live/webview');
  // The first page has nothing before it in its history, so the bar's back button now closes the
  // browser itself.
  await browser(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).not.toContain('live/webview');
});

test('"tokenInvalid" from an own page signs the user out with the toast', async ({
  page,
  request,
  webUrl,
}) => {
  const { token } = await imSignIn(request, 100001);
  await openWebView(page, `${webUrl}bridge`, { token, userId: 100001 });
  // The same button had no effect when the page came from another host; from the own address it
  // ends the session.
  await frame(page).getByRole('button', { name: 'tokenInvalid' }).click();
  await expect(page.getByText('登录状态过期，需要重新登陆')).toBeVisible();
  // The toast alone would not prove a sign-out, so the test also waits for the logout request to
  // reach the backend.
  await expect
    .poll(async () =>
      (await receivedRequests(request)).some(
        (entry: { path: string }) => entry.path === '/app/login/loginOut',
      ),
    )
    .toBe(true);
  await page.screenshot({ path: `${shots}/web-view-4-token-invalid.png` });
});

test('page messages keep quotes, backslashes and breaks; payment addresses load nothing', async ({
  page,
  webUrl,
}) => {
  await openWebView(page, `${webUrl}quotes`);
  const inside = frame(page);
  await inside.getByRole('button', { name: 'send' }).click();
  await expect(inside.locator('#received')).toContainText('message callbackData:ffw->native->ffw');
  const text = (await inside.locator('#received').textContent()) ?? '';
  // The expected string holds one backslash and one real line break; the doubled backslash is only
  // its spelling in the source. The received text has words before the JSON, so parsing starts at
  // the first brace.
  expect(JSON.parse(text.slice(text.indexOf('{')))).toMatchObject({
    callbackId: 'q_1',
    text: "it's a \\ and\nbreak",
  });

  await openWebView(page, `${webUrl}bridge`);
  await page.evaluate(() => window.__qorviHost!.clearChannelCalls());
  await frame(page).getByRole('link', { name: 'weixin' }).click();
  await bridgeCallsArrived(page, 1, new URL(webUrl).origin);
  // The calls were cleared before the click, so the first entry belongs to this link. The app is
  // handed the address, while the frame keeps showing the bridge page.
  expect((await bridgeCalls(page))[0].value).toBe('weixin://dl/business');
  await expect(frame(page).getByRole('heading')).toHaveText('桥接测试页');
});

test('an HTML text shows in a page of no origin: no cookies, and its bridge calls change nothing', async ({
  page,
  request,
}) => {
  const { token } = await imSignIn(request, 100001);
  // In a page without an origin, reading cookies may throw, so the script treats an error like an
  // empty value. The bridge request is sent while the page loads, and its payload is encoded
  // twice: first the JSON alone, then the whole with its "s:" prefix.
  const html = `<h3>关于我们</h3><script>
    var cookies = ''; try { cookies = document.cookie; } catch (error) { cookies = ''; }
    document.write('<p id="seen">' + (cookies === '' ? 'no cookies' : 'cookies') + '</p>');
    window.__jqNative.navigate('easy-js:navigation_bar:configTitle:' + encodeURIComponent('s:' + encodeURIComponent('{"title":"改了"}')));
  </script>`;
  // The harness is opened directly because the helper has no way to pass HTML text. A token is
  // still supplied, so its absence from the page means something.
  await openHarness(page, 'web_view', 'open', {
    uri: 'about:blank',
    htmlString: html,
    isLoadHtml: true,
    token,
    userId: 100001,
  });
  await expect(frame(page).locator('#seen')).toHaveText('no cookies');
  // A page with an opaque origin reports it as the text "null", not as an empty value. The calls
  // must not be cleared before this, since the script has already sent its request during loading.
  await bridgeCallsArrived(page, 1, 'null');
  await expect(browser(page).getByTestId('web-title')).toHaveText('网页');
  const views = await page.evaluate(() => window.__qorviHost!.webViews());
  expect(views.at(-1)?.origin).toBe('null');
  await settled(page);
  await page.screenshot({ path: `${shots}/web-view-5-html.png` });
});

test('an error page shows the error view, whose refresh loads the page again', async ({ page, webUrl }) => {
  await openWebView(page, `${webUrl}error/500`);
  const error = browser(page).getByTestId('web-error');
  await expect(error).toContainText('load error');
  await settled(page);
  await page.screenshot({ path: `${shots}/web-view-6-error.png` });
  // The first failed load left the same kinds of calls, so they are cleared to make sure that
  // those found below come from the refresh.
  await page.evaluate(() => window.__qorviHost!.clearChannelCalls());
  await error.getByRole('button', { name: 'refresh' }).click();
  const reported = () =>
    page.evaluate(() =>
      window
        .__qorviHost!.channelCalls()
        .filter((call) => call.channel === 'jq_webview')
        .map((call) => call.method),
    );
  // The comparison ignores order and further calls; it only asks that a reload was requested and
  // that a new load started and failed.
  await expect.poll(reported).toEqual(expect.arrayContaining(['reload', 'onLoadStart', 'onLoadError']));
  await expect(error).toBeVisible();
});

test('a page claiming the own address is judged by where it came from', async ({ page, request, webUrl }) => {
  const { token } = await imSignIn(request, 100001);
  // The page is served from the other host, and a session is passed in so that there would be
  // something to sign out of.
  await openWebView(page, `${foreign(webUrl)}false-href`, { token, userId: 100001 });
  const inside = frame(page);
  await expect(inside.getByRole('heading')).toHaveText('假地址页');
  await page.evaluate(() => window.__qorviHost!.clearChannelCalls());
  await inside.getByRole('button', { name: 'configTitle' }).click();
  await inside.getByRole('button', { name: 'tokenInvalid' }).click();
  // The origin the host saw is the address the page was loaded from, whatever the page says about
  // itself.
  await bridgeCallsArrived(page, 2, new URL(foreign(webUrl)).origin);
  await expect(browser(page).getByTestId('web-title')).toHaveText('网页');
  const views = await page.evaluate(() => window.__qorviHost!.webViews());
  // The recorded address must begin with the other host too. With the default title above and the
  // route still open below, neither request has taken effect.
  expect(views.at(-1)?.href?.startsWith(foreign(webUrl))).toBe(true);
  expect(await routeNames(page)).toContain('live/webview');
});

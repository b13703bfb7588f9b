/*
 * Walks the one-tap sign-in with a simulated SIM and platform SDK, from the carrier's auth page to
 * a session, the SMS-code page or the root page. startOn prepares the host and opens the auth
 * page; the tests then compare what the user sees with the SDK calls on the login channel and the
 * requests the server received. The colour helpers work as a chain: agreementOnItsBackground reads
 * colours and pixels, luminance reduces them to numbers, and contrast compares them.
 */
import type { Page } from '@playwright/test';
import {
  box,
  control,
  expect,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

const authPage = (page: Page) => page.getByRole('dialog', { name: '一键登录' });

/** Which platform's SDK the host plays; the app reads it at start. */
async function startOn(page: Page, platform: 'android' | 'ios', sim = '13800000001') {
  // The platform goes in the start address because it is read at start. The SIM is set after
  // loading but before the harness opens the flow, so the flow already finds the number there.
  await start(page, `/?platform=${platform}`);
  await page.evaluate((simNumber) => window.__qorviHost!.setOneTap({ simNumber }), sim);
  await openHarness(page, 'one_tap', 'start');
  await expect(authPage(page)).toBeVisible();
}

/**
 * Methods come back in the order they were called, which lets a test compare positions to prove
 * that one call preceded another.
 */
const oneTapCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__qorviHost!.channelCalls()
      .filter((call) => call.channel === 'com.app.login/jq_fast_login')
      .map((call) => call.method),
  );

/** Relative luminance of "rgb(r, g, b)" or of [r, g, b]. */
function luminance(colour: string | number[]) {
  // Computed colours arrive as text and pixels as arrays; both become numbers here. An rgba()
  // colour also yields its alpha, which the slice below drops.
  const channels = typeof colour === 'string' ? (colour.match(/\d+/g) ?? []).map(Number) : colour;
  const [r, g, b] = channels.slice(0, 3).map((value) => {
    const c = value / 255;
    // Undoes the sRGB curve, which is linear near black and a power curve above it. White gives 1
    // for each channel and black gives 0, so the weighted sum below runs from 0 to 1.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The order of the arguments does not matter. White on black gives 1.05 / 0.05 = 21, the highest
 * ratio, and two equal luminances give 1.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The agreement's colours (its words and its links) and the luminances of the page behind it: a
 * picture of its box with the words hidden, read back pixel by pixel.
 */
async function agreementOnItsBackground(page: Page) {
  const agreement = authPage(page).locator('[data-one-tap-agreement]');
  // The agreement's own colour comes first, then one entry for each link, so repeated colours are
  // expected.
  const colours = await agreement.evaluate((node) => [
    getComputedStyle(node).color,
    ...[...node.querySelectorAll('a')].map((link) => getComputedStyle(link).color),
  ]);
  // Hidden visibility keeps the element's box, so the clip still covers the same area and shows
  // only what lies behind the words. Removing it from the layout would leave no box to measure.
  await agreement.evaluate((node) => ((node as HTMLElement).style.visibility = 'hidden'));
  const picture = (await page.screenshot({ clip: await box(agreement) })).toString('base64');
  // Clearing the inline value brings the words back for the screenshot the test takes afterwards.
  await agreement.evaluate((node) => ((node as HTMLElement).style.visibility = ''));
  // The picture is decoded in the browser, whose canvas gives access to raw pixels. A data address
  // counts as same-origin, so reading the canvas back is allowed.
  const behind = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const pixels: number[][] = [];
    // Canvas data holds four bytes per pixel, red, green, blue and alpha; the step of 4 keeps the
    // first three.
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
    return pixels;
  }, picture);
  return { colours, behind: behind.map(luminance) };
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

// Each platform is paired with the deviceType its exchange request must carry.
for (const [platform, deviceType] of [
  ['android', '1'],
  ['ios', '2'],
] as const) {
  test(`${platform}: the auth page from the theme signs the user in with a carrier token`, async ({
    page,
    request,
  }) => {
    await startOn(page, platform);
    const auth = authPage(page);
    // The masked number comes from the default SIM in startOn: 13800000001 keeps its first three
    // and last four digits.
    await expect(auth).toContainText('138****0001');
    await expect(auth).toContainText('其他手机号登录');
    await expect(auth).toContainText(platform === 'ios' ? '《隐私协议》' : '隐私协议');
    await expect(auth.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `${shots}/one-tap-${platform}-1-auth-page.png` });

    // Unticked: the page's own hint, nothing leaves it.
    await auth.getByRole('button', { name: '本机号码一键登录' }).tap();
    // Waiting for the hint first matters, because the request log below is read only once and must
    // be read after the tap has been handled.
    await expect(auth.getByRole('status')).toHaveText('请先阅读并勾选协议');
    await page.screenshot({ path: `${shots}/one-tap-${platform}-2-unticked.png` });
    expect(
      (await receivedRequests(request)).some((r: { path: string }) => r.path === '/app/login/oneClickLogin'),
    ).toBe(false);

    await auth.getByRole('checkbox', { name: '同意协议' }).tap();
    await auth.getByRole('button', { name: '本机号码一键登录' }).tap();
    await expect(page.getByTestId('landing-session')).toHaveText('session:true');
    await expect(authPage(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['live/rooter']);
    await expect(page.getByText('登录成功')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/one-tap-${platform}-3-signed-in.png` });

    const exchange = (await receivedRequests(request)).find(
      (r: { path: string }) => r.path === '/app/login/oneClickLogin',
    );
    expect(exchange.fields).toMatchObject({ deviceType });
    expect(exchange.fields.oneClickToken).toBeTruthy();
    const calls = await oneTapCalls(page);
    expect(calls.indexOf('setAuthThemeConfig')).toBeLessThan(calls.indexOf('openLoginAuth'));
    // The SDK's closing call has a different name on each platform, so the expected one depends on
    // the loop.
    expect(calls).toContain(platform === 'ios' ? 'finishAuthControllerCompletion' : 'finishAuthActivity');
  });
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the agreement and "其他手机号登录" read clearly in the theme's colours`, async ({
    page,
  }) => {
    await startOn(page, platform);
    const auth = authPage(page);
    await expect(auth.getByRole('button', { name: '其他手机号登录' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    const { colours, behind } = await agreementOnItsBackground(page);
    expect(colours).toContain('rgb(242, 124, 148)');
    // The set removes repeats, so this allows exactly two colours: white for the words and pink
    // for links, with no third from a default link style.
    expect(new Set(colours)).toEqual(new Set(['rgb(255, 255, 255)', 'rgb(242, 124, 148)']));
    // Every colour against the lightest pixel behind the line: at least the 4.5 of small text.
    const lightest = Math.max(...behind);
    for (const colour of colours)
      expect(contrast(luminance(colour), lightest), colour).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `${shots}/one-tap-${platform}-4-agreement.png` });
  });
}

test('"其他手机号登录" leaves the SMS-code page alone and sends no close', async ({ page }) => {
  await startOn(page, 'android');
  await authPage(page).getByRole('button', { name: '其他手机号登录' }).tap();
  await expect(authPage(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['live/login/loginBySmsCode']);
  // Checked after the SMS-code page is up and alone on the stack, so a closing call made on the
  // way there would already be in the record.
  expect(await oneTapCalls(page)).not.toContain('finishAuthActivity');
  await expect(page.getByTestId('landing-session')).toHaveText('session:false');
});

test('ios: the back key closes the auth page and ends on the root page without a session', async ({
  page,
  request,
}) => {
  await startOn(page, 'ios');
  await page.keyboard.press('Escape');
  await expect(authPage(page)).toHaveCount(0);
  await expect(page.getByTestId('landing-session')).toHaveText('session:false');
  expect(await routeNames(page)).toEqual(['live/rooter']);
  expect(
    (await receivedRequests(request)).some((r: { path: string }) => r.path === '/app/login/oneClickLogin'),
  ).toBe(false);
});

test('without a SIM the road goes to the SMS-code page and no auth page opens', async ({ page }) => {
  await start(page, '/?platform=android');
  // A null number stands for a phone without a SIM. startOn cannot be used here, since it waits
  // for an auth page that must not open.
  await page.evaluate(() => window.__qorviHost!.setOneTap({ simNumber: null }));
  await openHarness(page, 'one_tap', 'start');
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  expect(await oneTapCalls(page)).not.toContain('openLoginAuth');
});

test('a new phone gets a new account of its own', async ({ page, request }) => {
  await startOn(page, 'ios', '13912345678');
  expect(await page.evaluate(() => window.__qorviHost!.oneTapOutcome('signIn'))).toBe(true);
  await expect(authPage(page)).toHaveCount(0);
  const signature = (await receivedRequests(request)).find(
    (r: { path: string }) => r.path === '/app/tx/getUserSig',
  );
  expect(signature.userId).not.toBeNull();
  expect(signature.userId).not.toBe(100001);
});

import type { Page } from '@playwright/test';
import {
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
  await start(page, `/?platform=${platform}`);
  await page.evaluate((simNumber) => window.__qorviHost!.setOneTap({ simNumber }), sim);
  await openHarness(page, 'one_tap', 'start');
  await expect(authPage(page)).toBeVisible();
}

const oneTapCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__qorviHost!.channelCalls()
      .filter((call) => call.channel === 'com.app.login/jq_fast_login')
      .map((call) => call.method),
  );

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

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
    await expect(auth).toContainText('138****0001');
    await expect(auth).toContainText('其他手机号登录');
    await expect(auth).toContainText(platform === 'ios' ? '《隐私协议》' : '隐私协议');
    await expect(auth.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `${shots}/one-tap-${platform}-1-auth-page.png` });

    // Unticked: the page's own hint, nothing leaves it.
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(auth.getByRole('status')).toHaveText('请先阅读并勾选协议');
    await page.screenshot({ path: `${shots}/one-tap-${platform}-2-unticked.png` });
    expect(
      (await receivedRequests(request)).some((r: { path: string }) => r.path === '/app/login/oneClickLogin'),
    ).toBe(false);

    await auth.getByRole('checkbox', { name: '同意协议' }).click();
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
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
    expect(calls).toContain(platform === 'ios' ? 'finishAuthControllerCompletion' : 'finishAuthActivity');
  });
}

test('"其他手机号登录" leaves the SMS-code page alone and sends no close', async ({ page }) => {
  await startOn(page, 'android');
  await authPage(page).getByRole('button', { name: '其他手机号登录' }).click();
  await expect(authPage(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['live/login/loginBySmsCode']);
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

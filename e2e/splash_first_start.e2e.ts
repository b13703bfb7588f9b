/*
 * Follows a first start from the consent dialog to the sign-in page, once refusing and once
 * agreeing. Two records carry the proof: the calls the application made to its native host, and
 * the requests the back end received. Before consent certain starting calls must be absent; after
 * it they must be present, with the channel lookup ahead of the share SDK. Refusing ends in an
 * exit code, after which a second cold start must ask again.
 */
import type { Page } from '@playwright/test';
import { control, expect, receivedRequests, settled, shots, test } from './support';

/**
 * The second dialog after a refusal is looked up by the same name, so the last match is taken when
 * more than one is in the document.
 */
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策提示' }).last();
const authPage = (page: Page) => page.getByRole('dialog', { name: '一键登录' });

/** A cold start of the application as a fresh install sees it: the splash page, no test entry. */
async function coldStart(page: Page) {
  await page.goto('/');
  // Later steps use the host object without checking for it, so it has to exist before this
  // function returns.
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await expect(page.locator('[data-splash-page]')).toBeVisible();
}

/**
 * Keeps the calls from the application to the host as "channel method" strings in recorded order,
 * which the index comparison at the end depends on.
 */
const nativeMethods = (page: Page) =>
  page.evaluate(() =>
    window
      .__qorviHost!.channelCalls()
      .filter((call) => call.direction === 'toNative')
      .map((call) => `${call.channel} ${call.method}`),
  );

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  await request.post('/__standin/policy/reset', { data: {} });
});

test('a first start asks for consent over the splash page, ends on "关闭应用" and reaches the sign-in after "同意"', async ({
  page,
  context,
  request,
}) => {
  // Installed before the page loads so that the page's own timers run on this clock and can be
  // pushed forward below.
  await page.clock.install();
  await coldStart(page);
  await expect(consentDialog(page)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/splash-1-consent.png` });

  // The wait is set up before the click, since a popup that opened first would be missed.
  const popup = context.waitForEvent('page');
  await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).click();
  const policy = await popup;
  await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await policy.screenshot({ path: `${shots}/splash-2-policy.png` });
  await policy.close();
  const [opened] = await page.evaluate(() => window.__qorviHost!.openedAddresses());
  expect(new URL(opened).searchParams.get('type')).toBe('0');
  expect(new URL(opened).searchParams.get('appkey')).toMatch(/^[A-Za-z0-9]{12}$/);

  // Nothing is started while the user decides, however long the page's clock runs.
  await page.clock.runFor(3500);
  // The clock was moved on by 3500 ms, more than the 2500 ms the sign-in must take after consent,
  // so a start that ignored the dialog would have shown up by now.
  const beforeConsent = await nativeMethods(page);
  expect(beforeConsent.filter((call) => /initShareSDK|getAppChannel|analytics/.test(call))).toEqual([]);
  expect((await receivedRequests(request)).map((entry: { path: string }) => entry.path)).not.toContain(
    '/app/tx/getUserSig',
  );

  await consentDialog(page).getByRole('button', { name: '拒绝' }).click();
  await expect(consentDialog(page)).toContainText('若您不同意，很遗憾我们无法为您提供服务');
  await settled(page);
  await page.screenshot({ path: `${shots}/splash-3-second-dialog.png` });
  await consentDialog(page).getByRole('button', { name: '关闭应用' }).click();
  await expect.poll(() => page.evaluate(() => window.__qorviHost!.exitCodes())).toEqual([0]);
  await page.screenshot({ path: `${shots}/splash-4-closed.png` });

  // Started again: still no consent, so the dialog again; this time the user agrees.
  await coldStart(page);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  const agreedAt = Date.now();
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(authPage(page)).toBeVisible({ timeout: 8000 });
  // Measured with the test process's clock, which the page's installed clock does not affect. The
  // sign-in page may appear no sooner than 2.5 seconds after consent, and the wait above allows it
  // 8 seconds.
  expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(2500);
  await expect(authPage(page)).toContainText('138****0001');
  await page.screenshot({ path: `${shots}/splash-5-sign-in.png` });

  const started = await nativeMethods(page);
  // This comparison ignores order and further calls, so the order of the two utility calls is
  // checked separately. It must come first: a missing call has index -1, which would pass as the
  // smaller one.
  expect(started).toEqual(
    expect.arrayContaining([
      'doz.oz.live/utils getAppChannel',
      'doz.oz.live/utils initShareSDK',
      'qorvi/analytics init',
      'qorvi/analytics setPageCollectionAuto',
    ]),
  );
  expect(started.indexOf('doz.oz.live/utils getAppChannel')).toBeLessThan(
    started.indexOf('doz.oz.live/utils initShareSDK'),
  );
});

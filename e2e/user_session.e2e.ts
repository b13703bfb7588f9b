/*
 * Checks how the app reacts when the server bans, mutes or expires a user, or offers an upgrade.
 * Each test sets the server's state through `control`, then opens an entry of the `user_session`
 * harness, which acts without a further tap and writes its outcome to a result text. That order
 * matters, because the entry meets whatever state is in force when it opens. Every test begins
 * with the server reset and the app started.
 */
import type { Page } from '@playwright/test';
import {
  control,
  expect,
  openHarness,
  receivedRequests,
  recordToasts,
  settled,
  shots,
  start,
  test,
} from './support';

/**
 * `prohibit` leads to the "封号" dialog and `taboo` to "禁言". The start and end times are shown in
 * the dialog's text, so the default end reads "至永久".
 */
const ban = (measure: string, endDealTime = '永久') =>
  JSON.stringify({
    userId: 100001,
    measure,
    createTime: '2026-12-01 10:00:00',
    startDealTime: '2026-12-01 10:00:00',
    endDealTime,
  });

const result = (page: Page) => page.getByTestId('session-result');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Opens one more harness page, so earlier results may still be in the document and `last()` takes
 * the newest. The text is read once it matches the pattern, giving "session:true" or
 * "session:false".
 */
async function sessionStored(page: Page) {
  await openHarness(page, 'user_session', 'session');
  return expect(result(page).last())
    .toHaveText(/session:(true|false)/)
    .then(() => result(page).last().textContent());
}

/**
 * Returns without waiting for the sign-in's outcome; the caller has to wait for a dialog or a
 * result.
 */
async function signIn(page: Page) {
  await openHarness(page, 'user_session', 'signIn', { phone: '13800000001', password: '123456' });
}

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset');
  await start(page);
});

test('a banned account is refused at sign-in with the ban dialog and keeps no session', async ({
  page,
  request,
}) => {
  await control(request, '/risk/user', ban('prohibit'));
  await signIn(page);
  await expect(dialog(page, '封号')).toBeVisible();
  await expect(dialog(page, '封号')).toContainText('处理日期为2026-12-01 10:00:00至永久');
  await expect(result(page)).toHaveText('login:false');
  await settled(page);
  await page.screenshot({ path: `${shots}/session-1-banned.png` });
  await dialog(page, '封号').getByRole('button', { name: '知道了' }).tap();
  await expect(dialog(page, '封号')).toHaveCount(0);
  expect(await sessionStored(page)).toBe('session:false');
});

test('an expired session signs out once, sending the old token to the sign-out', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.locator('html')).toHaveAttribute('data-session-result', 'login:true');
  expect(await sessionStored(page)).toBe('session:true');
  const requests = await receivedRequests(request);
  // The token is kept from a request sent during sign-in, as it is needed after the session has
  // gone.
  const login = requests.find((entry: { path: string }) => entry.path === '/app/tx/getUserSig');
  await control(request, '/session/expire', JSON.stringify({ token: login.headers.token }));
  // Clearing now leaves out the sign-in's own requests, so the exact list below holds just what
  // the expiry causes.
  await control(request, '/requests/clear');

  // Read from the record: a toast shown within 2 s of another goes when that one's time ends.
  const toasts = await recordToasts(page);
  await openHarness(page, 'user_session', 'request');
  await expect(result(page).last()).toHaveText('answered');
  await toasts.expectShown('登录状态过期，需要重新登陆');
  await expect
    .poll(async () =>
      (await receivedRequests(request)).map((entry: { path: string; headers: { token: string } }) => [
        entry.path,
        entry.headers.token,
      ]),
    )
    .toEqual([
      ['/app/riskControl/queryUserRiskInfo', login.headers.token],
      ['/app/login/loginOut', login.headers.token],
    ]);
  expect(await sessionStored(page)).toBe('session:false');
  await page.screenshot({ path: `${shots}/session-2-expired.png` });
});

test('a mute with a session shows its dialog, which the back key closes', async ({ page, request }) => {
  await signIn(page);
  await expect(page.locator('html')).toHaveAttribute('data-session-result', 'login:true');
  // The mute is set after the sign-in has succeeded, so it is met by an existing session.
  await control(request, '/risk/user', ban('taboo', '2099-01-01 00:00:00'));
  await openHarness(page, 'user_session', 'checkRisk');
  await expect(dialog(page, '禁言')).toBeVisible();
  await expect(result(page).last()).toHaveText('restricted:true');
  await settled(page);
  await page.screenshot({ path: `${shots}/session-3-muted.png` });
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(dialog(page, '禁言')).toHaveCount(0);
});

for (const [reply, buttons] of [
  ['forced', ['立即更新']],
  ['newer', ['以后再说', '立即更新']],
] as const) {
  test(`on iOS a ${reply} upgrade shows its dialog`, async ({ page, request }) => {
    await control(request, '/upgrade', JSON.stringify({ reply }));
    // Starts the app again over the one from `beforeEach`, now as iOS and with the upgrade reply
    // in place.
    await start(page, '/?platform=ios');
    await openHarness(page, 'user_session', 'upgrade');
    const upgrade = dialog(page, '发现新版本');
    await expect(upgrade).toContainText('发现新版本 V99.0.0');
    // An array checks number and order as well as text, so a forced upgrade must offer no way to
    // put it off.
    await expect(upgrade.getByRole('button')).toHaveText([...buttons]);
    await settled(page);
    await page.screenshot({ path: `${shots}/session-4-upgrade-${reply}.png` });
    // Listening starts before the tap, or the new page could open unnoticed; awaiting it here
    // would block the tap.
    const opened = page.context().waitForEvent('page');
    await upgrade.getByRole('button', { name: '立即更新' }).tap();
    await expect((await opened).url()).toMatch(/appstore\.html$/);
    // A forced upgrade stays after the store has opened and refuses the back key, while an
    // optional one closes on the tap.
    if (reply === 'forced') {
      await page.evaluate(() => window.__qorviHost!.pressBack());
      await expect(upgrade).toBeVisible();
    } else {
      await expect(upgrade).toHaveCount(0);
    }
  });
}

/*
 * Drives WeChat sign-in from the SMS-code page in a simulated Android host and checks what the
 * user sees, the route stack and the requests the back end recorded. A test picks the simulated
 * WeChat user, ticks through the app's agreement dialog, then answers WeChat's consent sheet.
 * Allowing leads to a single token sign-in request, whose outcome decides between the home route
 * and phone binding; refusing sends none. The back end is shared state, so it is reset before each
 * test.
 */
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

const consentSheet = (page: Page) => page.getByRole('dialog', { name: '微信登录' });

/** The section of the SMS-code page, WeChat's simulated user signed in to WeChat on the device. */
async function openSection(page: Page, user: string) {
  await start(page, '/?platform=android');
  // The host object lives in the page, so this has to follow `start`; it precedes the harness so
  // that the section opens with WeChat already installed.
  await page.evaluate(
    (name) => window.__qorviHost!.setWeChat({ installed: true, user: name, answer: 'sheet' }),
    user,
  );
  await openHarness(page, 'login_by_fast', 'smsPage');
  await expect(page.getByText('其他登录方式')).toBeVisible();
  await settled(page);
}

/** The agreement dialog's "确定", then WeChat's own consent. */
async function agreeAndAllow(page: Page, shot: string) {
  await page.getByRole('button', { name: '微信登录' }).tap();
  // The agreement and the consent sheet are both dialogs, so this one is picked out by its text.
  const dialog = page.getByRole('dialog').filter({ hasText: '就可以登录啦～' });
  await expect(dialog).toContainText('阅读《用户协议》《隐私协议》就可以登录啦～');
  await settled(page);
  await page.screenshot({ path: `${shots}/wechat-${shot}-1-agreement.png` });
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(consentSheet(page)).toBeVisible();
  await page.screenshot({ path: `${shots}/wechat-${shot}-2-consent.png` });
  await consentSheet(page).getByRole('button', { name: '允许' }).tap();
}

const thirdSignIns = async (page: Page) =>
  (await receivedRequests(page.request)).filter(
    (r: { path: string }) => r.path === '/app/login/thirdTokenLogin',
  );

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a bound WeChat account signs in through the consent sheet', async ({ page }) => {
  await openSection(page, 'mia');
  await page.screenshot({ path: `${shots}/wechat-bound-0-section.png` });
  await agreeAndAllow(page, 'bound');
  await expect(page.getByTestId('landing-session')).toHaveText('session:true');
  // Compares the whole stack, not just its top: no sign-in page may remain under the home route.
  expect(await routeNames(page)).toEqual(['live/rooter']);
  await settled(page);
  await page.screenshot({ path: `${shots}/wechat-bound-3-signed-in.png` });

  const [signIn] = await thirdSignIns(page);
  // The log is expected to show the token as `***`, so this proves that the field was sent, not
  // which value it had.
  expect(signIn.fields).toMatchObject({ thirdType: 'weixin', thirdToken: '***' });
  const calls = await page.evaluate(() =>
    window
      .__qorviHost!.channelCalls()
      .filter((call) => call.channel === 'jq_wx')
      .map((call) => call.method),
  );
  // Exact and ordered: a repeated login or a late config call fails here.
  expect(calls).toEqual(['initWxConfig', 'startWxLogin']);
});

test('an unbound WeChat account is sent to phone binding with its token', async ({ page }) => {
  await openSection(page, 'newcomer');
  await agreeAndAllow(page, 'unbound');
  await expect(page.getByText('绑定手机号码')).toBeVisible();
  expect((await routeNames(page)).at(-1)).toBe('live/login/reset/sendSmsCode');
  await settled(page);
  await page.screenshot({ path: `${shots}/wechat-unbound-3-bind-phone.png` });
  expect(await thirdSignIns(page)).toHaveLength(1);
});

test('a token sign-in the back end refuses shows its message and opens phone binding', async ({
  page,
  request,
}) => {
  // Scripted before the sign-in starts. `mia` signs in normally in the first test, so the refusal
  // here comes from this reply, not from her account.
  await control(
    request,
    '/script',
    JSON.stringify({
      path: '/app/login/thirdTokenLogin',
      reply: { code: 10001, msg: '该微信账号暂不可登录' },
    }),
  );
  await openSection(page, 'mia');
  await agreeAndAllow(page, 'refused');
  await expect(page.getByText('该微信账号暂不可登录')).toBeVisible();
  await expect(page.getByText('绑定手机号码')).toBeVisible();
  expect((await routeNames(page)).at(-1)).toBe('live/login/reset/sendSmsCode');
  await settled(page);
  await page.screenshot({ path: `${shots}/wechat-refused-3-bind-phone.png` });
  const [signIn] = await thirdSignIns(page);
  expect(signIn.fields).toMatchObject({ thirdType: 'weixin' });
});

test('a refusal in WeChat ends the road without a word', async ({ page }) => {
  await openSection(page, 'mia');
  await page.getByRole('button', { name: '微信登录' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await consentSheet(page).getByRole('button', { name: '拒绝' }).tap();
  await expect(consentSheet(page)).toHaveCount(0);
  await page.getByRole('checkbox').waitFor();
  // The agreement stays ticked after the refusal.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  expect((await routeNames(page)).at(-1)).toBe('harness/signInSection');
  // Checked last, once the sheet is gone and the page is back, since an early look would find zero
  // requests anyway.
  expect(await thirdSignIns(page)).toHaveLength(0);
});

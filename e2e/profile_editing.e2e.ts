/*
 * Edits the signed-in user's own data: nickname, signature and labels in one test, the password in
 * the other. `openOwnProfile` takes a token from the control endpoint and enters on the profile
 * page, so no login form is involved. Results are checked in up to three places: the page, the IM
 * profile read by `imProfile`, and the recorded requests filtered by `requestsTo`. The back end is
 * reset before each test, which brings back the seeded name and password that the tests count on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  layer,
  openHarness,
  receivedRequests,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

const USER = 100002;
const PHONE = '13800000002';
const NEW_PASSWORD = 'Qorvi2024';

/**
 * Keeps the matching entries in the order recorded, so a caller can check how often a path was
 * called as well as with which fields.
 */
const requestsTo = async (request: APIRequestContext, path: string) =>
  ((await receivedRequests(request)) as { path: string; fields: Record<string, string> }[]).filter(
    (entry) => entry.path === path,
  );
const imProfile = async (request: APIRequestContext) =>
  (await control(request, '/im/profile', JSON.stringify({ userId: String(USER) }))) as {
    nickName?: string;
    selfSignature?: string;
  };

async function openOwnProfile(page: Page, request: APIRequestContext) {
  // The token and `USER` must belong together; the seeded nickname awaited at the end shows that
  // the right profile has loaded.
  const { token } = await control(request, '/login', JSON.stringify({ userId: USER }));
  await start(page);
  await openHarness(page, 'own_profile', 'signedIn', { token, userId: USER });
  await expect(page.locator('[data-own-nick]')).toHaveText('阿杰');
}

/** Replaces a field's text as a user would: select it all and type over it. */
async function retype(page: Page, field: ReturnType<Page['locator']>, text: string) {
  // The tap gives the field its focus. Selecting everything makes the first key replace the old
  // text, and typing by key runs the field's input handling for each character.
  await tap(page, field);
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the own nickname, signature and labels are edited and saved', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openOwnProfile(page, request);

  // The nickname: saved, the own profile read again, and the IM profile carries it.
  await tap(page, page.getByRole('button', { name: '昵称' }));
  const nickPage = layer(page, 'mine/profile/editNickname');
  // The old name has to be loaded before retyping, or it could arrive afterwards and replace the
  // typed one.
  await expect(nickPage.getByRole('textbox')).toHaveValue('阿杰');
  await retype(page, nickPage.getByRole('textbox'), '阿杰哥哥');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-edit-1-nickname.png` });
  await tap(page, nickPage.getByRole('button', { name: '保存' }));
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.locator('[data-own-nick]')).toHaveText('阿杰哥哥');
  // Polled because the IM profile may be updated after the page already shows the new name.
  await expect.poll(async () => (await imProfile(request)).nickName).toBe('阿杰哥哥');

  // The signature, saved by the keyboard's action; the counter counts an emoji as one.
  await tap(page, page.getByRole('button', { name: '签名' }));
  const signPage = layer(page, 'mine/profile/editTextSignature');
  const signField = signPage.getByRole('textbox');
  await retype(page, signField, '夜里好声音🌙');
  // Five characters and one emoji make 6, while the string's `length` in JavaScript is 7, since
  // the emoji takes two UTF-16 units.
  await expect(signPage.locator('[data-counter]')).toHaveText('6 / 50');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-edit-2-signature.png` });
  await signField.press('Enter');
  await expect(page.locator('[data-own-sign]')).toHaveText('夜里好声音🌙');
  await expect.poll(async () => (await imProfile(request)).selfSignature).toBe('夜里好声音🌙');

  // Labels: one main and four others; a sixth is refused; the ids go main first.
  await tap(page, page.getByRole('button', { name: '标签' }));
  const labelPage = layer(page, 'mine/profile/editLabel');
  const chip = (id: number) => labelPage.locator(`[data-label-chip="${id}"]`);
  await expect(chip(1)).toBeVisible();
  // Label 1 is the main one and goes last, which fills the limit of five. Each tap is confirmed
  // before the next, so the count is known when 7 is tried.
  for (const id of [4, 3, 5, 6, 1]) {
    await tap(page, chip(id));
    await expect(chip(id)).toHaveAttribute('aria-checked', 'true');
  }
  await tap(page, chip(7));
  await expect(page.getByText('最多选择5个')).toBeVisible();
  await expect(chip(7)).toHaveAttribute('aria-checked', 'false');
  // Another main label replaces the first.
  await tap(page, chip(2));
  await expect(chip(2)).toHaveAttribute('aria-checked', 'true');
  await expect(chip(1)).toHaveAttribute('aria-checked', 'false');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-edit-3-labels.png` });
  await tap(page, labelPage.getByRole('button', { name: '保存' }));
  await expect(page.locator('[data-own-labels]')).toHaveText('可爱,御姐音,少年音,声控,游戏');
  // The single-element array also requires that exactly one save was sent. After main label 2 come
  // 3, 4, 5 and 6, although they were tapped as 4, 3, 5, 6.
  expect((await requestsTo(request, '/app/geren/upBiaoqian')).map((entry) => entry.fields.biaoqian)).toEqual([
    '2,3,4,5,6',
  ]);
  await page.screenshot({ path: `${shots}/profile-edit-4-saved.png` });
});

test('the password changes by an SMS code, and the account notice is only shown', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await openOwnProfile(page, request);
  await tap(page, page.getByRole('button', { name: '账户安全' }));
  const safety = layer(page, 'mine/setting/account_safe_page');
  await expect(safety.getByText('账号与安全')).toBeVisible();
  // The seeded host passed the real-name check.
  await expect(safety.getByText('已认证')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/account-1-safety.png` });

  // The write-off notice, cancelled: nothing is asked of the back end.
  await tap(page, safety.getByText('账号注销'));
  const notice = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(notice).toContainText('注销后将保留12小时数据');
  await page.screenshot({ path: `${shots}/account-2-write-off.png` });
  await tap(page, notice.getByRole('button', { name: '取消' }));
  await expect(notice).toHaveCount(0);
  // An empty list shows that opening and cancelling the notice sent no write-off request.
  expect(await requestsTo(request, '/app/setup/writeOff')).toEqual([]);

  await tap(page, safety.getByText('修改密码'));
  const passwordPage = layer(page, 'mine/setting/modify_passwd_page');
  await expect(passwordPage.getByText(`手机  +86 ${PHONE}`)).toBeVisible();
  await passwordPage.getByPlaceholder('请设置新密码').fill(NEW_PASSWORD);
  await passwordPage.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD);
  await tap(page, passwordPage.getByText('获取验证码'));
  // The button's new label shows that the code request went through, so a code can be asked for in
  // the next steps.
  await expect(passwordPage.getByText('重新获取')).toBeVisible();
  // The texts typed before the code request are still there.
  await expect(passwordPage.getByPlaceholder('请设置新密码')).toHaveValue(NEW_PASSWORD);
  // The purpose is part of the lookup: this page's code is filed under `verify`, not under
  // `login`.
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone: PHONE, purpose: 'verify' }));
  await passwordPage.getByPlaceholder('请输入验证码').fill(code);
  await settled(page);
  await page.screenshot({ path: `${shots}/account-3-password.png` });
  await tap(page, passwordPage.getByRole('button', { name: '确定' }));
  await expect(page.getByText('修改成功')).toBeVisible();
  // The page closes itself after the change, so the sign-in that follows runs against the new
  // password.
  await expect(passwordPage).toHaveCount(0);

  // A new device signs in with the new password, not with the old one.
  const other = await browser.newContext();
  const device = await other.newPage();
  await start(device);
  await openHarness(device, 'user_session', 'signIn', { phone: PHONE, password: NEW_PASSWORD });
  await expect(device.locator('html')).toHaveAttribute('data-session-result', 'login:true');
  await other.close();
  // The stand-in's record of the requests holds the code masked.
  const logged = JSON.stringify(await receivedRequests(request));
  expect(logged).not.toContain(code);
});

/*
 * Covers what follows a sign-in by SMS code: a new account fills in its profile, and an existing
 * one goes through real-name verification. `signInByCode` is the common entry; a new phone ends on
 * the profile form, the known one on the root page. Each result is then read from the back end
 * through `profileAtStandIn`, so the tests do not rest on what the page shows. Host settings such
 * as permissions and the face check's outcome are set before the step that uses them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  layer,
  openHarness,
  receivedRequests,
  recordToasts,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

const NEW_PHONE = '13900000077';

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset');
  await start(page);
});

/** The profile as the back end keeps it, read with a fresh session of that user. */
async function profileAtStandIn(request: APIRequestContext, userId: number) {
  // Logs in by user id through the control endpoint, so the read needs no token from the page
  // under test.
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await request.post('/api/app/usermessage/getMessage', { form: { token } });
  return (await reply.json()).data as Record<string, unknown>;
}

async function signInByCode(page: Page, request: APIRequestContext, phone: string) {
  await openHarness(page, 'sign_in', 'open', {
    route: 'live/login/verifySmsCode',
    params: { type: 'login', phone },
  });
  const verify = layer(page, 'live/login/verifySmsCode');
  // The countdown shows that a code has been requested; asking for the code before that could find
  // none.
  await expect(verify.getByText('S后重试')).toBeVisible();
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone, purpose: 'login' }));
  // Filling the field is the last step here: no button is tapped, and callers wait for the page
  // that follows.
  await verify.getByLabel('验证码').fill(code);
}

test('a new account completes its profile and reaches the root page', async ({ page, request }) => {
  await signInByCode(page, request, NEW_PHONE);
  const bind = layer(page, 'live/login/bindUserInformation');
  // Waiting for the random nick before typing keeps a late arrival from overwriting the name
  // filled in below.
  const nick = bind.getByPlaceholder('请输入昵称');
  // The random nick fills the field once.
  await expect(nick).not.toHaveValue('');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-1-opened.png` });

  // Granted before the picker opens, so the album can be read without a permission prompt.
  await page.evaluate(() => window.__qorviHost!.setPermission('storage', 'granted'));
  await bind.getByRole('button', { name: '选择头像' }).tap();
  await page.getByRole('button', { name: '相册' }).tap();
  await page.locator('[data-asset-id="seed-camera-1"]').getByRole('checkbox').tap();
  await page.getByRole('button', { name: /^确定/ }).tap();
  // At this point the avatar is a local blob; the `/uploads/` path checked at the end shows that
  // it was sent to the back end.
  await expect(bind.getByAltText('头像')).toHaveAttribute('src', /^blob:/);

  await nick.fill('晚风小雨');
  await bind.getByText('请选择生日').tap();
  await layer(page, 'date_picker').getByText('确定', { exact: true }).tap();
  // The picker is confirmed on its preset date, so only the form is checked: four digits for the
  // year and no required zero padding, as in 2001.3.7.
  await expect(bind.getByText(/^\d{4}\.\d{1,2}\.\d{1,2}$/)).toBeVisible();
  await bind.getByRole('img', { name: '女' }).tap();
  await expect(bind.getByRole('img', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-2-filled.png` });

  await bind.getByRole('button', { name: '进入Qorvi' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['live/rooter']);
  // The new account's id is not known in advance, so it is taken from the recorded completion
  // request.
  const completion = (await receivedRequests(request)).find(
    (entry: { path: string }) => entry.path === '/app/login/completeMaterial',
  );
  const held = await profileAtStandIn(request, completion.userId);
  expect(held).toMatchObject({ nick: '晚风小雨', sex: 2, iswanshan: 1 });
  expect(String(held.pic)).toContain('/uploads/');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-3-root.png` });
});

async function openRealName(page: Page, request: APIRequestContext) {
  // This phone belongs to user 100004, whose profile the two tests read afterwards.
  await signInByCode(page, request, '13800000004');
  // Signed in, the user is on the root page; verification is opened from there.
  await expect.poll(() => routeNames(page)).toEqual(['live/rooter']);
  await openHarness(page, 'sign_in', 'open', { route: 'mine/realname_auth_page' });
  const real = layer(page, 'mine/realname_auth_page');
  await expect(real.getByText('认证信息仅用于实名认证，这里会严格保密')).toBeVisible();
  await real.getByPlaceholder('真实姓名').fill('王小雨');
  await real.getByPlaceholder('身份证号').fill('110101199001011234');
  return real;
}

test('real-name verification passes the face screen and the back end verifies the user', async ({
  page,
  request,
}) => {
  // Recording starts before the sign-in, so a toast that disappears quickly is still found later.
  const toasts = await recordToasts(page);
  const real = await openRealName(page, request);
  await settled(page);
  await page.screenshot({ path: `${shots}/real-name-1-filled.png` });
  await real.getByRole('button', { name: '立即认证' }).tap();
  const screen = page.locator('[data-host-face-check]');
  await expect(screen.getByText('人脸核验')).toBeVisible();
  await page.screenshot({ path: `${shots}/real-name-2-face-screen.png` });
  await screen.getByRole('button', { name: '核验通过' }).tap();
  await toasts.expectShown('认证成功');
  // The wait for the page to leave comes before the single, unrepeated profile read, which would
  // otherwise risk being too early.
  await expect.poll(() => routeNames(page)).not.toContain('mine/realname_auth_page');
  expect(await profileAtStandIn(request, 100004)).toMatchObject({ isReal: 1 });
});

test('a failed face check shows "人脸校验失败" and the page stays', async ({ page, request }) => {
  // Each toast is taken down 2 s after any show: the code-sent toast of the sign-in may take this one
  // down at once, so the check reads the record of what was shown.
  const toasts = await recordToasts(page);
  const real = await openRealName(page, request);
  // The outcome is set before the button starts the check, so no face screen has to be operated in
  // this test.
  await page.evaluate(() => window.__qorviHost!.setFaceCheck('fail'));
  await real.getByRole('button', { name: '立即认证' }).tap();
  await toasts.expectShown('人脸校验失败');
  await page.screenshot({ path: `${shots}/real-name-3-failed.png` });
  // Together with `isReal: 0`, this shows that the failure neither closed the page nor marked the
  // user as verified.
  expect(await routeNames(page)).toContain('mine/realname_auth_page');
  expect(await profileAtStandIn(request, 100004)).toMatchObject({ isReal: 0 });
});

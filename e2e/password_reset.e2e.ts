/*
 * Follows a forgotten password from the sign-in page through the phone, code and new-password
 * pages, then signs in with the new password. Each page is addressed by its route layer, since
 * several can be on the stack at once. The SMS code is fetched from the control service, so the
 * page must have requested it first. Both hints are provoked before a valid pair is sent.
 */
import type { Locator } from '@playwright/test';
import { box, control, expect, layer, openHarness, routeNames, settled, shots, start, test } from './support';

const PHONE = '13800000002';
const RULE = '密码至少8位，且至少包含大写、小写、数字、特殊字符中的两项';

/** A shaking hint has come to rest, so the screenshot shows it in place. */
const atRest = (hint: Locator) => expect(hint.locator('..')).toHaveAttribute('style', /translateX\(0px\)/);

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset');
  await start(page);
});

test('forgot password → code → new password leaves one password page, and the new password signs in', async ({
  page,
  request,
}) => {
  await openHarness(page, 'sign_in', 'open', {
    route: 'live/login/loginByPwd',
    params: { phoneNumb: PHONE },
  });
  await layer(page, 'live/login/loginByPwd').getByText('忘记密码？').tap();

  const entry = layer(page, 'live/login/reset/sendSmsCode');
  await expect(entry.getByRole('heading', { name: '找回密码' })).toBeVisible();
  await entry.getByPlaceholder('输入手机号').fill(PHONE);
  await settled(page);
  await page.screenshot({ path: `${shots}/reset-1-phone.png` });
  await entry.getByRole('button', { name: '确认' }).tap();

  const verify = layer(page, 'live/login/verifySmsCode');
  // The countdown shows that the code page has opened after the request, so the control service
  // can now be asked for the code.
  await expect(verify.getByText('S后重试')).toBeVisible();
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone: PHONE, purpose: 'verify' }));
  await verify.getByLabel('验证码').fill(code);

  const reset = layer(page, 'live/login/resetLoginPwd');
  await expect(reset.getByRole('heading', { name: '设置新密码' })).toBeVisible();
  // Eight characters meet the length, but lower-case letters alone are just one of the four kinds,
  // so the rule hint must appear even though both fields agree.
  await reset.getByPlaceholder('输入新密码').fill('abcdefgh');
  await reset.getByPlaceholder('再次确认新密码').fill('abcdefgh');
  await settled(page);
  // Measured before the hint exists, so the comparison below can tell whether the hint pushed the
  // field down.
  const secondField = await box(reset.getByPlaceholder('再次确认新密码'));
  await reset.getByRole('button', { name: '确认' }).tap();
  await expect(reset.getByText(RULE)).toBeVisible();
  await atRest(reset.getByText(RULE));
  await page.screenshot({ path: `${shots}/reset-2-rule-hint.png` });
  // The rule's two lines fit their room: the second field stays where it was, below them.
  expect(await box(reset.getByPlaceholder('再次确认新密码'))).toEqual(secondField);
  const rule = await box(reset.getByText(RULE));
  expect(rule.height).toBeGreaterThan(20);
  expect(rule.y + rule.height).toBeLessThanOrEqual(secondField.y);

  await reset.getByPlaceholder('输入新密码').fill('NewPass123');
  // The first password passes the rule with three kinds of character; the second differs only in
  // its last digit, so the mismatch is the one thing left to report.
  await reset.getByPlaceholder('再次确认新密码').fill('NewPass124');
  await reset.getByRole('button', { name: '确认' }).tap();
  await expect(reset.getByText('两次输入密码不一致')).toBeVisible();
  await atRest(reset.getByText('两次输入密码不一致'));
  await page.screenshot({ path: `${shots}/reset-3-mismatch.png` });

  await reset.getByPlaceholder('再次确认新密码').fill('NewPass123');
  await reset.getByRole('button', { name: '确认' }).tap();
  // Just the root and one password page may remain: the three reset pages and the password page
  // the flow began from must all have left the stack.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'live/login/loginByPwd']);
  await settled(page);
  await page.screenshot({ path: `${shots}/reset-4-fresh-password-page.png` });

  const pwd = layer(page, 'live/login/loginByPwd');
  await pwd.getByPlaceholder('输入手机号').fill(PHONE);
  await pwd.getByPlaceholder('请输入密码').fill('NewPass123');
  await pwd.getByRole('button', { name: '立即登录' }).tap();
  // Signing in is judged by the IM service reporting the account online, polled because that
  // happens some time after the tap.
  await expect
    .poll(async () => (await control(request, '/im/online', JSON.stringify({ userId: 100002 }))).online)
    .toBe(true);
});

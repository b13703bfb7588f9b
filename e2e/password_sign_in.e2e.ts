/*
 * Drives the password sign-in page through both outcomes, success and refusal. Each test starts
 * from a reset back end and a fresh page, and opens the login route through the harness with the
 * phone passed as a route parameter. The success test follows the sign-in from the form body
 * through the calls the back end received to the root page and the session. The refusal test stays
 * on the form.
 */
import { createHash } from 'node:crypto';
import {
  control,
  expect,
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
 * Hex MD5 of the UTF-8 text, computed here independently of the app so that the digest in the form
 * body has something to be compared with.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset');
  await start(page);
});

test('signs in by password sending only its digest, and the IM service has the user online', async ({
  page,
  request,
}) => {
  await openHarness(page, 'sign_in', 'open', {
    route: 'live/login/loginByPwd',
    params: { phoneNumb: '13800000001' },
  });
  const pwd = layer(page, 'live/login/loginByPwd');
  await expect(pwd.getByPlaceholder('输入手机号')).toHaveValue('13800000001');
  const login = pwd.getByRole('button', { name: '立即登录' });
  // The phone is already filled from the route parameter, so the missing password alone keeps the
  // button disabled; filling it removes the attribute.
  await expect(login).toHaveAttribute('aria-disabled', 'true');
  await pwd.getByPlaceholder('请输入密码').fill('123456');
  await expect(login).not.toHaveAttribute('aria-disabled');
  await settled(page);
  await page.screenshot({ path: `${shots}/password-1-filled.png` });

  // The wait is registered before the tap and awaited after it, since a request sent before anyone
  // listens would be missed.
  const sent = page.waitForRequest((req) => req.url().endsWith('/app/login/login'));
  await login.tap();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('loginType')).toBe('1');
  expect(body.get('password')).toBe(md5('123456'));

  await expect
    .poll(async () => (await control(request, '/im/online', JSON.stringify({ userId: 100001 }))).online)
    .toBe(true);
  // The risk query may still be on its way when the IM service reports the user online; the root
  // page the sign-in opens makes its own calls after these.
  await expect
    .poll(async () =>
      (await receivedRequests(request)).map((entry: { path: string }) => entry.path).slice(0, 3),
    )
    .toEqual(['/app/login/login', '/app/tx/getUserSig', '/app/riskControl/queryUserRiskInfo']);
  // Read again after the poll, so the list holds at least the three sign-in calls; the whole of it
  // is searched for the typed password, not just the login entry.
  const requests = await receivedRequests(request);
  expect(JSON.stringify(requests)).not.toContain('123456');
  // The sign-in ends by opening the root page alone: the session page goes on top of it.
  await expect.poll(() => routeNames(page)).toEqual(['live/rooter']);
  await openHarness(page, 'user_session', 'session');
  await expect(page.getByTestId('session-result').last()).toHaveText('session:true');
});

test("a wrong password shows the back end's message and keeps the inputs", async ({ page }) => {
  await openHarness(page, 'sign_in', 'open', {
    route: 'live/login/loginByPwd',
    params: { phoneNumb: '13800000001' },
  });
  const pwd = layer(page, 'live/login/loginByPwd');
  await pwd.getByPlaceholder('请输入密码').fill('wrong-one');
  await pwd.getByRole('button', { name: '立即登录' }).tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(pwd.getByPlaceholder('请输入密码')).toHaveValue('wrong-one');
  await settled(page);
  await page.screenshot({ path: `${shots}/password-2-refused.png` });
});

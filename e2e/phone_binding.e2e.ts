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
  weChatOpenid,
} from './support';

// A phone of an existing account, so the sign-in step ends in a session rather than profile completion.
const PHONE = '13800000002';

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset');
  await start(page);
});

test('a WeChat account without a phone binds one with a code and is signed in', async ({ page, request }) => {
  const openid = await weChatOpenid(request, 'newcomer');
  await openHarness(page, 'sign_in', 'open', {
    route: 'live/login/reset/sendSmsCode',
    params: { thirdType: 'weixin', thirdToken: openid },
  });
  const entry = layer(page, 'live/login/reset/sendSmsCode');
  await expect(entry.getByRole('heading', { name: '绑定手机号码' })).toBeVisible();
  await entry.getByPlaceholder('输入手机号').fill(PHONE);
  await settled(page);
  await page.screenshot({ path: `${shots}/binding-1-phone.png` });
  await entry.getByRole('button', { name: '确认' }).tap();

  const verify = layer(page, 'live/login/verifySmsCode');
  await expect(verify.getByText('S后重试')).toBeVisible();
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone: PHONE, purpose: 'verify' }));
  await verify.getByLabel('验证码').fill(code);

  await expect
    .poll(async () =>
      (await receivedRequests(request))
        .map((entry: { path: string }) => entry.path)
        .includes('/app/riskControl/queryUserRiskInfo'),
    )
    .toBe(true);
  const paths = (await receivedRequests(request)).map((entry: { path: string }) => entry.path);
  // The sign-in's own calls, in order; the root page it opens makes its own after them.
  expect(paths.slice(0, 3)).toEqual([
    '/app/zhuce/sendCode',
    '/app/login/thirdTokenRegister',
    '/app/riskControl/queryUserRiskInfo',
  ]);
  // The sign-in ends by opening the root page alone: the session page goes on top of it.
  await expect.poll(() => routeNames(page)).toEqual(['live/rooter']);
  await openHarness(page, 'user_session', 'session');
  await expect(page.getByTestId('session-result').last()).toHaveText('session:true');
  // The account is bound: the next WeChat sign-in of that user signs in by itself.
  const again = await request.post('/api/app/login/thirdTokenLogin', {
    form: { thirdType: 'weixin', thirdToken: await weChatOpenid(request, 'newcomer') },
  });
  expect(await again.json()).toMatchObject({ code: 0, data: { isBuilding: 1 } });
  // The code is used up by the binding.
  expect(
    (
      await request.post('/__standin/sms/code', {
        data: JSON.stringify({ phone: PHONE, purpose: 'verify' }),
        headers: { 'content-type': 'application/json' },
      })
    ).ok(),
  ).toBe(false);
});

/*
 * Plays paid calls between two signed-in users, each in a browser context of its own, and checks
 * both call pages against what the back end recorded. acceptedCall brings the pair as far as two
 * running countdowns, and both tests start from there. One test walks through the call and ends
 * with the caller hanging up; the other pushes the two page clocks past the paid time. The reset
 * before each test matters because balances and the first listed call are compared with fixed
 * values.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  AJIE,
  LAOWANG,
  acceptCall,
  audioReceived,
  control,
  expect,
  expectAudioFlowing,
  expectStill,
  hangUpCall,
  heartBeatCalls,
  inviteLaowang,
  recordShown,
  recordToasts,
  routeNames,
  settled,
  shots,
  signInForHeartBeat,
  tap,
  test,
} from './support';

/**
 * Seconds left as the call page shows them; passed to a poll as a function, it is read afresh at
 * each try.
 */
const remainTime = async (page: Page) =>
  Number(await page.locator('[data-remain-time]').getAttribute('data-remain-time'));
const diamondsOf = async (request: APIRequestContext, userId: number) => {
  // The balance belongs to the token's owner, so the user is logged in here first and neither page
  // has to be touched.
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await request.post('/api/app/chongzhi/getRechargeAmountList', { form: { token } });
  return (await reply.json()).data.diamonds as number;
};

/** 阿杰 invites 老王, who accepts: both on the call page, both clocks running. */
async function acceptedCall(browser: Browser, caller: Page, request: APIRequestContext) {
  // A separate context keeps the host's storage and clock apart from the caller's. Whoever calls
  // this helper has to close it.
  const hostContext = await browser.newContext();
  const host = await hostContext.newPage();
  await signInForHeartBeat(host, request, LAOWANG);
  await signInForHeartBeat(caller, request, AJIE);
  await inviteLaowang(caller);
  await acceptCall(host, caller);
  for (const side of [host, caller]) {
    // The first period is 5 minutes, 300 s, so a value below 300 shows that this side's countdown
    // has ticked and not merely been drawn.
    await expect.poll(() => remainTime(side), { timeout: 15_000 }).toBeLessThan(300);
  }
  return { host, hostContext };
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a paid call: audio both ways, a mute, a 15-minute renewal, a gift, a forged renewal ignored, the caller hangs up', async ({
  browser,
  page: caller,
  request,
}) => {
  test.setTimeout(150_000);
  const { host, hostContext } = await acceptedCall(browser, caller, request);
  // Recording starts before the renewal and the gift, because a toast or an animation may be gone
  // by the time an assertion looks for it.
  const hostToasts = await recordToasts(host);
  const callerToasts = await recordToasts(caller);
  const hostAnimations = await recordShown(host, '[data-svga-overlay]', 'data-svga-overlay');
  await expectAudioFlowing(host, String(AJIE));
  await expectAudioFlowing(caller, String(LAOWANG));
  await settled(host);
  await host.screenshot({ path: `${shots}/heart_beat_call_host.png` });
  await caller.screenshot({ path: `${shots}/heart_beat_call_caller.png` });

  // The back key only asks: "取消" keeps the host in the call.
  await host.evaluate(() => window.__qorviHost!.pressBack());
  await expect(host.getByText(/退出当前连麦将无法获得全部收益/)).toBeVisible();
  await tap(host, host.getByRole('button', { name: '取消' }));
  await expect(host.getByText(/退出当前连麦将无法获得全部收益/)).toHaveCount(0);
  expect((await routeNames(host)).at(-1)).toBe('heartbeat/call');

  // The caller's microphone off: nothing more reaches the host.
  await tap(caller, caller.getByRole('button', { name: '关闭麦克风' }));
  await expect(caller.getByRole('button', { name: '打开麦克风' })).toBeVisible();
  await expectStill(() => audioReceived(host, String(AJIE)), 'no more audio from the caller');

  // Fifteen minutes more: the host hears of it and counts them too; the back end holds 20 paid minutes.
  const before = await remainTime(host);
  await tap(caller, caller.getByRole('button', { name: '加时' }));
  await tap(caller, caller.locator('[data-renew-type="3"]'));
  await expect(caller.locator('[data-renew-type="3"]')).toHaveAttribute('aria-pressed', 'true');
  await settled(caller);
  await caller.screenshot({ path: `${shots}/heart_beat_call_renew.png` });
  await tap(caller, caller.getByRole('button', { name: '确定' }));
  await hostToasts.expectShown('对方续费了时长');
  // Fifteen minutes add 900 s; asking for 800 leaves 100 s for the clock to run down meanwhile.
  // From 280 the host would go to about 1180, above the bound of 1080.
  await expect.poll(() => remainTime(host)).toBeGreaterThan(before + 800);
  expect(await remainTime(caller)).toBeGreaterThan(900);
  // The 5 minutes of the accepted invitation plus the 15 just bought.
  await expect.poll(async () => (await heartBeatCalls(request))[0]?.paidMinutes).toBe(20);

  // A rose: the host sees the toast and its animation.
  await tap(caller, caller.getByRole('button', { name: '礼物' }));
  const panel = caller.locator('[data-send-gift-panel]');
  await tap(caller, panel.locator('[data-gift-cell="300001"]'));
  await expect(panel.locator('[data-gift-cell="300001"]')).toHaveAttribute('data-selected', 'true');
  await tap(caller, panel.locator('[data-gift-count]'));
  await tap(caller, caller.locator('[data-count-option="1"]'));
  await expect(panel.locator('[data-gift-count]')).toHaveText('1');
  await tap(caller, panel.getByText('赠送'));
  await callerToasts.expectShown('送礼成功');
  await hostToasts.expectShown('对方送了您1个玫瑰');
  await hostAnimations.expectShown(/rocket_launch\.svga$/);
  // 30 for the first period, 90 for the renewal (three more periods of 5 minutes) and 1 for the
  // rose leave 879.
  await expect.poll(() => diamondsOf(request, AJIE)).toBe(1000 - 30 - 90 - 1);

  // A renewal signal from a third IM user changes nothing on the host's clock.
  const stamped = await remainTime(host);
  const forged = JSON.stringify({ code: 3, data: { renewType: 6, txCode: String(LAOWANG) } });
  await control(request, '/im/invite', JSON.stringify({ from: '100003', to: String(LAOWANG), data: forged }));
  // Waiting for a lower value proves that the clock went on counting down after the signal was
  // sent.
  await expect.poll(() => remainTime(host)).toBeLessThan(stamped);
  expect(await remainTime(host)).toBeLessThan(stamped + 1000);
  // The real renewal has already shown this same toast, so only toasts recorded after the ones
  // already matched may count here.
  expect(hostToasts.later()).not.toContain('对方续费了时长');

  // The caller leaves: its hang-up closes the call; the host's call ends with the dialog, home from there.
  await hangUpCall(caller);
  // The optional chaining lets the poll go on while no call or hang-up is listed yet.
  await expect
    .poll(async () => (await heartBeatCalls(request))[0]?.hangup)
    .toEqual({ userId: AJIE, side: 0 });
  await expect(host.getByText(/连麦已结束/)).toBeVisible({ timeout: 15_000 });
  await settled(host);
  await host.screenshot({ path: `${shots}/heart_beat_call_ended.png` });
  await tap(host, host.getByRole('button', { name: '回首页' }));
  await expect.poll(async () => (await routeNames(host)).at(-1)).toBe('live/rooter');
  await hostContext.close();
});

test("the call's time runs out: the caller's clock reports the hang-up, the host's own clock ends its side", async ({
  browser,
  page: caller,
  request,
}) => {
  test.setTimeout(150_000);
  const { host, hostContext } = await acceptedCall(browser, caller, request);
  // One second more than the 300 s a first period can have left. Only the caller's clock moves, so
  // the host's side is still counting.
  await caller.clock.runFor(301_000);
  await expect(caller.getByText(/连麦已结束/)).toBeVisible();
  // Checked before the host's clock is moved, so the recorded hang-up can only stem from the
  // caller's side.
  await expect
    .poll(async () => (await heartBeatCalls(request))[0]?.hangup)
    .toEqual({ userId: AJIE, side: 0 });
  await host.clock.runFor(301_000);
  await expect(host.getByText(/连麦已结束/)).toBeVisible();
  expect(await remainTime(host)).toBe(0);
  await settled(caller);
  await caller.screenshot({ path: `${shots}/heart_beat_call_time_out.png` });
  await tap(caller, caller.getByRole('button', { name: '回首页' }));
  await expect.poll(async () => (await routeNames(caller)).at(-1)).toBe('live/rooter');
  await hostContext.close();
});

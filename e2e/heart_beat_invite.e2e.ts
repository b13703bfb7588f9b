import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  openHarness,
  receivedRequests,
  recordToasts,
  routeNames,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

const LAOWANG = 100004;
const AJIE = 100002;

const inviteDialog = (page: Page) => page.locator('[data-heart-invite-dialog]');
const waitDialog = (page: Page) => page.locator('[data-heart-wait-dialog]');
const invitations = async (request: APIRequestContext) =>
  (await control(request, '/heart-beat/invitations')).invitations as { callerId: number; status: number }[];
const diamondsOf = async (request: APIRequestContext, userId: number) => {
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await request.post('/api/app/chongzhi/getRechargeAmountList', { form: { token } });
  return (await reply.json()).data.diamonds as number;
};

/** The seeded user of the phone, signed in with the password, on the root page and online at the IM service. */
async function signIn(page: Page, request: APIRequestContext, phone: string, userId: number) {
  await page.clock.install();
  await start(page);
  await page.evaluate(() => window.__qorviHost!.setPermission('microphone', 'granted'));
  await openHarness(page, 'heart_beat', 'signIn', { phone, callStandIn: true });
  await expect(page.locator('nav').getByRole('tab', { name: '首页' })).toBeVisible();
  await expect
    .poll(
      async () => (await control(request, '/im/online', JSON.stringify({ userId: String(userId) }))).online,
    )
    .toBe(true);
}

/** From the home tab: the host's heart-beat card, then "心动连线", and the wait begins. */
async function invite(page: Page) {
  if ((await routeNames(page)).at(-1) !== 'heartbeat/send') {
    const card = page.locator('[data-grid-cell="heartBeat"]').filter({ hasText: '老王' });
    await card.scrollIntoViewIfNeeded();
    await tap(page, card);
    await expect(page.locator('[data-heart-send-page]')).toBeVisible();
    await expect(page.locator('[data-peer-nick]')).toHaveText('老王');
    await settled(page);
    await page.screenshot({ path: `${shots}/heart_beat_invite_page.png` });
  }
  await expect(page.locator('[data-heart-price]')).toHaveText('30');
  await tap(page, page.locator('[data-heart-connect]'));
  await expect(waitDialog(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a caller invites a host three times: refused, unanswered until both clocks ran 30 s, accepted and paid once', async ({
  browser,
  page: caller,
  request,
}) => {
  test.setTimeout(120_000);
  const hostContext = await browser.newContext();
  const host = await hostContext.newPage();
  await signIn(host, request, '13800000004', LAOWANG);
  await signIn(caller, request, '13800000002', AJIE);
  const callerToasts = await recordToasts(caller);

  // The host sees who asks; the host refuses.
  await invite(caller);
  await expect(inviteDialog(host)).toContainText('阿杰');
  await expect(inviteDialog(host)).toContainText('s');
  await settled(host);
  await settled(caller);
  await host.screenshot({ path: `${shots}/heart_beat_invite_host.png` });
  await caller.screenshot({ path: `${shots}/heart_beat_invite_waiting.png` });
  await tap(host, host.getByRole('button', { name: '拒绝' }));
  await callerToasts.expectShown('主播拒绝了您的邀请');
  await expect(waitDialog(caller)).toHaveCount(0);
  await expect
    .poll(() => invitations(request))
    .toEqual([expect.objectContaining({ callerId: AJIE, status: 1 })]);

  // Nobody answers: the caller's 30 s run out first, then the host's clock runs as long.
  await invite(caller);
  await expect(inviteDialog(host)).toContainText('阿杰');
  await caller.clock.runFor(30_000);
  await expect(caller.getByText('当前对方正忙，一会再来看看吧')).toBeVisible();
  await expect(inviteDialog(host)).toHaveCount(0);
  await host.clock.runFor(30_000);
  await expect.poll(async () => (await invitations(request)).map((entry) => entry.status)).toEqual([1, 1]);
  const paths = ((await receivedRequests(request)) as { path: string; userId?: number }[]).filter(
    (entry) => entry.path === '/heartMoment/updateSignallingStatus' && entry.userId === LAOWANG,
  );
  expect(paths).toHaveLength(1);
  await settled(caller);
  await caller.screenshot({ path: `${shots}/heart_beat_invite_busy.png` });
  await tap(caller, caller.getByRole('button', { name: '我知道了' }));

  // Accepted: both sides open the call, the first period charged once.
  expect(await diamondsOf(request, AJIE)).toBe(1000);
  await invite(caller);
  await tap(host, host.getByRole('button', { name: '接受连麦' }));
  await expect(host.locator('[data-call-params]')).toHaveText(
    JSON.stringify({
      roomId: String(LAOWANG),
      anchor: true,
      userId: String(AJIE),
      anchorId: String(LAOWANG),
    }),
  );
  await expect(caller.locator('[data-call-params]')).toHaveText(
    JSON.stringify({
      roomId: String(LAOWANG),
      anchor: false,
      userId: String(AJIE),
      anchorId: String(LAOWANG),
    }),
  );
  await expect.poll(async () => (await routeNames(caller)).includes('heartbeat/send')).toBe(false);
  expect(await diamondsOf(request, AJIE)).toBe(970);
  expect(await control(request, '/heart-beat/paid-minutes')).toEqual({ [`${AJIE}:${LAOWANG}`]: 5 });
  expect((await invitations(request)).map((entry) => entry.status)).toEqual([1, 1, 1]);
  await settled(host);
  await host.screenshot({ path: `${shots}/heart_beat_invite_call_host.png` });
  await hostContext.close();
});

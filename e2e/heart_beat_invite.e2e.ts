/*
 * Follows three invitations from one caller to one host through refusal, silence and acceptance,
 * comparing the dialogs on both pages with the back end's invitation list, calls and balance. The
 * steps build on each other: statuses and requests pile up from the reset on, so a step moved or
 * added changes the expected lists after it. Time passes by running each page's clock, caller
 * first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  AJIE,
  LAOWANG,
  control,
  expect,
  heartBeatCalls,
  inviteLaowang,
  receivedRequests,
  recordToasts,
  routeNames,
  settled,
  shots,
  signInForHeartBeat,
  tap,
  test,
} from './support';

const inviteDialog = (page: Page) => page.locator('[data-heart-invite-dialog]');
const waitDialog = (page: Page) => page.locator('[data-heart-wait-dialog]');
const invitations = async (request: APIRequestContext) =>
  (await control(request, '/heart-beat/invitations')).invitations as { callerId: number; status: number }[];
const diamondsOf = async (request: APIRequestContext, userId: number) => {
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await request.post('/api/app/chongzhi/getRechargeAmountList', { form: { token } });
  return (await reply.json()).data.diamonds as number;
};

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
  // The host signs in first, so that his page is there when the invitation arrives.
  await signInForHeartBeat(host, request, LAOWANG, { callStandIn: true });
  await signInForHeartBeat(caller, request, AJIE, { callStandIn: true });
  const callerToasts = await recordToasts(caller);

  // The host sees who asks; the host refuses.
  await inviteLaowang(caller, 'heart_beat_invite_page.png');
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
  await inviteLaowang(caller);
  await expect(inviteDialog(host)).toContainText('阿杰');
  await caller.clock.runFor(30_000);
  await expect(caller.getByText('当前对方正忙，一会再来看看吧')).toBeVisible();
  // The host's clock has not been run yet, so his dialog closes because the caller's side gave up,
  // not through his own countdown.
  await expect(inviteDialog(host)).toHaveCount(0);
  await host.clock.runFor(30_000);
  await expect.poll(async () => (await invitations(request)).map((entry) => entry.status)).toEqual([1, 1]);
  // The request list goes back to the reset, so the refused and the unanswered invitation together
  // brought just one status update from the host.
  const paths = ((await receivedRequests(request)) as { path: string; userId?: number }[]).filter(
    (entry) => entry.path === '/heartMoment/updateSignallingStatus' && entry.userId === LAOWANG,
  );
  expect(paths).toHaveLength(1);
  await settled(caller);
  await caller.screenshot({ path: `${shots}/heart_beat_invite_busy.png` });
  await tap(caller, caller.getByRole('button', { name: '我知道了' }));

  // Accepted: both sides open the call, the first period charged once.
  expect(await diamondsOf(request, AJIE)).toBe(1000);
  await inviteLaowang(caller);
  await tap(host, host.getByRole('button', { name: '接受连麦' }));
  // Compared as JSON text, so the order of the keys counts too. Both sides get the host's id as
  // the room; only the anchor flag differs.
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
  // The sending page must have left the caller's route stack, so that going back from the call
  // cannot land on it.
  await expect.poll(async () => (await routeNames(caller)).includes('heartbeat/send')).toBe(false);
  // 1000 less 30 for the first 5 minutes; a second charge would leave 940.
  expect(await diamondsOf(request, AJIE)).toBe(970);
  expect(await heartBeatCalls(request)).toEqual([
    expect.objectContaining({ callerId: AJIE, hostId: LAOWANG, paidMinutes: 5, open: true }),
  ]);
  // An accepted invitation ends with status 1 as well, so this number does not tell acceptance
  // from refusal or silence.
  expect((await invitations(request)).map((entry) => entry.status)).toEqual([1, 1, 1]);
  await settled(host);
  await host.screenshot({ path: `${shots}/heart_beat_invite_call_host.png` });
  await hostContext.close();
});

/*
 * Follows the push channel through one signed-in session: binding the device, a notice, a log
 * upload, online logging, registration and sign-out. Pushes go out through a control route, and
 * their effects are read from the page, the recorded requests and the push state. The steps build
 * on each other: the device code comes from the bound state, and the handshake count of 1 taken
 * there is compared again after sign-out. A last step checks that the tunnel turns away a host it
 * does not serve.
 */
import type { APIRequestContext } from '@playwright/test';
import { control, expect, openHarness, receivedRequests, settled, shots, start, test } from './support';

interface DeviceView {
  deviceCode: string;
  owner: string;
  connected: boolean;
  handshakes: number;
  registrations: unknown[];
  messages: { type: string; acknowledged: boolean }[];
  onlineLog: { via: string; line: string }[];
  uploadReports: { messageSeq: string }[];
}

/**
 * Undefined until the back end knows a device, which is why the first poll uses `?.` and later
 * reads do not.
 */
async function device(request: APIRequestContext): Promise<DeviceView | undefined> {
  const state = await (await request.get('/__standin/push/state')).json();
  return (state.devices as DeviceView[])[0];
}

/**
 * Shifting by eight hours before cutting the ISO text gives the date at UTC+8: at 17:30 UTC it is
 * already 01:30 on the next day there. The day stands as both start and end of the range.
 */
const today = () => {
  const now = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  return `${now},${now}`;
};

test('push from sign-in to sign-out: bound, a risk notice, a log upload, the online log, then closed', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await control(request, '/reset');
  await start(page);
  await openHarness(page, 'user_session', 'signIn', { phone: '13800000001', password: '123456' });
  await expect(page.locator('html')).toHaveAttribute('data-session-result', 'login:true');
  // The root page, which the sign-in leaves alone on the stack, starts the push channel.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await openHarness(page, 'push_session', 'start');

  // C001 came through the tunnel and was accepted; the device is bound to the signed-in user. The
  // channel registers, opens its tunnel and shakes hands first: on a busy machine that takes a while.
  await expect.poll(async () => (await device(request))?.connected, { timeout: 30_000 }).toBe(true);
  // A snapshot taken once connected; its device code and owner are the expected values in later
  // steps.
  const bound = (await device(request))!;
  expect(bound).toMatchObject({ connected: true, handshakes: 1 });
  // Expecting a list with a single entry also proves that the device was bound only once.
  await expect
    .poll(async () =>
      (await receivedRequests(request))
        .filter((entry: { path: string }) => entry.path === '/app/device/bind')
        .map((entry: { rawBody: string }) => {
          const fields = new URLSearchParams(entry.rawBody);
          return [fields.get('deviceCode'), fields.get('userId'), fields.get('source')];
        }),
    )
    .toEqual([[bound.deviceCode, '100001', 'Android']]);
  // The reply is returned because its `seq` links a push to what the phone reports about it.
  // Acknowledgement is off unless asked for.
  const push = (type: string, content: string, needAck = false) =>
    control(request, '/push/send', JSON.stringify({ deviceCode: bound.deviceCode, type, content, needAck }));

  // The notice names the signed-in account as its user, and its end time lies far in the future,
  // so it has not run out.
  const notice = {
    extras: {
      isTaboo: true,
      isForbidPlay: false,
      isProhibit: false,
      banFormType: 2,
      userId: 100001,
      tabooResultDTO: {
        createTime: '2026-12-01 10:00:00',
        startDealTime: '2026-12-01 10:00:00',
        endDealTime: '2099-01-01 00:00:00',
      },
    },
  };
  await push('S003', JSON.stringify(notice), true);
  const muted = page.getByRole('dialog', { name: '禁言' });
  await expect(muted).toBeVisible();
  await expect.poll(async () => (await device(request))!.messages[0].acknowledged).toBe(true);
  await settled(page);
  await page.screenshot({ path: `${shots}/push-session-1-risk.png` });
  await page.evaluate(() => window.__qorviHost!.pressBack());
  // The dialog must be gone before the test goes on to click buttons on the page.
  await expect(muted).toHaveCount(0);

  const upload = await push('S002', today());
  // The upload zips the day's log files first, slow when every core is busy.
  await expect.poll(async () => (await device(request))!.uploadReports.length, { timeout: 30_000 }).toBe(1);
  // The report carries the sequence number of the S002 push, which ties this upload to that
  // request.
  expect((await device(request))!.uploadReports[0].messageSeq).toBe(upload.seq);
  const [stored] = (await (await request.get('/__standin/push/state')).json()).uploads;
  const unzipped = await control(request, '/push/unzip', JSON.stringify({ path: stored.path }));
  // The range covers one day, so the archive must hold a single log file, and its text must open
  // with the log's head line.
  expect(unzipped.entries).toHaveLength(1);
  expect(unzipped.entries[0].name).toMatch(/^Log_\d{4}_\d{2}_\d{2}\.txt$/);
  expect(unzipped.entries[0].text.startsWith('************* Log Head ****************')).toBe(true);

  await push('S004', '1');
  // S004 is pushed, and seen as the latest message, before the button makes the calls whose log
  // lines are awaited next.
  await expect.poll(async () => (await device(request))!.messages.at(-1)?.type).toBe('S004');
  await page.getByRole('button', { name: '后台调用' }).click();
  await expect
    .poll(async () =>
      (await device(request))!.onlineLog.filter(({ line }) => line.includes('/restrictedApi/msgAck')),
    )
    .toEqual([expect.objectContaining({ via: 'C005' }), expect.objectContaining({ via: 'C005' })]);
  await page.screenshot({ path: `${shots}/push-session-2-online-log.png` });

  // Registered 10 seconds after init, as the owner the session stored.
  await expect
    .poll(async () => (await device(request))!.registrations, { timeout: 15_000 })
    .toEqual([expect.objectContaining({ deviceOwner: bound.owner, deviceCode: bound.deviceCode })]);

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect.poll(async () => (await device(request))!.connected).toBe(false);
  // The one road back is the reconnection 2 s after a close, which does nothing while this is false.
  await expect.poll(() => page.evaluate(() => window.__pushCanReconnect?.())).toBe(false);
  // Still one handshake: the channel closed and did not connect again in between. The poll before
  // it demands exactly false, so a missing hook, which gives undefined, would not pass.
  expect((await device(request))!).toMatchObject({ connected: false, handshakes: 1 });
  await settled(page);
  await page.screenshot({ path: `${shots}/push-session-3-signed-out.png` });

  // Opens the tunnel directly from the page and names a target in its first message. The promise
  // resolves with the close code; if the socket stayed open, the test would run into its time
  // limit.
  const refusal = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tunnel = new WebSocket(`${location.origin.replace('http', 'ws')}/__tunnel/push`);
        tunnel.onopen = () => tunnel.send(JSON.stringify({ host: 'example.com', port: 80, tls: false }));
        tunnel.onclose = (event) => resolve(event.code);
      }),
  );
  // 1008 is the WebSocket close code for a policy violation, so the refusal was deliberate and not
  // a dropped connection.
  expect(refusal).toBe(1008);
});

/*
 * Opens the application through its links in two ways: one carried in the start address, one
 * injected while it runs. The first test stops the page's clock to measure the wait before a
 * signed-out user is turned away. The second runs in real time: it locks a room and creates a
 * share through the API, injects the link while signed out, then signs in and passes the
 * permission and password dialogs. It ends by searching the recorded requests for the password.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  allowRoomPermissions,
  control,
  expect,
  framesDrawn,
  logLine,
  openHarness,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

const ROOM = 200001;
const HOST = 100001;

/**
 * The parameters travel as one percent-encoded JSON value, so their quotes and separators cannot
 * break the query: { roomId: 200001 } becomes pageParam=%7B%22roomId%22%3A200001%7D.
 */
const link = (name: string, params: Record<string, unknown>) =>
  `zqzb://page/app/${name}?pageParam=${encodeURIComponent(JSON.stringify(params))}`;

async function api(request: APIRequestContext, path: string, form: Record<string, string>) {
  const res = await request.post(`/api${path}`, { form });
  const body = await res.json();
  // Success is judged by the code in the body, not by the HTTP status. The path and the server's
  // message are added so that a failed setup call names itself.
  expect(body.code, `${path}: ${body.msg}`).toBe(0);
  return body.data;
}

async function ready(page: Page) {
  await openHarness(page, 'deep_links', 'start');
  await expect(page.getByRole('heading', { name: '通道已就绪' })).toBeVisible();
}

/**
 * The text is passed as an argument because the callback runs inside the page and cannot see the
 * test's variables.
 */
const inject = (page: Page, text: string) =>
  page.evaluate((value) => window.__qorviHost!.injectPushUri(value), text);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a link the app was opened with waits 4 s on the first page, and needs a session', async ({ page }) => {
  // Reads the log of channel calls instead of the screen, so a toast that has already faded still
  // counts.
  const toasts = () =>
    page.evaluate(() =>
      window
        .__qorviHost!.channelCalls()
        .filter((call) => call.method === 'show')
        .map((call) => (call.arguments as { text: string }).text),
    );
  // The page's time moves only when the test moves it, so the 4 s are counted exactly.
  await page.clock.install({ time: new Date('2026-12-26T10:00:00+08:00') });
  // Installing the clock leaves it running; this moves it one second on and stops it there. Both
  // come before the page starts, so its timers are made on the controlled clock.
  await page.clock.pauseAt(new Date('2026-12-26T10:00:01+08:00'));
  await start(page, `/?link=${encodeURIComponent('zqzb://page/app/mine/helperPage')}`);
  await openHarness(page, 'deep_links', 'start');
  // The host hands the link over once the application handles the channel; the wait starts then.
  await expect
    .poll(async () => {
      // Small steps let startup timers fire while keeping the overshoot past the handover within
      // 100 ms.
      await page.clock.runFor(100);
      return page.evaluate(() =>
        window.__qorviHost!.channelCalls().some((call) => call.method === 'pushUri'),
      );
    })
    .toBe(true);
  // Up to 100 ms may have passed since the handover, so this reaches at most 3900 ms, still short
  // of the wait. The next 300 ms brings the total to between 4100 and 4200 ms, past it.
  await page.clock.runFor(3800);
  expect(await toasts()).not.toContain('用户未登录，请先登录');
  await page.clock.runFor(300);
  await expect.poll(toasts).toContain('用户未登录，请先登录');
  await expect(page.getByText('用户未登录，请先登录')).toBeVisible();
  await page.screenshot({ path: `${shots}/links-1-signed-out.png` });
});

test('a shared room opened while signed out passes its gates into the room after the sign-in', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // Two tokens are needed: the lock is set as the room's owner, while the share is recorded for
  // user 100002.
  const owner = (await control(request, '/login', `{"userId":${HOST}}`)).token;
  const sharer = (await control(request, '/login', '{"userId":100002}')).token;
  await api(request, '/appRoomLock/setRoomLock', { roomId: String(ROOM), pwd: '1234', token: owner });
  const shareId = await api(request, '/appShare/saveOrUpdateAppShare', {
    userId: '100002',
    roomId: String(ROOM),
    token: sharer,
  });
  const shared = link('live/share', { shareId, anchorId: String(HOST), roomId: ROOM });

  await start(page);
  await ready(page);
  // Kept for after the sign-in: once the link is followed (4 s on, over the first page), no toast, nothing opens.
  const followed = logLine(page, `开始跳转路由:${shared}`);
  await inject(page, shared);
  // The log listener was set up before the injection, so the line cannot slip by unseen. Without
  // this wait the two checks below would pass simply because nothing had happened yet.
  await followed;
  await framesDrawn(page);
  await expect(page.getByText('用户未登录，请先登录')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/', 'harness/links']);

  await openHarness(page, 'user_session', 'signIn', { phone: '13800000003', password: '123456' });
  const explanation = page.getByRole('dialog', { name: 'Qorvi语音需要申请以下权限' });
  await expect(explanation).toBeVisible();
  await expect(explanation).toContainText('1.麦克风权限');
  await settled(page);
  await page.screenshot({ path: `${shots}/links-2-permissions.png` });
  await allowRoomPermissions(page);

  // A locator is looked up afresh at each use, so this one serves both password attempts.
  const unlock = page.getByRole('dialog').filter({ hasText: '房间已上锁' });
  await expect(unlock).toBeVisible();
  await unlock.getByRole('textbox').fill('0000');
  await settled(page);
  await page.screenshot({ path: `${shots}/links-3-locked.png` });
  await unlock.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('密码错误')).toBeVisible();
  expect(await routeNames(page)).not.toContain('live/voice/room');

  // The second attempt injects the same link again; with the session and permissions in place, the
  // password dialog is the next thing expected.
  await inject(page, shared);
  await expect(unlock).toBeVisible({ timeout: 10_000 });
  await unlock.getByRole('textbox').fill('1234');
  await unlock.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: `语音房 ${ROOM}` })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/links-4-room.png` });
  // The password is in no logged field in the clear (tokens and times may hold its digits by chance).
  const log: { fields: Record<string, unknown>; rawBody: string }[] = await (
    await request.get('/__standin/requests')
  ).json();
  // Collects whole values from the parsed fields and from the raw bodies. A raw pair is cut after
  // its first equals sign, so a=b gives b, and a piece without one is kept whole because indexOf
  // gives -1.
  const values = log.flatMap((entry) => [
    ...Object.values(entry.fields).map(String),
    ...entry.rawBody.split(/[&\n]/).map((pair) => pair.slice(pair.indexOf('=') + 1)),
  ]);
  expect(values).not.toContain('1234');
});

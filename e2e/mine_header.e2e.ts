/*
 * Checks the profile header in its two forms, the signed-in user's own and another user's, on
 * harness pages opened after a password sign-in. Each test first dresses the shown user through
 * direct API and control calls, then compares the header with those values. The recorded requests
 * serve as a second witness: they count the profile reads and show which room was asked for.
 */
import type { APIRequestContext } from '@playwright/test';
import {
  control,
  expect,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  signInWithPassword,
  start,
  tap,
  test,
  withoutFirstPayOffer,
} from './support';

const XIAOYU = 100001;
const LAOWANG = 100004;

/**
 * The result is judged by the body's code, 0 for success, and the path is added to the failure
 * message. The token goes in last, so a token field in the form cannot replace it.
 */
async function api(
  request: APIRequestContext,
  path: string,
  token: string,
  form: Record<string, string> = {},
) {
  const reply = await request.post(`/api${path}`, { form: { ...form, token } });
  const body = await reply.json();
  expect(body.code, path).toBe(0);
  return body.data;
}

/** Labels, a worn frame and an approved voice signature (one of the stand-in's own tones). */
async function dressProfile(request: APIRequestContext, userId: number) {
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const clip = (await api(request, '/appBannerRandom/random', token)).voicesignature;
  // These two label ids show up as the chips 温柔 and 御姐音 in both tests.
  await api(request, '/app/geren/upBiaoqian', token, { biaoqian: '1,3' });
  await api(request, '/app/auth/voiceSignature', token, { voiceUrl: clip, seconds: '3' });
  await control(request, '/profile/voice/approve', JSON.stringify({ userId }));
  await control(request, '/profile/frame', JSON.stringify({ userId, configId: 21 }));
}

/**
 * Counts since the log was last cleared. Recorded paths lack the /api prefix that requests are
 * posted with.
 */
async function profileReads(request: APIRequestContext): Promise<number> {
  const requests: { path: string }[] = await receivedRequests(request);
  return requests.filter((entry) => entry.path === '/app/usermessage/getMessage').length;
}

test.beforeEach(async ({ page, request }) => {
  // The reset goes first so that it cannot undo the setup after it, and the page is started before
  // evaluate because __qorviHost must already exist on its window.
  await control(request, '/reset');
  await withoutFirstPayOffer(request, XIAOYU);
  await start(page);
  await page.evaluate(() => {
    window.__qorviHost!.setPermission('microphone', 'granted');
    window.__qorviHost!.setPermission('storage', 'granted');
  });
});

test('the own header fills at sign-in, reads again on "我的", plays its signature and empties at sign-out', async ({
  page,
  request,
}) => {
  await dressProfile(request, XIAOYU);
  await signInWithPassword(page, '13800000001');
  // Waiting for sign-in's own read keeps it out of the next count: the log is cleared after it, so
  // the 1 expected below comes from the tab.
  await expect.poll(() => profileReads(request)).toBeGreaterThan(0);
  await control(request, '/requests/clear');
  await tap(page, page.getByRole('tab', { name: '我的' }));
  await expect.poll(() => profileReads(request)).toBe(1);

  await openHarness(page, 'mine_header', 'own');
  const header = page.locator('[data-own-header] [data-user-overview]');
  await expect(header.locator('[data-user-nick]')).toHaveText('小雨');
  await expect(header.locator('[data-user-id]')).toHaveText(`ID:${XIAOYU}`);
  await expect(header.locator('[data-label-chip]')).toHaveText(['温柔', '御姐音']);
  const time = header.locator('[data-voice-time]');
  await expect(time).toHaveText("3''");
  await settled(page);
  await page.screenshot({ path: `${shots}/mine-header-1-own.png` });

  await tap(page, header.locator('[data-voice-play]'));
  // The position counts up while the clip plays, and the length comes back at its end.
  await expect(time).toHaveText("1''");
  await expect(header.locator('[data-voice-play] img[src*="ic_pause_small"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/mine-header-2-playing.png` });
  await expect(time).toHaveText("2''");
  // With the play icon back the clip is over, so the 3'' after it is the full length again, not a
  // position.
  await expect(header.locator('[data-voice-play] img[src*="ic_play_small"]')).toBeVisible();
  await expect(time).toHaveText("3''");

  await tap(page, page.getByRole('button', { name: '退出登录' }));
  await expect(page.locator('html')).toHaveAttribute('data-mine-user-id', '0');
});

test("another user's header offers no count taps; a live user's picture enters the room", async ({
  page,
  request,
}) => {
  await dressProfile(request, LAOWANG);
  // The live rooms' groups, which the room page joins.
  await control(request, '/im/room-groups');
  await signInWithPassword(page, '13800000001');
  const refused: string[] = [];
  // Listening starts before the header opens, so a count tap that tried an unregistered route
  // would be caught even if the route stack stayed the same.
  page.on('console', (line) => {
    if (line.text().includes('路由未注册')) refused.push(line.text());
  });
  await openHarness(page, 'mine_header', 'other', { userId: LAOWANG });
  const header = page.locator('[data-other-header] [data-user-overview]');
  await expect(header.locator('[data-user-nick]')).toHaveText('老王');
  await expect(header.locator('[data-user-avatar][data-live]')).toBeVisible();
  await expect(header.locator('[data-label-chip]')).toHaveText(['温柔', '御姐音']);
  await settled(page);
  await page.screenshot({ path: `${shots}/mine-header-3-other-live.png` });

  await tap(page, header.locator('[data-social-count="关注"]'));
  await tap(page, header.locator('[data-social-count="粉丝"]'));
  await tap(page, header.locator('[data-user-avatar]'));
  await expect(page.getByTestId('voice-live-room')).toBeVisible();
  // Checked after the room has opened, which gives the two earlier count taps time to show an
  // effect.
  expect(await routeNames(page)).not.toContain('mine/follow_fans_list_page');
  expect(refused).toEqual([]);
  const requests: { path: string; fields: Record<string, string> }[] = await receivedRequests(request);
  expect(requests.find((entry) => entry.path === '/appRoomLock/isHavingRoomLock')?.fields).toMatchObject({
    roomId: '200004',
  });
});

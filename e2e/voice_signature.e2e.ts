/*
 * Follows one user's voice signature from the first refusal of the microphone to playing it on the
 * profile. The record panel moves through ready, recording, completed and playing, and each tap
 * waits for the state it needs. After submitting, the test compares the saved fields with the
 * uploaded file, approves the clip through the control endpoint and plays it from the profile
 * page. The order is fixed, because each stage uses what the one before left behind.
 */
import type { APIRequestContext } from '@playwright/test';
import {
  control,
  expect,
  layer,
  receivedRequests,
  routeNames,
  settled,
  shots,
  signInWithPassword,
  start,
  tap,
  test,
} from './support';

const A = 100004;

type Received = { path: string; fields: Record<string, string> };
/**
 * The path must match in full, and the entries keep the order the backend returned, so taking the
 * first one gives the earliest call in that list.
 */
const received = async (request: APIRequestContext, path: string) =>
  ((await receivedRequests(request)) as Received[]).filter((entry) => entry.path === path);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a voice signature is refused without the microphone, recorded, played, re-recorded, submitted and plays once approved', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await start(page);
  await signInWithPassword(page, '13800000004');
  await tap(page, page.getByRole('tab', { name: '我的' }));
  const mine = page.locator('[data-mine-page]');
  await expect(mine.locator('[data-user-nick]')).toHaveText('老王');
  await tap(page, mine.getByRole('button', { name: '编辑资料' }));
  const menu = layer(page, 'mine/profile/edit/menu');
  await expect(menu.locator('[data-voice-row-status]')).toHaveText('去录制');
  await tap(page, menu.getByRole('button', { name: '语音签名' }));
  const voice = layer(page, 'mine/profile/voice/record');
  await expect(voice.getByText('读一段话')).toBeVisible();
  await expect(voice.getByRole('button', { name: '换一换' })).toBeVisible();
  const panel = voice.locator('[data-record-panel]');
  await settled(page);
  await page.screenshot({ path: `${shots}/voice-1-ready.png` });

  // Refused: the toast, and the panel stays.
  await page.evaluate(() => window.__qorviHost!.setPermission('microphone', 'denied'));
  await tap(page, voice.getByRole('button', { name: '点击录音' }));
  const explanation = page.getByRole('dialog', { name: 'Qorvi语音需要申请麦克风权限' });
  // With the permission denied, tapping record brings up an explanation first; declining it is
  // what leads to the toast.
  await tap(page, explanation.getByRole('button', { name: '取消' }));
  await expect(page.getByText('录音需要设置麦克风权限')).toBeVisible();
  await expect(panel).toHaveAttribute('data-record-panel', 'ready');

  // Granted: record about two seconds by the panel's timer, stop, and play it to its end.
  await page.evaluate(() => window.__qorviHost!.setPermission('microphone', 'granted'));
  // The first take is recorded and played. The second starts from "重录" and replaces it, then
  // leaves the loop unplayed, so the panel stands at completed for the submission.
  for (const take of [1, 2]) {
    await tap(page, voice.getByRole('button', { name: take === 1 ? '点击录音' : '重录' }));
    await expect(panel).toHaveAttribute('data-record-panel', 'recording');
    // The pattern allows spaces around the colon, since the timer's parts may be laid out
    // separately.
    await expect(panel).toContainText(/00\s*:\s*02/);
    if (take === 1) await page.screenshot({ path: `${shots}/voice-2-recording.png` });
    await tap(page, voice.getByRole('button', { name: '点击停止' }));
    await expect(panel).toHaveAttribute('data-record-panel', 'completed');
    if (take === 2) break;
    // The play waits for the recorder's report of the file.
    await expect(async () => {
      await tap(page, voice.getByRole('button', { name: '点击试听' }));
      // The short limit makes a tap that came too early fail within a second, so the whole block
      // taps again.
      await expect(panel).toHaveAttribute('data-record-panel', 'playing', { timeout: 1000 });
    }).toPass();
    await page.screenshot({ path: `${shots}/voice-3-playing.png` });
    // Nothing stops the playback here: the panel returns to completed when the clip reaches its
    // end.
    await expect(panel).toHaveAttribute('data-record-panel', 'completed');
  }

  // A submission can also come too early to take effect, so the tap is repeated until the record
  // page has left the route stack.
  await expect(async () => {
    await tap(page, voice.getByRole('button', { name: '提交' }));
    await expect.poll(() => routeNames(page), { timeout: 2000 }).not.toContain('mine/profile/voice/record');
  }).toPass();
  await expect(page.getByText('成功', { exact: true })).toBeVisible();
  const [upload] = await received(request, '/upOssImg');
  const [saved] = await received(request, '/app/auth/voiceSignature');
  expect(saved!.fields.voiceUrl).toMatch(/\/uploads\/\d+\.webm$/);
  // Recording was stopped only after the timer showed 00:02, so the saved length is at least 2
  // seconds.
  expect(Number(saved!.fields.seconds)).toBeGreaterThanOrEqual(2);
  expect(upload).toBeDefined();
  // Fetching the saved address shows that it leads to real audio: the type must match, and more
  // than 1000 bytes rule out an empty recording.
  const clip = await request.get(saved!.fields.voiceUrl);
  expect(clip.headers()['content-type']).toBe('audio/webm');
  expect((await clip.body()).length).toBeGreaterThan(1000);
  await expect(menu.locator('[data-voice-row-status]')).toHaveText('审核中');
  await settled(page);
  await page.screenshot({ path: `${shots}/voice-4-in-review.png` });

  // Approved, the header's pill plays the clip.
  await control(request, '/profile/voice/approve', JSON.stringify({ userId: A }));
  await page.evaluate(() => window.__qorviHost!.pressBack());
  // Leaving the tab and coming back lets the profile page show the approval, which happened
  // outside the app.
  await tap(page, page.getByRole('tab', { name: '首页' }));
  await tap(page, page.getByRole('tab', { name: '我的' }));
  const pill = mine.locator('[data-voice-play]');
  await expect(pill.locator('[data-voice-time]')).toHaveText(`${saved!.fields.seconds}''`);
  await tap(page, pill);
  // At rest the pill shows the full length, which is 2 or more, so a reading of 1 can appear only
  // while the clip runs.
  await expect(pill.locator('[data-voice-time]')).toHaveText("1''");
  await page.screenshot({ path: `${shots}/voice-5-approved-playing.png` });
});

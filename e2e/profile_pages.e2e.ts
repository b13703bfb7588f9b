/*
 * Drives the signed-in user's own page and the pages behind it in one long browser journey: the
 * edit menu, the labels, a voice signature, a fan's profile and the own profile. Followers and
 * signature are seeded through HTTP calls before the app starts, and results are checked on screen
 * and in the requests the back end recorded. The sections share one route stack, so each must
 * return to the page from which the next one sets out. The back end is reset before the test, and
 * the absolute request and post counts rely on that.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  box,
  control,
  expect,
  Finger,
  layer,
  pagerRestsOn,
  pullToRefresh,
  receivedRequests,
  routeNames,
  settled,
  shots,
  signInWithPassword,
  start,
  tap,
  test,
} from './support';

/**
 * The test signs in as 100004, whose nickname shows as 老王. 100003 is the fan, whose profile shows
 * as Mia.
 */
const LAOWANG = 100004;
const MIA = 100003;

type Received = { path: string; fields: Record<string, string> };
/**
 * Keeps the recorded requests whose path matches exactly. The log is fetched anew at each call, so
 * a caller can poll the result; the cast to `Received` is not checked at run time.
 */
const received = async (request: APIRequestContext, path: string) =>
  ((await receivedRequests(request)) as Received[]).filter((entry) => entry.path === path);

/**
 * Takes a token of its own from the control login, so seeding needs no open page. The check for
 * code 0 makes a failed seed stop here instead of showing up later as a missing text on the edit
 * menu.
 */
async function setSignature(request: APIRequestContext, userId: number, mysign: string) {
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await request.post('/api/app/geren/upmysign', { form: { token, mysign } });
  expect((await reply.json()).code).toBe(0);
}

/**
 * The token decides who follows and `userid` names who is followed, so `follow(request, MIA,
 * LAOWANG)` gives 老王 a fan, not the other way round.
 */
async function follow(request: APIRequestContext, fan: number, userId: number) {
  const { token } = await control(request, '/login', JSON.stringify({ userId: fan }));
  const reply = await request.post('/api/appguanzhuandfensi/guanzhu', {
    form: { token, userid: String(userId), leixing: '1' },
  });
  expect((await reply.json()).code).toBe(0);
}

/**
 * Presses the host's back button without checking where it leads. Callers poll `topRoute`
 * afterwards, and should do so before touching the page beneath.
 */
const back = (page: Page) => page.evaluate(() => window.__qorviHost!.pressBack());
/**
 * The last route name is the page on top of the stack; an empty list gives undefined, which
 * matches no expected route.
 */
const topRoute = async (page: Page) => (await routeNames(page)).at(-1);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("the edit menu's pages open with its values, a voice signature goes to review, and a profile's more icon leads on", async ({
  page,
  request,
}) => {
  // One limit covers the whole journey, including the wait for a recording to reach two seconds
  // and for its playback to end.
  test.setTimeout(120_000);
  // Both seeds come before `start`, so the app's first load already finds the fan and the
  // signature.
  await follow(request, MIA, LAOWANG);
  await setSignature(request, LAOWANG, '周末一起开黑吧');
  await start(page);
  await signInWithPassword(page, '13800000004');
  await tap(page, page.getByRole('tab', { name: '我的' }));
  const mine = page.locator('[data-mine-page]');
  await expect(mine.locator('[data-user-nick]')).toHaveText('老王');
  // The no-signature pill is as wide as its text, well inside the screen.
  const pill = await box(mine.locator('[data-voice-no-sign]'));
  // Measures the words inside the pill, not the pill, to have a width to compare with.
  const text = await box(mine.locator('[data-voice-no-sign]').getByText('录制语音条'));
  // Allows up to 40 px around the words: with a text 70 px wide the pill must stay under 110 px,
  // which a pill stretched to its row would exceed. The next check keeps its right edge left of
  // 355, 20 px inside a 375 px screen.
  expect(pill.width).toBeLessThan(text.width + 40);
  expect(pill.x + pill.width).toBeLessThan(375 - 20);
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-1-mine.png` });

  // The edit menu hands each page the value it shows.
  await tap(page, mine.getByRole('button', { name: '编辑资料' }));
  const menu = layer(page, 'mine/profile/edit/menu');
  await expect(menu.getByRole('button', { name: '昵称' })).toContainText('老王');
  await tap(page, menu.getByRole('button', { name: '昵称' }));
  const nickPage = layer(page, 'mine/profile/editNickname');
  await expect(nickPage.getByRole('textbox')).toHaveValue('老王');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-2-nickname.png` });
  await back(page);
  // The route is polled because the stack may still be changing after the back press; the next tap
  // needs the menu on top again.
  await expect.poll(() => topRoute(page)).toBe('mine/profile/edit/menu');

  // The exact match matters: role names match by substring by default, so 签名 would also find the
  // 语音签名 row and the locator would be ambiguous.
  const signRow = menu.getByRole('button', { name: '签名', exact: true });
  await expect(signRow).toContainText('周末一起开黑吧');
  await tap(page, signRow);
  const signPage = layer(page, 'mine/profile/editTextSignature');
  await expect(signPage.getByRole('textbox')).toHaveValue('周末一起开黑吧');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-2b-signature.png` });
  await back(page);
  await expect.poll(() => topRoute(page)).toBe('mine/profile/edit/menu');

  // Labels: a main one and four others, then a sixth is refused.
  await tap(page, menu.getByRole('button', { name: '标签' }));
  const labelPage = layer(page, 'mine/profile/editLabel');
  // Finds a chip by its id attribute, so the label texts can change without touching the test.
  const chip = (id: number) => labelPage.locator(`[data-label-chip="${id}"]`);
  await expect(chip(1)).toBeVisible();
  // Each chip is confirmed as checked before the next tap, so exactly five taps are known to have
  // counted when the sixth chip is tried.
  for (const id of [1, 3, 4, 5, 6]) {
    await tap(page, chip(id));
    await expect(chip(id)).toHaveAttribute('aria-checked', 'true');
  }
  await tap(page, chip(7));
  await expect(page.getByText('最多选择5个')).toBeVisible();
  // The message alone would not prove the refusal; the chip must also have stayed unchecked.
  await expect(chip(7)).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: `${shots}/profile-pages-3-labels.png` });
  await back(page);
  await expect.poll(() => topRoute(page)).toBe('mine/profile/edit/menu');

  // The voice signature: recorded by the fake microphone, played, submitted, in review.
  await expect(menu.locator('[data-voice-row-status]')).toHaveText('去录制');
  // The row has just been seen reading 去录制, so the 审核中 found after submitting is a change made by
  // this recording and not an earlier state.
  await tap(page, menu.getByRole('button', { name: '语音签名' }));
  const voice = layer(page, 'mine/profile/voice/record');
  const panel = voice.locator('[data-record-panel]');
  await expect(panel).toHaveAttribute('data-record-panel', 'ready');
  // The permission is set before the tap that starts recording, so the microphone is already
  // allowed when the panel asks for it.
  await page.evaluate(() => window.__qorviHost!.setPermission('microphone', 'granted'));
  await tap(page, voice.getByRole('button', { name: '点击录音' }));
  await expect(panel).toHaveAttribute('data-record-panel', 'recording');
  // Accepts any spacing around the colon. Waiting for the two-second mark before stopping leaves a
  // margin for the later check that the saved length is at least 1.
  await expect(panel).toContainText(/00\s*:\s*02/);
  await tap(page, voice.getByRole('button', { name: '点击停止' }));
  await expect(panel).toHaveAttribute('data-record-panel', 'completed');
  // The play waits for the recorder's report of the file.
  await expect(async () => {
    // The tap and the check are repeated together, since a tap made too early has no effect to
    // wait for. The one-second limit ends such a try quickly; once the panel plays, the block has
    // passed and no further tap follows.
    await tap(page, voice.getByRole('button', { name: '点击试听' }));
    await expect(panel).toHaveAttribute('data-record-panel', 'playing', { timeout: 1000 });
  }).toPass();
  await expect(voice.getByRole('button', { name: '重录' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-4-voice-playing.png` });
  // Nothing is tapped here: playback runs out by itself and the panel falls back to completed
  // before the recording is submitted.
  await expect(panel).toHaveAttribute('data-record-panel', 'completed');
  await tap(page, voice.getByRole('button', { name: '提交' }));
  await expect.poll(() => topRoute(page)).toBe('mine/profile/edit/menu');
  await expect(menu.locator('[data-voice-row-status]')).toHaveText('审核中');
  // Takes the first matching request; with none, `saved` is undefined and the next line throws.
  // Form fields arrive as strings, hence the conversion of `seconds`, and the URL must end like
  // /uploads/12.webm.
  const [saved] = await received(request, '/app/auth/voiceSignature');
  expect(Number(saved!.fields.seconds)).toBeGreaterThanOrEqual(1);
  expect(saved!.fields.voiceUrl).toMatch(/\/uploads\/\d+\.webm$/);
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-5-in-review.png` });
  await back(page);
  await expect.poll(() => topRoute(page)).toBe('live/rooter');

  // A fan's profile: its posts pull to refresh, and "more" opens the friend settings for that fan.
  await tap(page, mine.locator('[data-social-count="粉丝"]'));
  const fans = layer(page, 'mine/follow_fans_list_page');
  await tap(page, fans.locator(`[data-follow-user="${MIA}"]`));
  const profile = layer(page, 'mine/profile/otherProfile');
  await expect(profile.locator('[data-user-nick]')).toHaveText('Mia');
  // The gift wall does not pull: a finger held down past the trigger leaves the page at rest.
  const scroller = profile.locator('[data-nested-scroll]');
  // The box supplies the screen coordinates for the raw finger movement below.
  const top = await box(scroller);
  const finger = await Finger.on(page);
  const x = top.x + top.width / 2;
  // Moves 160 px down, from 20 to 180 px below the top of the scroller, and keeps the finger on
  // the screen. The mode is read before lifting because a release could end a pull and leave idle
  // behind, hiding that it had started.
  await finger.swipe({ x, y: top.y + 20 }, { x, y: top.y + 180 }, { lift: false });
  await expect(scroller).toHaveAttribute('data-pull-mode', 'idle');
  // The finger must be lifted before the next tap, or that tap would begin while another touch is
  // still held.
  await finger.up();
  await tap(page, profile.getByRole('tab', { name: '动态' }));
  // Waits for the pager to come to rest on index 1, the posts tab, before counting what it shows.
  await pagerRestsOn(profile, 1);
  await expect(profile.locator('[data-mine-post]')).toHaveCount(1);
  // Counts only first-page loads of Mia's posts. Other users' lists and later pages are left out,
  // so they cannot disturb the step from 1 to 2.
  const firstPages = async () =>
    (await received(request, '/app/user/getTdongtai')).filter(
      ({ fields }) => fields.userid === String(MIA) && fields.pageno === '1',
    ).length;
  // This is the baseline: opening the tab loaded the first page once, so a count of 2 after the
  // pull must come from the refresh.
  expect(await firstPages()).toBe(1);
  await pullToRefresh(page, scroller);
  await expect.poll(firstPages).toBe(2);
  // Still one post after the second load: the refresh replaced the list and did not append the
  // same post again.
  await expect(profile.locator('[data-mine-post]')).toHaveCount(1);
  await expect(scroller).toHaveAttribute('data-pull-mode', 'idle');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-6a-fan-posts.png` });
  await tap(page, profile.getByRole('button', { name: '更多' }));
  const settings = layer(page, 'mine/setting/friend_setting');
  await expect(settings.getByText('不看Ta的动态')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-6b-friend-settings.png` });
  // Unwinds from the friend settings to the root one page at a time. Waiting for each route keeps
  // a back press from landing while the previous page is still leaving.
  for (const shown of ['mine/profile/otherProfile', 'mine/follow_fans_list_page', 'live/rooter']) {
    await back(page);
    await expect.poll(() => topRoute(page)).toBe(shown);
  }

  // The own profile, opened from an own post: "more" opens the edit menu.
  await tap(page, mine.getByRole('tab', { name: '动态' }));
  await pagerRestsOn(mine, 1);
  const ownPost = mine.locator('[data-mine-post]').first();
  await tap(page, ownPost.locator('[data-cell-avatar]'));
  await expect.poll(() => topRoute(page)).toBe('mine/profile/otherProfile');
  const own = layer(page, 'mine/profile/otherProfile');
  await expect(own.locator('[data-user-nick]')).toHaveText('老王');
  // The button row of a profile is absent on the own one; the nickname checked just before shows
  // that the page has loaded, so the zero is not merely an early look.
  await expect(own.locator('[data-profile-buttons]')).toHaveCount(0);
  await tap(page, own.getByRole('button', { name: '更多' }));
  // The same 更多 button led to the friend settings on Mia's profile; here it must lead to the edit
  // menu.
  await expect.poll(() => topRoute(page)).toBe('mine/profile/edit/menu');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-pages-7-own-menu.png` });
});

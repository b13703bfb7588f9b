/*
 * Runs the settings pages of a signed-in user in two journeys: hiding and blocking another user,
 * the black list and teen mode, then help articles and an about document. Both begin on a harness
 * page that holds the entry buttons, and return to it between sections by the host's back. Each
 * section relies on the one before it, as the black list shows a row only because the user was
 * blocked first. Effects are checked on the page and, for some steps, in the requests the back end
 * recorded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  layer,
  openHarness,
  receivedRequests,
  recordToasts,
  routeNames,
  settled,
  shots,
  start,
  tap,
  test,
  turnTeenModeOff,
  turnTeenModeOn,
} from './support';

const USER = 100002;
const OTHER = 100003;

/**
 * Matches the exact path and keeps the log's order; a path that was not requested gives an empty
 * array.
 */
const requestsTo = async (request: APIRequestContext, path: string) =>
  ((await receivedRequests(request)) as { path: string; fields: Record<string, string> }[]).filter(
    (entry) => entry.path === path,
  );
const back = (page: Page) => page.evaluate(() => window.__qorviHost!.pressBack());
/**
 * Polls because the stack may change some time after a tap or back. It looks at the last route
 * only, so pages left underneath go unnoticed.
 */
const onTop = (page: Page, name: string) =>
  expect.poll(async () => (await routeNames(page)).at(-1)).toBe(name);

async function openOwnProfile(page: Page, request: APIRequestContext) {
  // The token comes from the back end's control call rather than the sign-in pages, and the
  // harness passes it to the application with the matching user id. Waiting for the button shows
  // that the harness page is ready for the caller's first tap.
  const { token } = await control(request, '/login', JSON.stringify({ userId: USER }));
  await start(page);
  await openHarness(page, 'own_profile', 'signedIn', { token, userId: USER });
  await expect(page.getByRole('button', { name: '黑名单' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("another user's settings, the black list and teen mode through the PIN pages", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openOwnProfile(page, request);
  // Started before the first action that brings up a toast, since the expectations are only asked
  // once the action is over.
  const toasts = await recordToasts(page);

  // From the other user's profile, "more": hide the user's posts, then block the user.
  await tap(page, page.getByRole('button', { name: 'Mia的主页' }));
  const profile = layer(page, 'mine/profile/otherProfile');
  await expect(profile.getByRole('button', { name: '关注' })).toBeVisible();
  await tap(page, profile.getByRole('button', { name: '更多' }));
  const friend = layer(page, 'mine/setting/friend_setting');
  await expect(friend.getByText('好有设置')).toBeVisible();
  await tap(page, friend.getByRole('switch'));
  await toasts.expectShown('设置成功');
  await expect(friend.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  // Comparing the whole list proves that one flick of the switch sent one request, carrying the
  // other user's id as the string '100003'.
  expect(
    (await requestsTo(request, '/applahei/noLookUdongtai')).map((entry) => entry.fields.gbuserid),
  ).toEqual([String(OTHER)]);
  await tap(page, friend.getByText('拉黑'));
  const confirm = page.getByRole('dialog').filter({ hasText: '确认要拉黑ta吗' });
  await settled(page);
  await page.screenshot({ path: `${shots}/settings-1-block.png` });
  await tap(page, confirm.getByRole('button', { name: '确认' }));
  await toasts.expectShown('拉黑成功');
  // The first back leaves the other user's settings, the second the profile; the check after them
  // waits until the harness page is on top again.
  await back(page);
  await back(page);
  await onTop(page, 'harness/own_profile');

  // The black list holds the user; "移除" takes the row away.
  await tap(page, page.getByRole('button', { name: '黑名单' }));
  const blackList = layer(page, 'mine/black_user_list_page');
  // The row is found by user id, so the same locator serves to show the row present now and gone
  // after its removal.
  const row = blackList.locator(`[data-black-user="${OTHER}"]`);
  await expect(row).toContainText('Mia');
  await settled(page);
  await page.screenshot({ path: `${shots}/settings-2-black-list.png` });
  await tap(page, row.getByRole('button', { name: '移除' }));
  await expect(row).toHaveCount(0);
  // The blocked user was the only entry, so removing it must bring up the empty-list text as well.
  await expect(blackList.getByText('好像什么都没有呢...')).toBeVisible();
  await back(page);
  await onTop(page, 'harness/own_profile');

  // Teen mode on: set and confirm the PIN; the status page reads it again.
  await tap(page, page.getByRole('button', { name: '青少年模式' }));
  await turnTeenModeOn(page, '2580', 'settings-3-confirm-pin.png');
  await onTop(page, 'mine/setting/yound_mode_page');
  await settled(page);
  await page.screenshot({ path: `${shots}/settings-4-teen-on.png` });
  // And off again with the same PIN.
  await turnTeenModeOff(page, '2580');
  // The PIN's digests are masked in the stand-in's record.
  const [opened] = await requestsTo(request, '/app/user/openYoung');
  // The first check looks at the two digest fields of one request. The next searches the whole log
  // as text, so the plain PIN in a field of some other request would fail too.
  expect(opened!.fields).toMatchObject({ pass: '***', pass1: '***' });
  expect(JSON.stringify(await receivedRequests(request))).not.toContain('2580');
});

test('a help search opens an article whose hostile markup stays inert, and an about row opens its text', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openOwnProfile(page, request);
  await tap(page, page.getByRole('button', { name: '帮助' }));
  const helper = layer(page, 'mine/helperPage');
  await expect(helper.getByText('热门问题')).toBeVisible();
  await expect(helper.getByText('账号与登录')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/settings-4b-help.png` });
  await tap(page, helper.getByRole('textbox'));
  await helper.getByRole('textbox').pressSequentially('安全');
  await tap(page, helper.locator('[data-search-results]').getByText('安全提醒'));
  const article = layer(page, 'mine/helpDetailPage');
  await expect(article.getByText('谨防诈骗')).toBeVisible();
  // Neither script nor frame elements, nor an element with an error handler, may be left within
  // the article once it is displayed.
  await expect(article.locator('script, iframe, [onerror]')).toHaveCount(0);
  await tap(page, article.getByText('点我'));
  // Read after the tap, because the title is the trace that a handler in the article would leave
  // if it ran.
  expect(await page.title()).not.toBe('pwned');
  await settled(page);
  await page.screenshot({ path: `${shots}/settings-5-article.png` });
  await back(page);
  await back(page);
  await onTop(page, 'harness/own_profile');

  await tap(page, page.getByRole('button', { name: '关于' }));
  const about = layer(page, 'setting/aboutUs');
  await expect(about.locator('[data-version]')).toHaveText(/^V\d/);
  await tap(page, about.getByText('平台行为规范'));
  await onTop(page, 'live/webview');
  // The document's text lives inside an iframe, which page-level locators do not enter. The last
  // matching frame is taken, as more than one web view may be in the page.
  const frame = page.frameLocator('iframe[data-web-view-id]').last();
  await expect(frame.getByText('文明发言，友善互动。')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/settings-6-rules.png` });
  // Opening the row must fetch its document once; a second request for it fails the test.
  expect((await requestsTo(request, '/app/setup/platformConductStandard')).length).toBe(1);
});

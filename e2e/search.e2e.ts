/*
 * Takes a search from the home tab through paging, a profile visit, the rooms tab and clearing the
 * field, checking both what the page shows and which requests reached the back end. Users and
 * rooms are seeded before sign-in, and their counts decide the numbers expected later. The request
 * log is shared by the whole run, so it is cleared before a step whose requests are compared as a
 * complete list. The route stack tells which page is on top after a tap or a back.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  allowRoomPermissions,
  control,
  expect,
  layer,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  start,
  pagerRestsOn,
  swipeBy,
  swipeToEdge,
  tap,
  test,
} from './support';

const USER = 100002;
const NICK = '星河';
/** More users of one nick than two pages hold. */
const FOUND_USERS = 45;

async function seedWorld(request: APIRequestContext) {
  // Gives ids 300001 to 300045 and nicks numbered 1 to 45. With 20 users to a page that makes
  // pages of 20, 20 and 5, which the paging checks below rely on.
  const users = Array.from({ length: FOUND_USERS }, (_, i) => ({ id: 300001 + i, nick: `${NICK}${i + 1}` }));
  await control(request, '/seed', JSON.stringify({ users }));
  // Only the first room is marked as off the air; the second leaves the field out and is the one
  // the test manages to enter.
  const rooms = [
    { id: 205001, ownerId: 100004, categoryId: 20, title: `${NICK}小屋`, live: false },
    { id: 205002, ownerId: 100003, categoryId: 20, title: `${NICK}夜谈` },
  ];
  await control(request, '/home/rooms', JSON.stringify({ rooms }));
}

const searchPage = (page: Page) => layer(page, 'search/SearchPage');
const list = (page: Page, key: string) => searchPage(page).locator(`[data-search-list="${key}"]`);
/**
 * Reduces the log to page number, search text and page size for one exact path, in the order the
 * log gives them. The values are compared as strings, so page 1 is '1'.
 */
const searchRequests = async (request: APIRequestContext, path: string) =>
  ((await receivedRequests(request)) as { path: string; fields: Record<string, string> }[])
    .filter((entry) => entry.path === path)
    .map((entry) => [entry.fields.pageno, entry.fields.sousuo, entry.fields.pageSize]);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a search from the home tab pages the users of a nick, opens one, and finds rooms on and off the air', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await seedWorld(request);
  const { token } = await control(request, '/login', JSON.stringify({ userId: USER }));
  await start(page);
  await openHarness(page, 'home_page', 'home', { token, userId: USER, imId: String(USER) });
  await expect(page.locator('[data-home-page]')).toBeVisible();
  await tap(page, page.getByRole('button', { name: '搜索' }));
  await expect(searchPage(page).getByPlaceholder('支持ID/昵称/房间号')).toBeVisible();
  await settled(page);
  // Nothing searched yet: the result area keeps its place, hidden.
  await expect(searchPage(page).locator('[data-search-results]')).toBeHidden();
  await page.screenshot({ path: `${shots}/search-1-empty.png` });

  // Each keystroke searches both tabs from page 1.
  await control(request, '/requests/clear');
  const field = searchPage(page).getByRole('textbox');
  await tap(page, field);
  // Typing key by key matters: the nick has two characters, so two searches are expected, one for
  // the first character and one for both. Filling the field in one go would not produce the first.
  await field.pressSequentially(NICK);
  const users = list(page, '用户').locator('[data-search-user]');
  await expect(users).toHaveCount(20);
  expect(await searchRequests(request, '/app/home/searchUser')).toEqual([
    ['1', '星', '20'],
    ['1', NICK, '20'],
  ]);
  expect(await searchRequests(request, '/app/home/searchRoom')).toEqual([
    ['1', '星', '20'],
    ['1', NICK, '20'],
  ]);
  // The number in the heading follows the rows loaded so far, not all matches: 20 after the first
  // page although 45 users exist, and 45 once the last page is in.
  await expect(list(page, '用户')).toContainText('相关用户•20');
  await page.screenshot({ path: `${shots}/search-2-users.png` });

  // Swiping up through the users loads pages 2 and 3; the short third page ends the list.
  const scroller = list(page, '用户').locator('.refresh-scroller');
  // A single swipe need not bring in all the remaining pages, so swipe and count are repeated
  // together. The short inner timeout ends a failed attempt after two seconds and lets the next
  // swipe begin.
  await expect(async () => {
    await swipeToEdge(page, scroller, 'end');
    await expect(users).toHaveCount(FOUND_USERS, { timeout: 2_000 });
  }).toPass();
  await expect(list(page, '用户')).toContainText(`相关用户•${FOUND_USERS}`);
  await expect(list(page, '用户').locator('[data-refresh-footer]')).toHaveAttribute(
    'data-refresh-footer',
    'noMore',
  );
  // The two leading entries come from the two keystrokes. Pages 2 and 3 must follow once each, so
  // a page requested twice by the repeated swipes, or a fourth page after the short one, fails
  // here.
  expect((await searchRequests(request, '/app/home/searchUser')).map(([pageno]) => pageno)).toEqual([
    '1',
    '1',
    '2',
    '3',
  ]);
  await settled(page);
  await page.screenshot({ path: `${shots}/search-3-users-end.png` });

  // A user's profile, and back to the same list.
  await tap(page, users.filter({ hasText: 'ID：300045' }));
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('mine/profile/otherProfile');
  await settled(page);
  await page.screenshot({ path: `${shots}/search-4-profile.png` });
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('search/SearchPage');
  // Still 45 rows: coming back from the profile must not drop the list to its first page.
  await expect(users).toHaveCount(FOUND_USERS);

  // The rooms tab, by a swipe: the room off the air says so, the live one is entered.
  await swipeBy(page, list(page, '用户'), -250, 0);
  const roomsTab = searchPage(page).getByRole('tab', { name: '聊天室' });
  await expect(roomsTab).toHaveAttribute('aria-selected', 'true');
  const rooms = list(page, '聊天室').locator('[data-search-room]');
  await expect(rooms).toHaveCount(2);
  // The category label in brackets stands before the title. Both rooms share a category and a
  // title that starts with the nick, so the check holds whichever room comes first.
  await expect(rooms.first()).toHaveText(/^\[闲聊\]星河/);
  await settled(page);
  await pagerRestsOn(searchPage(page), 1);
  await page.screenshot({ path: `${shots}/search-5-rooms.png` });
  await tap(page, list(page, '聊天室').locator('[data-search-room="205001"]'));
  await expect(page.getByText('主播未上线')).toBeVisible();
  // The message alone is not enough; the search page must also still be on top, meaning that no
  // room page was pushed.
  expect((await routeNames(page)).at(-1)).toBe('search/SearchPage');
  await page.screenshot({ path: `${shots}/search-6-off-air.png` });
  await tap(page, list(page, '聊天室').locator('[data-search-room="205002"]'));
  await allowRoomPermissions(page);
  await expect(page.getByRole('heading', { name: '语音房 205002' })).toBeVisible();

  // Back on the search page, clearing the field hides the results.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('search/SearchPage');
  // Emptied again so that the exact comparison below sees only what clearing the field sends, not
  // the searches typed earlier.
  await control(request, '/requests/clear');
  await tap(page, field);
  await tap(page, searchPage(page).getByRole('button', { name: '清除' }));
  await expect(searchPage(page).locator('[data-search-results]')).toBeHidden();
  // Clearing the field still sends one user search for page 1, even though the result area is
  // hidden.
  expect(await searchRequests(request, '/app/home/searchUser')).toEqual([['1', '', '20']]);
  await tap(page, searchPage(page).getByRole('button', { name: '取消' }));
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('harness/home_page');
});

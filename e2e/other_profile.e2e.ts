/*
 * Runs two signed-in users side by side to check that a follow made in one session shows up in the
 * other. A follows B from B's profile, B finds A among the fans, and after A unfollows, B's
 * refreshed list drops A. Each step is confirmed by toast, button label or list, and the follow
 * also by the server's own list and the request it received.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  control,
  expect,
  layer,
  openHarness,
  pullToRefresh,
  receivedRequests,
  recordToasts,
  routeNames,
  settled,
  shots,
  start,
  pagerRestsOn,
  swipeBy,
  tap,
  test,
} from './support';

const A = 100002;
const B = 100003;

async function signedIn(browser: Browser, request: APIRequestContext, userId: number): Promise<Page> {
  // A separate context gives each user their own cookies and storage, so signing B in does not
  // replace A's session.
  const context = await browser.newContext();
  const page = await context.newPage();
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  await start(page);
  await openHarness(page, 'own_profile', 'signedIn', { token, userId });
  // The page is handed back only once the profile has drawn its fans button, so callers can tap
  // straight away.
  await expect(page.getByRole('button', { name: '粉丝' })).toBeVisible();
  return page;
}

const followsOf = async (request: APIRequestContext, userId: number) => {
  // Asks the server directly with a token of its own, independent of what A's page shows. Only the
  // first page of the follow list is read, so the result is complete only for a short list.
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await request.post('/api/appguanzhuandfensi/guanzhulist', {
    form: { token, userid: String(userId), pageno: '1' },
  });
  return ((await reply.json()).data as { userid: number }[]).map((entry) => entry.userid);
};

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test("A follows B from B's profile, B sees A among the fans, A unfollows and opens the chat", async ({
  browser,
  request,
}) => {
  // Two browser sessions and several animated steps share this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const a = await signedIn(browser, request, A);
  const toasts = await recordToasts(a);
  await tap(a, a.getByRole('button', { name: 'Mia的主页' }));
  const profile = layer(a, 'mine/profile/otherProfile');
  await expect(profile.getByText('Mia').first()).toBeVisible();
  await expect(profile.getByRole('button', { name: '关注' })).toBeVisible();
  await settled(a);
  await a.screenshot({ path: `${shots}/other-profile-1-gifts.png` });
  // The posts tab, by a swipe.
  await swipeBy(a, profile.locator('[data-jq-tab-bar-view], [data-snap-pager]').last(), -250, 0);
  await settled(a);
  await pagerRestsOn(profile, 1);
  await a.screenshot({ path: `${shots}/other-profile-2-posts.png` });

  await tap(a, profile.getByRole('button', { name: '关注' }));
  await toasts.expectShown('关注成功');
  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible();
  expect(await followsOf(request, A)).toContain(B);
  const follow = (
    (await receivedRequests(request)) as { path: string; fields: Record<string, string> }[]
  ).find((entry) => entry.path === '/appguanzhuandfensi/guanzhu');
  // Form fields are sent as text, so B's id is compared as a string.
  expect(follow?.fields).toMatchObject({ userid: String(B), leixing: '1' });

  // B's own fans list holds A.
  const b = await signedIn(browser, request, B);
  await tap(b, b.getByRole('button', { name: '粉丝' }));
  const fans = layer(b, 'mine/follow_fans_list_page');
  await expect(fans.locator(`[data-follow-user="${A}"]`)).toBeVisible();
  await b.screenshot({ path: `${shots}/other-profile-3-fans.png` });

  // A unfollows; B's refreshed list no longer holds A.
  await tap(a, profile.getByRole('button', { name: '已关注' }));
  await toasts.expectShown('取消关注');
  await expect(profile.getByRole('button', { name: '关注' })).toBeVisible();
  // B's list was loaded while A was still a fan, so it has to be pulled again before A can be
  // expected to be gone.
  await pullToRefresh(b, fans.locator('[data-smart-refresher]').last());
  await expect(fans.locator(`[data-follow-user="${A}"]`)).toHaveCount(0);

  await tap(a, profile.getByRole('button', { name: '聊一下' }));
  await expect.poll(async () => (await routeNames(a)).at(-1)).toBe('chat/chatPage');
  await settled(a);
  await a.screenshot({ path: `${shots}/other-profile-4-chat.png` });
});

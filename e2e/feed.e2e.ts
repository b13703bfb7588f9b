import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import {
  box,
  control,
  expect,
  imSignIn,
  openHarness,
  pagerRestsOn,
  pullToRefresh,
  receivedRequests,
  settled,
  shots,
  start,
  swipe,
  swipeToEdge,
  tap,
  test,
} from './support';

const A = 100004;
const B = 100002;
const OTHERS = [100001, 100003];

const feedPage = (page: Page) => page.locator('[data-dynamic-index-page]');
/** The scroller of a feed tab: 0 "全部", 1 "关注". */
const tabList = (page: Page, index: number) =>
  feedPage(page).locator('[data-smart-refresher]').nth(index).locator('.refresh-scroller');
const rows = (page: Page, index: number) => tabList(page, index).locator('[data-feed-row]');
const row = (page: Page, index: number, postId: number) =>
  tabList(page, index).locator(`[data-feed-row="${postId}"]`);

/** 22 posts of A and two others with 0, 1, 4 and 5 pictures in turn; A's are every third. */
async function seedPosts(request: APIRequestContext): Promise<number[]> {
  const pictures = [0, 1, 4, 5];
  const posts = Array.from({ length: 22 }, (_, i) => ({
    authorId: i % 3 === 0 ? A : OTHERS[i % 2]!,
    message: `动态第${i + 1}条`,
    pictures: pictures[i % 4],
  }));
  const { ids } = await control(request, '/feed/posts', JSON.stringify({ posts }));
  return ids as number[];
}

async function openFeed(browser: Browser, request: APIRequestContext, userId: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { token, userSig } = await imSignIn(request, userId);
  await start(page);
  await openHarness(page, 'feed', 'root', { userId: String(userId), userSig, token });
  await tap(page, page.locator('nav').getByRole('tab', { name: '动态' }));
  await expect(feedPage(page)).toBeVisible();
  return { page, token };
}

/** A finger pushing the list up from low to high, past its end when it stands there. */
async function pullUp(page: Page, list: Locator) {
  const found = await box(list);
  const x = found.x + found.width / 2;
  await swipe(page, { x, y: found.y + found.height * 0.85 }, { x, y: found.y + found.height * 0.15 });
}

const feedPagesAsked = async (request: APIRequestContext, path: string, key: string) =>
  ((await receivedRequests(request)) as { path: string; fields: Record<string, string> }[])
    .filter((entry) => entry.path === path)
    .map((entry) => Number(entry.fields[key]));

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('B pages the feed, likes and follows A, and a post A deletes leaves both of B’s tabs', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const ids = await seedPosts(request);
  const newestOfA = ids[21]!;
  const b = await openFeed(browser, request, B);
  const a = await openFeed(browser, request, A);

  // Both tabs load page 1 as the feed starts; 25 posts are on three pages.
  await expect(rows(b.page, 0)).toHaveCount(10);
  await expect(row(b.page, 0, newestOfA).getByText('打招呼')).toBeVisible();
  await expect(row(a.page, 0, newestOfA).getByText('打招呼')).toHaveCount(0);
  await settled(b.page);
  await b.page.screenshot({ path: `${shots}/feed-1-all.png` });

  // A pull refreshes page 1.
  await control(request, '/requests/clear');
  await pullToRefresh(b.page, tabList(b.page, 0));
  await expect.poll(() => feedPagesAsked(request, '/app/dynamic/list', 'pageno')).toEqual([1]);

  // A post published meanwhile shifts the pages: page 2 repeats the last of page 1, shown once.
  await control(request, '/feed/posts', JSON.stringify({ posts: [{ authorId: 100003, message: '新来的' }] }));
  const asked = () => feedPagesAsked(request, '/app/dynamic/list', 'pageno');
  await expect(async () => {
    await swipeToEdge(b.page, tabList(b.page, 0), 'end');
    expect(await asked()).toContain(4);
  }).toPass();
  expect((await asked()).slice(0, 4)).toEqual([1, 2, 3, 4]);
  await expect(rows(b.page, 0)).toHaveCount(25);
  // An empty page ends the list; the footer is idle again, so the next pull-up asks the next page.
  const footer = tabList(b.page, 0).locator('[data-refresh-footer]');
  await expect(footer).toHaveAttribute('data-refresh-footer', 'idle');
  await expect(async () => {
    await pullUp(b.page, tabList(b.page, 0));
    expect(await asked()).toContain(5);
  }).toPass();
  const shown = await rows(b.page, 0).evaluateAll((found) =>
    found.map((r) => r.getAttribute('data-feed-row')),
  );
  expect(new Set(shown).size).toBe(25);
  await expect(rows(b.page, 0).getByText('新来的')).toHaveCount(0);

  // B likes A's newest post (one large picture); A's post before it has four, 4 apart.
  await swipeToEdge(b.page, tabList(b.page, 0), 'start');
  const liked = row(b.page, 0, newestOfA);
  await expect(liked.locator('[data-cell-picture="0"] img')).toHaveCSS('width', '210px');
  await expect(row(b.page, 0, ids[18]!).locator('[data-picture-grid="4"]')).toHaveCSS('gap', '4px');
  await tap(b.page, liked.locator('[data-cell-like]'));
  await expect(liked.locator('[data-cell-like="ic_like_light"]')).toHaveText('1');
  // Reaching the button must not leave the pager shifted halfway to the other tab.
  await expect(tabList(b.page, 0)).toBeInViewport({ ratio: 0.99 });
  await b.page.screenshot({ path: `${shots}/feed-2-liked.png` });
  // A sees the like after a refresh.
  await pullToRefresh(a.page, tabList(a.page, 0));
  await expect(row(a.page, 0, newestOfA).locator('[data-cell-like]')).toHaveText('1');

  // B follows A, as A's profile would (the card has no follow button), and finds A's posts in "关注".
  const follow = await request.post('/api/appguanzhuandfensi/guanzhu', {
    form: { token: b.token, userid: String(A), leixing: '1' },
  });
  expect((await follow.json()).code).toBe(0);
  const postsOfA = (page: Page) =>
    rows(page, 1).filter({ has: page.locator('[data-cell-nick]', { hasText: '老王' }) });
  await expect(rows(b.page, 1)).not.toHaveCount(0);
  await expect(postsOfA(b.page)).toHaveCount(0);
  await tap(b.page, feedPage(b.page).getByRole('tab', { name: '关注' }));
  await pagerRestsOn(feedPage(b.page), 1);
  await pullToRefresh(b.page, tabList(b.page, 1));
  await expect(row(b.page, 1, newestOfA)).toBeVisible();
  expect(await postsOfA(b.page).count()).toBeGreaterThan(1);
  await settled(b.page);
  await b.page.screenshot({ path: `${shots}/feed-3-following.png` });

  // B opens A's newest post by its row while A deletes it; back in the feed it is gone from both tabs.
  await tap(b.page, row(b.page, 1, newestOfA).locator('[data-cell-message]'));
  await expect(b.page.locator(`[data-dynamic-detail-page="${newestOfA}"]`)).toBeVisible();
  const removed = await request.post('/api/app/dongtai/delDongtai', {
    form: { token: a.token, id: String(newestOfA) },
  });
  expect((await removed.json()).code).toBe(0);
  await b.page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(row(b.page, 1, newestOfA)).toHaveCount(0);
  await expect(row(b.page, 0, newestOfA)).toHaveCount(0);
  await settled(b.page);
  await b.page.screenshot({ path: `${shots}/feed-4-deleted.png` });
});

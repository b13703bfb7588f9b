/*
 * Plays a conversation under one post between two users signed in at the same time, each on a page
 * of their own. A seeds nothing by hand: the post is made through the control endpoint, and its id
 * ties both pages and the final back-end query together. The turns alternate, and a page shows the
 * other's work after it opens the post. The order of steps matters, because each reply needs the
 * comment made before it.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  commentCell as comment,
  commentField,
  control,
  expect,
  imSignIn,
  openHarness,
  openPost,
  postDetail as detail,
  routeNames,
  sendComment as send,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

const A = 100004;
const B = 100002;

/**
 * A new browser context gives each user separate storage and cookies, so the two sessions cannot
 * overwrite each other. The token is handed back for calls made straight to the back end.
 */
async function openFeed(browser: Browser, request: APIRequestContext, userId: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { token, userSig } = await imSignIn(request, userId);
  await start(page);
  await openHarness(page, 'feed', 'root', { userId: String(userId), userSig, token });
  await tap(page, page.locator('nav').getByRole('tab', { name: '动态' }));
  return { page, token };
}

const back = (page: Page) => page.evaluate(() => window.__qorviHost!.pressBack());

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('B comments on A’s post, A replies, B answers in the reply list, and A deletes the post', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  // The post exists before either feed is opened, so both users can find it by its id.
  const { ids } = await control(
    request,
    '/feed/posts',
    JSON.stringify({ posts: [{ authorId: A, message: '周末去爬山吗', pictures: 1 }] }),
  );
  const postId = ids[0] as number;
  const b = await openFeed(browser, request, B);
  const a = await openFeed(browser, request, A);

  // B's first try is refused by the moderation and stays in the field; the second is posted.
  await openPost(b.page, postId);
  await send(b.page, '这是违禁词');
  await expect(b.page.getByRole('status').filter({ hasText: '内容包含违规信息' })).toBeVisible();
  // The text stays after a refusal and is cleared after a success, so the field's value tells the
  // two outcomes apart.
  await expect(commentField(b.page)).toHaveValue('这是违禁词');
  await send(b.page, '我也去！');
  await expect(comment(b.page, '我也去！')).toBeVisible();
  await expect(commentField(b.page)).toHaveValue('');
  await settled(b.page);
  await b.page.screenshot({ path: `${shots}/post-detail-1-commented.png` });

  // A sees it and replies to it: a tap on the comment selects reply mode.
  await openPost(a.page, postId);
  await expect(comment(a.page, '我也去！')).toBeVisible();
  await tap(a.page, comment(a.page, '我也去！').locator('[data-comment-text]'));
  await send(a.page, '好呀，早上八点');
  // The reply is shown inside the comment's own cell, which proves it was sent as a reply and not
  // as a second comment.
  await expect(comment(a.page, '我也去！').locator('[data-comment-reply]')).toHaveText(
    '老王: 好呀，早上八点',
  );
  await expect(comment(a.page, '我也去！').locator('[data-comment-replies]')).toContainText('共1条回复');
  await a.page.screenshot({ path: `${shots}/post-detail-2-replied.png` });

  // B opens the post again, finds the reply and answers it from the reply list.
  await back(b.page);
  // The open detail has to be gone first, otherwise `openPost` could meet the old page, which was
  // loaded before A replied.
  await expect(detail(b.page)).toHaveCount(0);
  await openPost(b.page, postId);
  await tap(b.page, comment(b.page, '我也去！').locator('[data-comment-replies]'));
  const replyPage = b.page.locator('[data-reply-page]');
  // An array makes this check the number and order of the replies as well as their text; the later
  // check expects the new one at the end.
  await expect(replyPage.locator('[data-reply-text]')).toHaveText(['好呀，早上八点']);
  await expect(replyPage.locator('[data-head-text]')).toHaveText('我也去！');
  await send(b.page, '好的，不见不散');
  await expect(replyPage.locator('[data-reply-text]')).toHaveText(['好呀，早上八点', '好的，不见不散']);
  await settled(b.page);
  await b.page.screenshot({ path: `${shots}/post-detail-3-reply-list.png` });

  // A deletes the post from the more sheet: the page closes and the back end no longer holds it.
  await tap(a.page, a.page.locator('[data-more-button]'));
  // The search is confined to the sheet, so the same word elsewhere on the page cannot be tapped.
  await tap(a.page, a.page.locator('[data-more-sheet]').getByText('删除'));
  await expect(a.page.getByText('确认删除动态')).toBeVisible();
  await a.page.screenshot({ path: `${shots}/post-detail-4-confirm.png` });
  await tap(a.page, a.page.getByRole('button', { name: '确认' }));
  await expect(detail(a.page)).toHaveCount(0);
  expect((await routeNames(a.page)).at(-1)).toBe('live/rooter');
  // Asks the back end directly with A's own token, since a closed page alone would not prove that
  // the post was deleted.
  const gone = await request.post('/api/app/dongtai/getDongtaiDetail', {
    form: { token: a.token, dongtaiId: String(postId) },
  });
  expect((await gone.json()).msg).toBe('已删除');
});

import type { APIRequestContext, Page, Request } from '@playwright/test';
import { control, expect, framesDrawn, receivedRequests, routeNames, settled, shots, test } from './support';

const XIAOYU = 100001;
const AJIE = 100002;

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策提示' });
const authPage = (page: Page) => page.getByRole('dialog', { name: '一键登录' });
const tab = (page: Page, label: string) => page.locator('nav').getByRole('tab', { name: label });
const unreadDot = (page: Page) => tab(page, '消息').locator('[data-unread-dot]');
const paths = async (request: APIRequestContext) =>
  (await receivedRequests(request)).map((entry: { path: string }) => entry.path) as string[];

/** A start of the installed application: the splash page, no test entry. */
async function coldStart(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await expect(page.locator('[data-splash-page]')).toBeVisible();
}

/** Another user likes one of Xiaoyu's posts: one unread interaction notice for Xiaoyu. */
async function seedNotice(request: APIRequestContext) {
  const { token } = await control(request, '/login', JSON.stringify({ userId: AJIE }));
  const list = await (await request.post('/api/app/dynamic/list', { form: { token, pageno: '1' } })).json();
  // Only the first page of the list is searched: with no post of user 100001 on it, `post.id`
  // below throws and the test stops here.
  const post = list.data.find((item: { userid: number }) => item.userid === XIAOYU);
  const like = await request.post('/api/app/dongtai/updateDongtaiLike', {
    form: { token, dongtaiId: String(post.id), type: '1' },
  });
  expect((await like.json()).code).toBe(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  await request.post('/__standin/policy/reset', { data: {} });
});

test('a returning user reaches the root page 3 s after the splash, sees the notice dot, and an expired session signs out once', async ({
  page,
  request,
}) => {
  // Once: consent and the one-tap sign-in, which leaves the root page alone on the stack.
  await coldStart(page);
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await expect(authPage(page)).toBeVisible({ timeout: 8000 });
  await authPage(page).getByRole('checkbox', { name: '同意协议' }).click();
  await authPage(page).getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(tab(page, '首页')).toBeVisible();
  expect(await routeNames(page)).toEqual(['live/rooter']);

  await seedNotice(request);
  // Drops the first sign-in's requests, so an earlier getUserSig can't satisfy the check on the
  // second start.
  await control(request, '/requests/clear');

  // Started again: no dialog, the root page at 3 s with the user's services.
  await coldStart(page);
  const startedAt = Date.now();
  await expect(tab(page, '首页')).toBeVisible({ timeout: 8000 });
  // The clock started only after the splash was seen, so the measured wait is shorter than the
  // real one; 2500 leaves 500 ms for that.
  expect(Date.now() - startedAt).toBeGreaterThanOrEqual(2500);
  expect(await consentDialog(page).count()).toBe(0);
  expect(await routeNames(page)).toEqual(['live/rooter']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(unreadDot(page)).toBeVisible();
  // Polled because these requests may still be on their way when the tab shows; other paths and
  // any order are accepted.
  await expect
    .poll(() => paths(request))
    .toEqual(
      expect.arrayContaining([
        '/app/tx/getUserSig',
        '/app/riskControl/queryUserRiskInfo',
        '/app/interactNews/message',
      ]),
    );
  await settled(page);
  await page.screenshot({ path: `${shots}/splash-returning-1-root-page.png` });

  await tab(page, '动态').click();
  await expect(page.locator('[data-dynamic-index-page]').getByRole('tab', { name: '全部' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '热门' })).toBeHidden();
  await tab(page, '消息').click();
  await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('系统消息')).toBeVisible();
  await page.screenshot({ path: `${shots}/splash-returning-2-messages.png` });

  // The session ends at the back end: the next request signs the user out, once.
  const signIn = (await receivedRequests(request)).find(
    (entry: { path: string }) => entry.path === '/app/tx/getUserSig',
  );
  // The token comes from the logged request of the second start, so it is the one the page now
  // uses; it must be read before the log is cleared.
  await control(request, '/session/expire', JSON.stringify({ token: signIn.headers.token }));
  await control(request, '/requests/clear');
  // Every expired reply could sign out again: the count is final once each request the page sent is answered.
  const unanswered = new Set<Request>();
  // Tracking starts before the tap, so no request the tap causes is missed.
  page.on('request', (sent) => unanswered.add(sent));
  page.on('requestfinished', (sent) => unanswered.delete(sent));
  // A failed request counts as answered too; otherwise the set might never empty.
  page.on('requestfailed', (sent) => unanswered.delete(sent));
  const signOuts = async () => (await paths(request)).filter((path) => path === '/app/login/loginOut');
  await tab(page, '消息').click();
  await expect(page.getByText('登录状态过期，需要重新登陆')).toBeVisible();
  await expect(authPage(page)).toBeVisible();
  await expect.poll(signOuts).toHaveLength(1);
  await expect.poll(() => unanswered.size).toBe(0);
  await framesDrawn(page);
  // The poll above passes at the first sign-out. Read again after the replies and two frames, a
  // second one would make this 2 and fail.
  expect(await signOuts()).toHaveLength(1);
  await page.screenshot({ path: `${shots}/splash-returning-3-signed-out.png` });
});

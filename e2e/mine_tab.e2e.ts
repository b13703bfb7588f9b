import type { APIRequestContext, Browser } from '@playwright/test';
import {
  control,
  expect,
  layer,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  signInWithPassword,
  start,
  pagerRestsOn,
  pullToRefresh,
  swipeBy,
  swipeToEdge,
  tap,
  test,
} from './support';

// Not real-name verified; 老王 chats with 阿杰.
const A = 100004;
const B = 100002;

async function ownProfile(request: APIRequestContext) {
  const { token } = await control(request, '/login', JSON.stringify({ userId: A }));
  const reply = await request.post('/api/app/usermessage/getMessage', { form: { token } });
  return (await reply.json()).data as Record<string, unknown>;
}

/** B on the private chat with A. */
async function openChatAsB(browser: Browser, request: APIRequestContext) {
  const page = await (await browser.newContext()).newPage();
  const { token } = await control(request, '/login', JSON.stringify({ userId: B }));
  await start(page);
  await openHarness(page, 'chat_page', 'open', { token, self: String(B), peer: String(A), showName: '老王' });
  await expect.poll(() => routeNames(page)).toContain('chat/chatPage');
  return page;
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('A opens "我的", pages and pulls the posts, reaches the ceiling strip, meets the real-name gate in the drawer, changes picture and birthday; B sees the new picture', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  await control(
    request,
    '/script',
    JSON.stringify({ path: '/app/taskLuckDraw/taskLuckDrawNum', reply: { code: 0, msg: 'ok', data: 2 } }),
  );
  // Two pages of own posts and a little: A has one seeded post.
  const { token } = await control(request, '/login', JSON.stringify({ userId: A }));
  for (let n = 1; n <= 11; n++) {
    await request.post('/api/app/dongtai/addDongtai', { form: { token, message: `我的动态${n}` } });
  }
  await start(page);
  await page.evaluate(() => window.__qorviHost!.setPermission('storage', 'granted'));
  await signInWithPassword(page, '13800000004');
  await tap(page, page.getByRole('tab', { name: '我的' }));
  const mine = page.locator('[data-mine-page]');
  await expect(mine.locator('[data-user-nick]')).toHaveText('老王');
  await expect(mine.locator('[data-more-dot]')).toBeVisible();
  await expect(mine.getByRole('tab', { name: '礼物墙' }).first()).toBeVisible();
  const loads = (await receivedRequests(request)).map((entry: { path: string }) => entry.path);
  expect(loads).toEqual(expect.arrayContaining(['/app/user/getTgiftQiang', '/app/user/getTdongtai']));
  await settled(page);
  await page.screenshot({ path: `${shots}/mine-tab-1-opened.png` });

  // Scrolled by finger past 300 units, the ceiling strip holds the tabs; back at the top it goes.
  const header = mine.locator('[data-user-overview]');
  await swipeBy(page, header, 0, -380, { steps: 20 });
  await expect(mine.locator('[data-ceiling-strip]')).toBeVisible();
  await page.screenshot({ path: `${shots}/mine-tab-2-ceiling.png` });
  await swipeBy(page, { x: 187, y: 300 }, 0, 450, { steps: 20 });
  await expect(mine.locator('[data-ceiling-strip]')).toHaveCount(0);

  // The posts: page 1 came with the first show; the list's end loads page 2, then finds no more.
  await tap(page, mine.getByRole('tab', { name: '动态' }).first());
  await pagerRestsOn(mine, 1);
  const posts = mine.locator('[data-mine-post]');
  await expect(posts).toHaveCount(10);
  const scroller = mine.locator('[data-nested-scroll]');
  // Pictures still loading make the list longer: the end is swiped to until the load starts.
  await expect(async () => {
    await swipeToEdge(page, scroller, 'end');
    await expect(posts).toHaveCount(12, { timeout: 1000 });
  }).toPass();
  await expect(async () => {
    await swipeToEdge(page, scroller, 'end');
    await expect(mine.locator('[data-load-footer="noMore"]')).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  const pages = (await receivedRequests(request))
    .filter((entry: { path: string }) => entry.path === '/app/user/getTdongtai')
    .map((entry: { fields: { pageno: string } }) => entry.fields.pageno);
  expect(pages).toEqual(['1', '2', '3']);
  await page.screenshot({ path: `${shots}/mine-tab-2b-posts-end.png` });
  // A pull-down reads page 1 again; the list's end stays reached.
  await swipeToEdge(page, scroller, 'start');
  await pullToRefresh(page, mine.locator('[data-user-overview]'));
  await expect(posts).toHaveCount(10);
  await expect(mine.locator('[data-load-footer="noMore"]')).toHaveCount(1);
  await tap(page, mine.getByRole('tab', { name: '礼物墙' }).first());

  // The drawer: the task entry with its dot; the host centre behind the real-name gate.
  await tap(page, mine.getByRole('button', { name: '更多' }));
  const drawer = page.locator('[data-end-drawer="open"]');
  await expect(drawer.locator('[data-drawer-item]')).toHaveText([
    '我的钱包',
    '主播中心',
    '帮助中心',
    '我的任务',
    '装扮商城',
    '设置',
  ]);
  await expect(drawer.locator('[data-drawer-item="我的任务"] [data-red-dot]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/mine-tab-3-drawer.png` });
  await tap(page, drawer.locator('[data-drawer-item="主播中心"]'));
  const gate = page.getByRole('dialog').filter({ hasText: '您暂未完成实名认证，完成后才可成为认证主播' });
  await expect(gate).toBeVisible();
  await page.screenshot({ path: `${shots}/mine-tab-4-gate.png` });
  await tap(page, gate.getByText('前往认证'));
  await expect.poll(() => routeNames(page)).toContain('mine/realname_auth_page');
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect.poll(() => routeNames(page)).not.toContain('mine/realname_auth_page');
  await expect(drawer).toBeVisible();
  // A tap on the dimmed page beside the drawer closes it.
  await tap(page, { x: 60, y: 400 });
  await expect(page.locator('[data-end-drawer="closed"]')).toHaveCount(1);
  // With the root page alone on the stack, the back key closes the open drawer and leaves the page.
  const rootOnly = await routeNames(page);
  expect(rootOnly).toHaveLength(1);
  await tap(page, mine.getByRole('button', { name: '更多' }));
  await expect(drawer).toBeVisible();
  await page.evaluate(() => window.__qorviHost!.pressBack());
  // Hidden once it has slid out.
  await expect(page.locator('[data-end-drawer="closed"]')).toBeHidden();
  expect(await routeNames(page)).toEqual(rootOnly);
  await settled(page);
  await page.screenshot({ path: `${shots}/mine-tab-3b-drawer-closed-by-back.png` });

  // The edit menu: a picture from the album, then the birthday on the wheel.
  await tap(page, mine.getByRole('button', { name: '编辑资料' }));
  const menu = layer(page, 'mine/profile/edit/menu');
  await expect(menu.getByText('编辑资料')).toBeVisible();
  await expect(menu.locator('[data-menu-row="性别"]')).toContainText('男');
  await settled(page);
  await page.screenshot({ path: `${shots}/mine-tab-5-menu.png` });
  await tap(page, menu.getByRole('button', { name: '头像' }));
  await tap(page, page.getByRole('button', { name: '相册' }));
  await tap(page, page.locator('[data-asset-id="seed-camera-1"]').getByRole('checkbox'));
  await tap(page, page.getByRole('button', { name: /^确定/ }));
  await expect(page.getByText('头像修改成功')).toBeVisible();
  await expect.poll(async () => String((await ownProfile(request)).pic)).toContain('/uploads/');
  const newPicture = String((await ownProfile(request)).pic);
  await expect(menu.locator(`[data-menu-row="头像"] img[src="${newPicture}"]`)).toBeVisible();
  await expect(mine.locator(`[data-user-avatar] img[src="${newPicture}"]`)).toHaveCount(1);

  await tap(page, menu.getByRole('button', { name: '生日' }));
  await tap(page, layer(page, 'date_picker').getByText('确定', { exact: true }));
  await expect(page.getByText('保存成功')).toBeVisible();
  const birthday = (await receivedRequests(request)).find(
    (entry: { path: string }) => entry.path === '/app/geren/upbirthday',
  );
  expect(birthday.fields).toMatchObject({ birthday: '2000-1-1' });
  await expect(menu.locator('[data-menu-row="生日"]')).toContainText('2000-1-1');
  await settled(page);
  await page.screenshot({ path: `${shots}/mine-tab-6-saved.png` });

  // B's chat shows A's new picture beside A's next message.
  const b = await openChatAsB(browser, request);
  await control(request, '/im/send', JSON.stringify({ from: String(A), to: String(B), text: '新头像' }));
  const line = b.locator('[data-msgid]').filter({ has: b.getByText('新头像') });
  // While a picture loads the avatar holds its placeholder beside it: look for the new one itself.
  await expect(
    line.getByRole('button', { name: '对方头像' }).locator(`img[src="${newPicture}"]`),
  ).toBeVisible();
  await b.screenshot({ path: `${shots}/mine-tab-7-peer-sees-picture.png` });
});

import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  longPress as fingerLongPress,
  openHarness,
  recordToasts,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

const A = 100001;
const B = 100002;
/** The seeded room the last system notice points at; its owner takes it off air. */
const ROOM_OWNER = 100003;

const token = async (request: APIRequestContext, userId: number) =>
  (await control(request, '/login', JSON.stringify({ userId }))).token as string;

const row = (page: Page, title: string) => page.locator(`[data-message-row="${title}"]`);
const rowTitles = (page: Page) =>
  page
    .locator('[data-message-row]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-message-row')));

/** A finger held on the row until its menu opens, as on a phone. */
const longPress = (page: Page, title: string) =>
  fingerLongPress(page, row(page, title), page.getByRole('menu'));

async function send(page: Page, text: string) {
  await page.getByLabel('消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the message centre: a conversation pinned, deleted and back, the notices paged, the chat settings', async ({
  browser,
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The settings' toasts follow each other faster than a busy machine's checks: a record is read.
  const toasts = await recordToasts(page);
  // B writes to A from a chat of its own.
  const other = await browser.newContext();
  const pageB = await other.newPage();
  await start(pageB);
  await openHarness(pageB, 'chat_list', 'chat', {
    token: await token(request, B),
    self: String(B),
    peer: String(A),
  });
  await send(pageB, '你好，我是阿杰');
  await expect(pageB.getByTestId('bubble').filter({ hasText: '你好，我是阿杰' })).toBeVisible();

  // A's centre: the heads, then the conversation with its dot and preview.
  await start(page);
  await openHarness(page, 'message_centre', 'centre', { token: await token(request, A), self: String(A) });
  await expect(row(page, '阿杰')).toContainText('你好，我是阿杰');
  await expect(row(page, '阿杰').locator('[data-unread-dot]')).toBeVisible();
  await expect(row(page, '系统消息')).toContainText('房间推荐');
  expect((await rowTitles(page)).slice(0, 3)).toEqual(['系统消息', '平台活动', '互动消息']);
  await settled(page);
  await page.screenshot({ path: `${shots}/message_centre_conversation.png` });

  // Pinned: grey and first of the conversations.
  await longPress(page, '阿杰');
  await expect(page.getByRole('menuitem')).toHaveText(['置顶聊天', '删除聊天']);
  await page.screenshot({ path: `${shots}/message_centre_menu.png` });
  await page.getByRole('menuitem', { name: '置顶聊天' }).click();
  await expect(row(page, '阿杰')).toHaveAttribute('data-pinned', '');
  expect((await rowTitles(page))[3]).toBe('阿杰');
  await page.screenshot({ path: `${shots}/message_centre_pinned.png` });

  // Deleted, and back with B's next message.
  await longPress(page, '阿杰');
  await expect(page.getByRole('menuitem').first()).toHaveText('取消置顶');
  await page.getByRole('menuitem', { name: '删除聊天' }).click();
  await expect(row(page, '阿杰')).toHaveCount(0);
  await send(pageB, '还在吗');
  await expect(row(page, '阿杰')).toContainText('还在吗');

  // The system notices, paged to the end; the room notice's host is off air.
  const owner = await token(request, ROOM_OWNER);
  const closed = await request.post('/api/app/home/closeRoom', {
    form: { token: owner, tengXunCode: String(ROOM_OWNER) },
  });
  expect((await closed.json()).code).toBe(0);
  await row(page, '系统消息').click();
  const cards = page.getByTestId('system-notice');
  await expect(cards).toHaveCount(10);
  await settled(page);
  await page.screenshot({ path: `${shots}/message_centre_system_notices.png` });
  await expect(cards.filter({ hasText: '活动预告' })).toContainText('周末福利领取');
  await expect(page.locator('[data-html-text] script, [data-html-text] [onerror]')).toHaveCount(0);
  const list = cards.first();
  await list.hover();
  await page.mouse.wheel(0, 3000);
  await expect(cards).toHaveCount(13);
  await page.mouse.wheel(0, 3000);
  await expect(page.locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'noMore');
  const roomNotice = cards.filter({ hasText: '房间推荐' });
  await roomNotice.getByText('立即前往').click();
  await expect(page.locator('[data-system-toast]')).toHaveText('主播未上线');
  await page.screenshot({ path: `${shots}/message_centre_off_air.png` });
  expect(await routeNames(page)).toContain('message/systemMsgPage');
  await page.goBack();
  await expect.poll(() => routeNames(page)).not.toContain('message/systemMsgPage');

  // A's chat with B: pinned from its settings, the history cleared, B blocked.
  await openHarness(page, 'message_centre', 'chat', { peer: String(B), showName: '阿杰' });
  await expect(page.getByTestId('bubble').filter({ hasText: '还在吗' })).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('聊天设置')).toBeVisible();
  // The switch reads the pin made in the centre; it follows each change the IM service confirms.
  const pin = page.getByRole('switch');
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  await pin.click();
  await toasts.expectShown('设置成功');
  await expect(pin).toHaveAttribute('aria-checked', 'false');
  await pin.click();
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await page.screenshot({ path: `${shots}/chat_settings_pinned.png` });

  await page.getByText('清空聊天记录').click();
  await expect(page.getByText('确认删除和Ta的聊天记录吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await toasts.expectShown('清空记录成功');

  await page.getByText('拉黑', { exact: true }).click();
  await expect(page.getByText('确认要拉黑ta吗')).toBeVisible();
  await page.screenshot({ path: `${shots}/chat_settings_block_dialog.png` });
  await page.getByRole('button', { name: '确认' }).click();
  await toasts.expectShown('操作成功');

  await page.goBack();
  await expect.poll(() => routeNames(page)).not.toContain('chat/ChatSettingView');
  await expect(page.getByTestId('bubble')).toHaveCount(0);
  await send(page, '在吗');
  await toasts.expectShown('对方已被您拉黑');
  await page.screenshot({ path: `${shots}/message_centre_blocked_send.png` });
  await other.close();
});

test('after the app is opened again, the message tab lists the conversation without a pull', async ({
  page,
  request,
}) => {
  const tab = (label: string) => page.locator('nav').getByRole('tab', { name: label });
  const coldStart = async () => {
    await page.goto('/');
    await page.waitForFunction(() => window.__qorviHost !== undefined);
  };
  // Signed in once by the one-tap road (it signs in as A), as a user of the installed app.
  await coldStart();
  await page
    .getByRole('dialog', { name: '用户协议与隐私政策提示' })
    .getByRole('button', { name: '同意' })
    .click();
  const auth = page.getByRole('dialog', { name: '一键登录' });
  await expect(auth).toBeVisible({ timeout: 8000 });
  await auth.getByRole('checkbox', { name: '同意协议' }).click();
  await auth.getByRole('button', { name: '本机号码一键登录' }).click();
  await expect(tab('首页')).toBeVisible();
  await control(
    request,
    '/im/send',
    JSON.stringify({ from: String(B), to: String(A), text: '重开后还在吗' }),
  );

  // Opened again: the message tab lists the conversation at once.
  await coldStart();
  await expect(tab('首页')).toBeVisible({ timeout: 8000 });
  await tab('消息').tap();
  await expect(row(page, '阿杰')).toContainText('重开后还在吗');
  expect((await rowTitles(page)).slice(0, 3)).toEqual(['系统消息', '平台活动', '互动消息']);
  await settled(page);
  await page.screenshot({ path: `${shots}/message_centre_after_reload.png` });
});

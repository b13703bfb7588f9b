import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  control,
  countClicks,
  expect,
  longPress as fingerLongPress,
  openHarness,
  receivedRequests,
  settled,
  shots,
  start,
  test,
} from './support';

const ME = 100001;
const PEER = 100002;

async function openList(page: Page, request: APIRequestContext) {
  const { token } = await control(request, '/login', JSON.stringify({ userId: ME }));
  await start(page);
  await openHarness(page, 'chat_list', 'chat', { token, self: String(ME), peer: String(PEER) });
}

const menu = (page: Page) => page.getByRole('menu');

/** A finger held on the bubble until its menu opens; the menu must still stand once it lifts. */
async function longPress(page: Page, text: string) {
  await fingerLongPress(page, page.getByTestId('bubble').filter({ hasText: text }).first(), menu(page));
  await settled(page);
}

/** The lines a label takes in its cell. */
const labelLines = (item: Locator) =>
  item.evaluate((cell) => {
    const range = document.createRange();
    range.selectNodeContents(cell);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a seeded chat pages in older history, revokes, deletes, resends and gives a gift again', async ({
  page,
  request,
}) => {
  for (let n = 1; n <= 25; n++)
    await control(
      request,
      '/im/send',
      JSON.stringify({ from: String(PEER), to: String(ME), text: `第${n}条` }),
    );
  const gift = {
    img: '/assets/images/msg_gift_bg.png',
    svgaUrl: '/assets/svga/heart_rise.svga',
    giftsPrice: '520',
    giftsName: '跑车',
    text: '',
    giftsId: '300003',
    type: '@@@@@***',
    uuid: '',
    giftsNum: '1',
  };
  await control(
    request,
    '/im/send',
    JSON.stringify({ from: String(PEER), to: String(ME), custom: { data: JSON.stringify(gift) } }),
  );
  await openList(page, request);
  // The list puts only the rows near the view in the page; each row knows how many are loaded.
  const loaded = page.locator('[data-msgid]').first();
  await expect(loaded).toHaveAttribute('aria-setsize', '20');
  await expect(page.getByText('正在加载...')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/chat_list_first_page.png` });

  // Scrolling to the oldest end loads the next page.
  await page.getByTestId('chat-msg-list').evaluate((list) => list.scrollTo({ top: -list.scrollHeight }));
  await expect(loaded).toHaveAttribute('aria-setsize', '26');
  // At the oldest end the newest rows have left the page.
  await page.getByTestId('chat-msg-list').evaluate((list) => list.scrollTo({ top: -list.scrollHeight }));
  await expect(page.getByTestId('gift-bubble')).toHaveCount(0);
  await expect(page.getByText('正在加载...')).toHaveCount(0);
  await page.getByTestId('chat-msg-list').evaluate((list) => list.scrollTo({ top: 0 }));

  // An own message: sent, then revoked through the menu.
  await page.getByLabel('消息').fill('我来撤回');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('bubble').filter({ hasText: '我来撤回' })).toBeVisible();
  await expect(page.getByText('未读').first()).toBeVisible();
  // The finger's release makes no click: the only click is the tap on the menu's item.
  const clicks = await countClicks(page);
  await longPress(page, '我来撤回');
  await expect(page.getByRole('menuitem')).toHaveText(['复制', '删除', '撤回消息']);
  const revoke = page.getByRole('menuitem', { name: '撤回消息' });
  expect(await labelLines(revoke)).toBe(1);
  await page.screenshot({ path: `${shots}/chat_list_menu.png` });
  await revoke.tap();
  await expect(page.getByText('您撤回了一条消息')).toBeVisible();
  expect(await clicks()).toEqual(['撤回消息']);

  // A peer message deleted through the menu.
  await longPress(page, '第25条');
  await expect(page.getByRole('menuitem')).toHaveText(['复制', '删除']);
  await page.getByRole('menuitem', { name: '删除' }).tap();
  await expect(page.getByTestId('bubble').filter({ hasText: '第25条' })).toHaveCount(0);

  // A forced failure shows the mark; the resend goes through.
  await control(request, '/im/fail-next-send', JSON.stringify({ userId: String(ME) }));
  await page.getByLabel('消息').fill('再试一次');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('button', { name: '重发' })).toBeVisible();
  await page.screenshot({ path: `${shots}/chat_list_failed.png` });
  await page.getByRole('button', { name: '重发' }).click();
  await expect(page.getByRole('button', { name: '重发' })).toHaveCount(0);
  await expect(page.getByTestId('bubble').filter({ hasText: '再试一次' })).toBeVisible();

  // The gift bubble opens the dialog; two cars cost more than the seeded diamonds.
  await page.getByTestId('gift-bubble').click();
  await expect(page.getByText('继续赠送')).toBeVisible();
  await page.getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '增加' }).click();
  await settled(page);
  await page.screenshot({ path: `${shots}/chat_list_gift_dialog.png` });
  await page.getByText('继续赠送').click();
  await expect(page.getByText('钻石数量不足')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/chat_list_recharge.png` });
  const spends = (await receivedRequests(request)).filter(
    (line: { path: string }) => line.path === '/app/userSpend/userSpend',
  );
  expect(spends).toHaveLength(1);
  expect(spends[0].rawBody).toContain('giftNum=3&spendType=3&giftId=300003');
});

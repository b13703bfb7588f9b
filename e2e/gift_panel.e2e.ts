/*
 * Drives the gift panel in its room and peer modes and checks what a send reports. Each test opens
 * the panel through one helper that signs in, waits for the balance, and hands back the panel
 * locator. The harness page lists every reported send as JSON, so the tests compare the last entry
 * with the exact text they expect. Refused sends are told apart by their message and by the list
 * or the next accepted entry.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  openHarness,
  pagerRestsOn,
  receivedRequests,
  settled,
  shots,
  start,
  swipeToEdge,
  tap,
  test,
} from './support';

// 老王 holds 1000 diamonds, two piles of roses, a heart and a backpack history of both periods.
const LAOWANG = 100004;
const AJIE = '100002';
const MIA = '100003';

/**
 * `extra` is spread last, so a test can add parameters such as `backPackGiftId` or replace the
 * ones set here.
 */
async function openPanel(
  page: Page,
  request: APIRequestContext,
  mode: 'room' | 'peer',
  extra: Record<string, unknown> = {},
) {
  const { token } = await control(request, '/login', JSON.stringify({ userId: LAOWANG }));
  await start(page);
  await openHarness(page, 'gift_panel', 'panel', {
    token,
    self: String(LAOWANG),
    mode,
    others: `${AJIE},${MIA}`,
    ...extra,
  });
  await page.getByRole('button', { name: '打开礼物面板' }).click();
  const panel = page.locator('[data-send-gift-panel]');
  // Waiting for the balance also means the account data has arrived before a test makes sends that
  // depend on it.
  await expect(panel.locator('[data-diamonds]')).toHaveText('1000');
  await settled(page);
  return panel;
}

/**
 * A locator is looked up again at each use, so this follows the newest entry as sends are added.
 */
const lastSent = (page: Page) => page.getByTestId('sent').locator('li').last();
/** The weights of a family the page has loaded from its own font files. */
const loadedWeights = (page: Page, family: string) =>
  page.evaluate(
    (name) =>
      [...document.fonts]
        .filter((face) => face.family === name && face.status === 'loaded')
        .map((face) => face.weight),
    family,
  );
/**
 * The comparison is on text, so key order matters. Spreading `values` last replaces the defaults
 * but keeps their positions: `sentAs({ giftCount: 1 })` still starts with `userIds`, then
 * `giftCount`, whatever order the caller writes.
 */
const sentAs = (values: Record<string, unknown>) =>
  JSON.stringify({ userIds: '', giftCount: 0, option: null, gift: null, backPack: null, ...values });

// The tests rely on exact balances, piles and an empty spend log, so each starts from reset
// back-end data.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('in a room: "全选", a gift, option 66 from the bubble, then "自定义数量" edited to 10', async ({
  page,
  request,
}) => {
  const panel = await openPanel(page, request, 'room');
  // The balance is drawn in Barlow from the app's own font files, not a fallback face.
  await expect.poll(() => loadedWeights(page, 'Barlow')).toContain('400');
  await expect(panel.locator('[data-receiver]')).toHaveCount(2);
  await expect(panel.locator('[data-receiver][data-selected="true"]')).toHaveCount(0);
  // The first count option is 10, and that is what shows.
  await expect(panel.locator('[data-gift-count]')).toHaveText('10');
  await page.screenshot({ path: `${shots}/gift_panel_1_room.png` });

  await tap(page, panel.getByText('全选'));
  await expect(panel.locator('[data-receiver][data-selected="true"]')).toHaveCount(2);
  await tap(page, panel.locator('[data-gift-cell="300001"]'));
  // At a price of 1, 66 roses for both receivers come to 132 at most, well within the 1000
  // diamonds, so the balance cannot block this send.
  await expect(panel.locator('[data-gift-cell="300001"] [data-price-tag]')).toHaveText('1');
  await tap(page, panel.locator('[data-gift-count]'));
  await expect(page.locator('[data-gift-count-tip]')).toBeVisible();
  await page.screenshot({ path: `${shots}/gift_panel_2_bubble.png` });
  await tap(page, page.locator('[data-count-option="66"]'));
  await expect(page.locator('[data-gift-count-tip]')).toHaveCount(0);
  await expect(panel.locator('[data-gift-count]')).toHaveText('66');
  await tap(page, panel.getByText('赠送'));
  const everyone = `${AJIE},${MIA}`;
  await expect(lastSent(page)).toHaveText(
    sentAs({ userIds: everyone, giftCount: 66, option: 66, gift: '玫瑰' }),
  );

  await tap(page, panel.locator('[data-gift-count]'));
  await tap(page, page.getByText('自定义数量'));
  const field = panel.getByLabel('赠送数量');
  // The input takes over the count chosen in the bubble, so editing starts from 66 and not from an
  // empty field.
  await expect(field).toHaveValue('66');
  await expect(field).toBeFocused();
  await field.fill('10');
  await page.screenshot({ path: `${shots}/gift_panel_3_typed.png` });
  await tap(page, panel.getByText('赠送'));
  // A typed count reports `option` as null, even though 10 is also one of the bubble's options;
  // the earlier send carried 66 in both fields because it was picked there.
  await expect(lastSent(page)).toHaveText(sentAs({ userIds: everyone, giftCount: 10, gift: '玫瑰' }));
  // The panel reports and stays open; it never asked the back end to send.
  await expect(panel).toBeVisible();
  const paths = ((await receivedRequests(request)) as { path: string }[]).map((entry) => entry.path);
  expect(paths.filter((path) => path.includes('userSpend'))).toEqual([]);
});

test('opened on a backpack gift: the entry is selected, and "查看记录" pages both periods', async ({
  page,
  request,
}) => {
  const panel = await openPanel(page, request, 'room', { backPackGiftId: '300001' });
  const roses = panel.locator('[data-back-pack-cell="300001"]');
  // Two piles share one gift id, so this locator matches both cells and later checks on a single
  // pile need `first()`.
  await expect(roses).toHaveCount(2);
  await expect(roses.first()).toHaveAttribute('data-selected', 'true');
  await expect(panel.getByText('查看记录')).toBeVisible();
  await expect(panel.locator('[data-gift-level="2"] img')).toHaveAttribute('src', /ic_epic\.png$/);
  await page.screenshot({ path: `${shots}/gift_panel_4_backpack.png` });

  // Both piles flip together; the check counts the first pile's 2 roses.
  await tap(page, panel.getByText('全选'));
  await expect(panel.locator('[data-receiver][data-selected="true"]')).toHaveCount(2);
  await tap(page, panel.locator('[data-gift-count]'));
  await tap(page, page.locator('[data-count-option="1"]'));
  await expect(panel.locator('[data-gift-count]')).toHaveText('1');
  await tap(page, panel.locator('[data-gift-count]'));
  await tap(page, page.getByText('自定义数量'));
  // The count is per receiver: 2 each for two people needs 4 roses, more than the 2 counted, so
  // the send is refused. With 1 each the need is 2, which just fits.
  await panel.getByLabel('赠送数量').fill('2');
  await tap(page, panel.getByText('赠送'));
  await expect(page.getByText('背包礼物数量不足')).toBeVisible();
  await panel.getByLabel('赠送数量').fill('1');
  await tap(page, panel.getByText('赠送'));
  // A backpack send names the gift in `backPack` and leaves `gift` null; `giftCount` stays at the
  // number per receiver, not the total of 2.
  await expect(lastSent(page)).toHaveText(
    sentAs({ userIds: `${AJIE},${MIA}`, giftCount: 1, backPack: '玫瑰' }),
  );

  await tap(page, panel.getByText('查看记录'));
  const records = page.locator('[data-back-pack-records]');
  await expect(records.getByText('背包记录')).toBeVisible();
  const month = records.locator('[data-record-list="1"] [data-record-line]');
  // The first page holds 10 lines. Reaching the end loads the remaining 2, which makes 12 and
  // shows that paging adds to the list instead of replacing it.
  await expect(month).toHaveCount(10);
  await expect(month.first()).toContainText('给[小雨]');
  await settled(page);
  await page.screenshot({ path: `${shots}/gift_panel_5_records.png` });
  await swipeToEdge(page, records.locator('[data-record-list="1"] .refresh-scroller'), 'end');
  await expect(month).toHaveCount(12);
  await expect(
    records
      .locator('[data-record-list="1"]')
      .getByText(/^礼物过期\[幸运星\]$/)
      .first(),
  ).toBeVisible();

  await tap(page, records.getByRole('tab', { name: '近三月' }));
  const quarter = records.locator('[data-record-list="3"] [data-record-line]');
  await expect(quarter).toHaveCount(10);
  // The pager has to come to rest on the second tab before the swipe, or the gesture could land
  // while the lists are still moving.
  await pagerRestsOn(records, 1);
  await swipeToEdge(page, records.locator('[data-record-list="3"] .refresh-scroller'), 'end');
  // The second period pages on its own: 10 lines at first, then 5 more at the end.
  await expect(quarter).toHaveCount(15);
  await page.screenshot({ path: `${shots}/gift_panel_6_quarter.png` });

  await tap(page, records.getByRole('button', { name: '返回' }));
  await expect(records).toHaveCount(0);
  await expect(panel).toBeVisible();
});

test('outside a room: one tab, no head row, and a send past the diamonds asks to recharge', async ({
  page,
  request,
}) => {
  const panel = await openPanel(page, request, 'peer');
  await expect(panel.locator('[data-head-row]')).toHaveCount(0);
  await expect(panel.getByText('背包')).toHaveCount(0);
  await tap(page, panel.locator('[data-gift-cell="300004"]'));
  await expect(panel.locator('[data-gift-cell="300004"]')).toHaveAttribute('data-selected', 'true');
  await tap(page, panel.locator('[data-gift-count]'));
  // With a count of 1 the price alone decides: gift 300004 goes past the 1000 diamonds, while
  // 300003 at the same count is accepted below.
  await tap(page, page.locator('[data-count-option="1"]'));
  await expect(panel.locator('[data-gift-count]')).toHaveText('1');
  await tap(page, panel.getByText('赠送'));
  await expect(page.getByText('余额不足，请充值！')).toBeVisible();
  await page.screenshot({ path: `${shots}/gift_panel_7_peer.png` });
  // Checked before the next send, since an empty list here proves that the refused one reported
  // nothing.
  await expect(page.getByTestId('sent').locator('li')).toHaveCount(0);
  await tap(page, panel.locator('[data-gift-cell="300003"]'));
  await expect(panel.locator('[data-gift-cell="300003"]')).toHaveAttribute('data-selected', 'true');
  await tap(page, panel.getByText('赠送'));
  // There is no receiver row outside a room, so `userIds` stays empty. The option picked for the
  // previous gift still holds after switching to another.
  await expect(lastSent(page)).toHaveText(sentAs({ giftCount: 1, option: 1, gift: '跑车' }));
});

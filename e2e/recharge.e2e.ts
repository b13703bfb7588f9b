/*
 * Drives the diamond recharge page in a browser through three payment sheets, checking what the
 * page shows against what the back end holds. Each test signs the buyer in, picks an option or
 * keeps the first, answers the sheet, then compares the shown balance with the one fetched by
 * token and looks through the recorded requests for order, cancel and receipt calls. The tests
 * share back-end state, so every one starts from a reset.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  enterVoiceRoom,
  expect,
  imSignIn,
  openHarness,
  receivedRequests,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

// 阿杰 has 1000 diamonds and has never recharged; 小雨 owns the room.
const OWNER = 100001;
const BUYER = 100002;
const ROOM = 200001;
// The first option: 6 yuan for 60 diamonds, no bonus; the second: 30 yuan for 300 and 30.
const SECOND = { id: 2, price: '30.0', diamonds: 330 };

/**
 * Asks the back end for the balance with the user's own token, so a figure the page merely shows
 * cannot satisfy the check.
 */
async function diamondsOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.post('/api/app/chongzhi/getRechargeAmountList', { form: { token } });
  return (await reply.json()).data.diamonds;
}

/**
 * Matches by the start of the path, so a prefix ending in a slash, such as `/pay/cancel/`, also
 * finds paths that carry more after it. No match gives an empty array.
 */
async function requestsTo(request: APIRequestContext, prefix: string) {
  const all = (await receivedRequests(request)) as { path: string; fields: Record<string, unknown> }[];
  return all.filter((entry) => entry.path.startsWith(prefix));
}

/** The signed-in user's start page, then the recharge page by its route name. */
async function openRecharge(page: Page, request: APIRequestContext, address = '/') {
  const { token } = await imSignIn(request, BUYER);
  await start(page, address);
  await openHarness(page, 'money', 'signedIn', { token, userId: BUYER });
  await tap(page, page.getByRole('button', { name: '充值页面' }));
  // Waiting for the balance and the untaken offer proves the page has its data before a test taps
  // anything, and fixes the 1000 that later sums start from.
  await expect(page.getByTestId('diamond-balance')).toHaveText('1000.0');
  await expect(page.getByText('充值领取')).toBeVisible();
  return token;
}

const rechargePage = (page: Page) => page.locator('[data-route-name="pay/recharge"]');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

async function chooseSecondOption(page: Page) {
  const option = rechargePage(page).locator(`[data-option-id="${SECOND.id}"]`);
  await tap(page, option);
  // The selection and the button's price must both have changed before the caller pays; a tap made
  // too early could still order the first option.
  await expect(option).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(`立即充值${SECOND.price}元`)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests assert absolute balances, take the first recorded order and expect exact cancel
  // counts, so leftovers from an earlier test would break them.
  await control(request, '/reset');
});

test('from the room, an Alipay recharge raises the balance by diamonds and bonus, takes the offer and hides the entry', async ({
  browser,
  page,
  request,
}) => {
  // The owner opens the room; the buyer joins it.
  const ownerContext = await browser.newContext();
  await enterVoiceRoom(await ownerContext.newPage(), request, OWNER, ROOM);
  const token = await enterVoiceRoom(page, request, BUYER, ROOM, { offerTaken: false });
  // A locator is looked up anew at each use, so this same one can later show that the button is
  // gone from the room.
  const entry = page.getByRole('button', { name: '首充优惠' });
  await tap(page, entry);
  await expect(page.getByTestId('diamond-balance')).toHaveText('1000.0');
  await chooseSecondOption(page);
  await settled(page);
  await page.screenshot({ path: `${shots}/recharge_page.png` });

  await tap(page, page.getByText(`立即充值${SECOND.price}元`));
  await expect(sheet(page, '支付宝')).toBeVisible();
  await page.screenshot({ path: `${shots}/recharge_alipay_sheet.png` });
  // Without `exact` the name matches as a substring, so 支付 would also match a button named 支付宝.
  await sheet(page, '支付宝').getByRole('button', { name: '支付', exact: true }).click();

  // 1000 + 330 gives `1330.0`: 300 bought and 30 bonus.
  await expect(page.getByTestId('diamond-balance')).toHaveText(`${1000 + SECOND.diamonds}.0`);
  await expect(page.getByText('已领取')).toBeVisible();
  // Back at the first option after the reload.
  await expect(page.getByText('立即充值6.0元')).toBeVisible();
  expect(await diamondsOf(request, token)).toBe(1000 + SECOND.diamonds);
  const [order] = await requestsTo(request, '/pay/diamondRecharge');
  // If no order was recorded, `order?.fields` is undefined and the assertion fails. `money` is the
  // price in yuan, not the diamonds.
  expect(order?.fields).toMatchObject({ appCzMoneyId: '2', money: SECOND.price, payType: '1' });
  expect(await requestsTo(request, '/pay/cancel/')).toEqual([]);
  await page.screenshot({ path: `${shots}/recharge_paid.png` });

  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(page.getByTestId('voice-live-room')).toBeVisible();
  await expect(entry).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/recharge_room_after.png` });
  await ownerContext.close();
});

test('a WeChat payment cancelled in the sheet cancels its order once and leaves the balance', async ({
  page,
  request,
}) => {
  const token = await openRecharge(page, request);
  await tap(page, page.getByRole('radio', { name: '微信支付' }));
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  await tap(page, page.getByText('立即充值6.0元'));
  await sheet(page, '微信支付').getByRole('button', { name: '取消' }).click();

  await expect(page.getByText('用户取消')).toBeVisible();
  // Polled because the cancel request may arrive after the toast is already visible.
  await expect.poll(async () => (await requestsTo(request, '/pay/cancel/')).length).toBe(1);
  const [order] = await requestsTo(request, '/pay/diamondRecharge');
  expect(order?.fields).toMatchObject({ payType: '2' });
  expect(await diamondsOf(request, token)).toBe(1000);
  await expect(page.getByTestId('diamond-balance')).toHaveText('1000.0');
  await expect(page.getByText('立即充值6.0元').locator('..')).not.toHaveAttribute('aria-disabled', 'true');
  // The poll above stops at the first count of 1; reading again at the end catches a second cancel
  // sent meanwhile.
  expect((await requestsTo(request, '/pay/cancel/')).length).toBe(1);
});

test('an unknown answer cancels nothing, and the late credit shows on the next return', async ({
  page,
  request,
}) => {
  const token = await openRecharge(page, request);
  await tap(page, page.getByText('立即充值6.0元'));
  await sheet(page, '支付宝').getByRole('button', { name: '结果未知' }).click();
  await expect(page.getByText('支付处理中')).toBeVisible();
  await page.screenshot({ path: `${shots}/recharge_unknown.png` });

  // Renamed to `late` because `settled` is already the imported helper.
  const { settled: late } = await control(request, '/pay/settle-late', JSON.stringify({ userId: BUYER }));
  expect(late).toHaveLength(1);
  expect(await diamondsOf(request, token)).toBe(1060);
  // Opens a page over the recharge page, so that going back counts as a return to it, which is
  // when the late credit must show.
  await openHarness(page, 'money', 'above');
  await expect(page.getByText('上层页面')).toBeVisible();
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(page.getByText('已领取')).toBeVisible();
  expect(await requestsTo(request, '/pay/cancel/')).toEqual([]);
});

test('on iOS the App Store sheet pays with type 3 and the receipt reaches the back end', async ({
  page,
  request,
}) => {
  const token = await openRecharge(page, request, '/?platform=ios');
  // An absence check passes at once on an unloaded page; it means something here because
  // `openRecharge` has already waited for the content.
  await expect(page.getByText('支付账户')).toHaveCount(0);
  await tap(page, page.getByText('立即充值6.0元'));
  await expect(sheet(page, 'App Store')).toBeVisible();
  await page.screenshot({ path: `${shots}/recharge_apple_sheet.png` });
  await sheet(page, 'App Store').getByRole('button', { name: '购买', exact: true }).click();

  await expect(page.getByTestId('diamond-balance')).toHaveText('1060.0');
  const [order] = await requestsTo(request, '/pay/diamondRecharge');
  expect(order?.fields).toMatchObject({ payType: '3' });
  const [receipt] = await requestsTo(request, '/app/applePay/notify/pay');
  expect(receipt?.fields).toMatchObject({ orderId: expect.stringMatching(/^QV/) });
  expect(receipt?.fields.receipt).toBeTruthy();
  expect(await diamondsOf(request, token)).toBe(1060);
  expect(await page.evaluate(() => window.__qorviHost!.pendingApplePurchase())).toBeUndefined();
});

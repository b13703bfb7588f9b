/*
 * Walks one earner through the life of a payout account in a real browser: funded by a gift,
 * bound, paid out, approved and unbound. Taps drive the pages, while direct requests to /api and
 * calls to control set up state and confirm what the screen shows. The steps lean on each other,
 * so their order matters: the gift makes the balance, the bound account is the one selected for
 * the withdrawal, and the unbind needs that same account still in place. The balances expected are
 * worked out from the gift price.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  imSignIn,
  openHarness,
  pagerRestsOn,
  pullToRefresh,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

// 小雨 pays 老王 a gift; 老王, verified, withdraws his earnings to the Alipay account he binds.
const PAYER = 100001;
const EARNER = 100004;
/**
 * The harness gets this number, the unbind page must show it and the SMS code is looked up by it,
 * so the three uses have to agree.
 */
const PHONE = '13800000004';
/**
 * The whole price is expected in the earner's balance: 520 before the withdrawal, 420 after it.
 */
const CAR = { id: 300003, price: 520 };
const ALIPAY = '13900000004';

const topRoute = (page: Page) => page.evaluate(() => window.__qorviHost!.routes().at(-1)?.name);
const back = async (page: Page) => {
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await settled(page);
};
/**
 * Narrowing a locator to one route's layer keeps the same text on another stacked page from
 * matching too.
 */
const layer = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/**
 * The HTTP status is not looked at here; callers judge the outcome by the `code` or `data` of the
 * JSON reply.
 */
const post = async (request: APIRequestContext, path: string, form: Record<string, string>) =>
  (await request.post(`/api${path}`, { form })).json();

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a verified earner binds Alipay, withdraws, sees the review approved, and unbinds with an SMS code', async ({
  page,
  request,
}) => {
  // Triples the time limit, from the configured 30 seconds to 90, since the whole journey is one
  // test.
  test.slow();
  const payer = await imSignIn(request, PAYER);
  const gift = await post(request, '/app/userSpend/userSpend', {
    token: payer.token,
    spendType: '2',
    userId: String(PAYER),
    shouUserId: String(EARNER),
    giftId: String(CAR.id),
    giftNum: '1',
  });
  expect(gift.code).toBe(0);
  await control(request, '/host/realNameAuthStatus', JSON.stringify({ userId: EARNER, status: 2 }));
  const { token } = await imSignIn(request, EARNER);
  // A function rather than a value, so a call after the withdrawal asks the back end again.
  const available = async () =>
    (await post(request, '/app/cashwithdrawal/cashMoney', { token })).data.goldCoin;

  await start(page);
  await openHarness(page, 'money', 'signedIn', { token, userId: EARNER, phone: PHONE });
  await tap(page, page.getByRole('button', { name: '我的钱包' }));
  await expect(page.getByText(`可用${CAR.price} ，待结算0`)).toBeVisible();
  // Without `exact`, getByText matches substrings, so longer texts containing 提现 would match as
  // well.
  await tap(page, layer(page, 'mine/wallet').getByText('提现', { exact: true }));
  const withdrawal = layer(page, 'mine/wallet/withdrawDeposit');
  await expect(withdrawal.getByTestId('withdraw-balance')).toHaveText(String(CAR.price));
  await expect(withdrawal.getByText('提现10元')).toBeVisible();
  // Both account rows start unbound, which shows that the reset left no earlier binding.
  await expect(withdrawal.getByText('去绑定')).toHaveCount(2);

  // Bound through "设置": the settings page shows the account, the withdrawal page its row.
  await tap(page, withdrawal.getByRole('link', { name: '设置' }));
  const settings = layer(page, 'mine/wallet/withdrawDeposit/accountSettings');
  await tap(page, settings.locator('[data-account="ZFB"]').getByText('去绑定'));
  await page.getByPlaceholder('真实姓名').fill('老王');
  await page.getByPlaceholder('支付宝账号').fill(ALIPAY);
  await settled(page);
  await page.screenshot({ path: `${shots}/withdrawal_bind.png` });
  await tap(page, page.getByText('立即绑定'));
  await expect(settings.locator('[data-account="ZFB"]')).toContainText(ALIPAY);
  await expect(settings.locator('[data-account="ZFB"]').getByText('解绑')).toBeVisible();
  // The bind page must have closed itself, leaving the settings page on top; the `back` further
  // down relies on that.
  expect(await topRoute(page)).toBe('mine/wallet/withdrawDeposit/accountSettings');
  // Without a fresh SMS check the back end refuses an unbind.
  expect(
    await post(request, '/app/collection/saveOrUpdate', {
      token,
      aliname: '',
      aliphonenum: '',
      userid: '-1',
    }),
  ).toMatchObject({
    code: 1,
    msg: '请先验证手机号',
  });
  await back(page);
  const alipayRow = withdrawal.locator('[data-account="ZFB"]');
  await expect(alipayRow).toContainText(ALIPAY);
  await tap(page, alipayRow);
  await expect(alipayRow.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await page.screenshot({ path: `${shots}/withdrawal_page.png` });

  await tap(page, withdrawal.getByText('提现10元'));
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  // Withdrawing 10元 takes 100 from the balance, so 520 becomes 420.
  await expect(withdrawal.getByTestId('withdraw-balance')).toHaveText(String(CAR.price - 100));
  expect(await available()).toBe(CAR.price - 100);
  await back(page);
  // Closing the withdrawal reloads the wallet below it.
  await expect(page.getByText(`可用${CAR.price - 100} ，待结算0`)).toBeVisible();

  await tap(page, page.getByRole('button', { name: '收支明细' }));
  await tap(page, page.getByRole('tab', { name: '提现' }));
  // A finger put down while the tab pages still slide catches them instead of pulling the list.
  await pagerRestsOn(layer(page, 'mine/wallet/paymentDetail'), 1);
  const statement = page.locator('[data-statement="withdrawDeposit"]');
  await expect(statement.locator('[data-ledger-line]')).toHaveCount(1);
  await expect(statement).toContainText('审核中');
  await control(request, '/wallet/approve-withdrawals', JSON.stringify({ userId: EARNER }));
  // The approval happens outside the page, so the list is pulled to load the new status.
  await pullToRefresh(page, statement.locator('.refresh-scroller'));
  await expect(statement).toContainText('审核通过');
  await back(page);

  // Unbinding asks for the code the stand-in sent to the stored phone.
  await tap(page, layer(page, 'mine/wallet').getByText('提现', { exact: true }));
  // `withdrawal` and `settings` were made for the first visit; locators look up their element at
  // each use, so they also serve the reopened pages.
  await tap(page, withdrawal.getByRole('link', { name: '设置' }));
  await tap(page, settings.locator('[data-account="ZFB"]').getByText('解绑'));
  const unbind = layer(page, 'mine/wallet/withdrawDeposit/unbindAccount');
  await expect(unbind.getByTestId('unbind-phone')).toHaveText(`手机  +86 ${PHONE}`);
  await tap(page, unbind.getByText('获取验证码'));
  await expect(unbind.getByTestId('resend-count-down')).toBeVisible();
  // Read only once the countdown shows, so that the request for a code has gone out first.
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone: PHONE, purpose: 'verify' }));
  await unbind.getByPlaceholder('请输入验证码').fill(String(code));
  await settled(page);
  await page.screenshot({ path: `${shots}/withdrawal_unbind.png` });
  await tap(page, unbind.getByText('确定'));
  await expect(page.getByText('解绑成功！')).toBeVisible();
  await expect(settings.locator('[data-account="ZFB"]').getByText('去绑定')).toBeVisible();
  expect(await topRoute(page)).toBe('mine/wallet/withdrawDeposit/accountSettings');
  // Asks the back end as well, so the unbind is not judged by the row's label alone.
  const info = await post(request, '/app/collection/get', { token });
  expect(info.data.aliphonenum).toBe('');
});

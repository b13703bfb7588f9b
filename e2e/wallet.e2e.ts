import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  control,
  expect,
  framesDrawn,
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

// 老王 pays with diamonds; 橘子汽水 receives; 小雨 hosts for a guild; 晚风 has pages of every ledger.
const PAYER = 100004;
const EARNER = 100012;
const GUILD_HOST = 100001;
const VETERAN = 100011;
const CAR = { id: 300003, price: 520 };

async function openWallet(page: Page, request: APIRequestContext, userId: number) {
  const { token } = await imSignIn(request, userId);
  await start(page);
  await openHarness(page, 'money', 'signedIn', { token, userId });
  await tap(page, page.getByRole('button', { name: '我的钱包' }));
  await expect(page.getByText('我的余额')).toBeVisible();
  return token;
}

const wallet = (page: Page) => page.locator('[data-route-name="mine/wallet"]');

/** Back to the start page and into the wallet again: its next load. */
async function reopenWallet(page: Page) {
  while ((await page.evaluate(() => window.__qorviHost!.routes().at(-1)?.name)) !== 'harness/money') {
    await page.evaluate(() => window.__qorviHost!.pressBack());
    await settled(page);
  }
  await tap(page, page.getByRole('button', { name: '我的钱包' }));
  await expect(page.getByText('我的余额')).toBeVisible();
}

const linesOf = (list: Locator) => list.locator('[data-ledger-line]');

async function pagesAsked(request: APIRequestContext, path: string, userToken: string) {
  const all = (await receivedRequests(request)) as {
    path: string;
    token: string;
    fields: { pageno?: string };
  }[];
  return all
    .filter((entry) => entry.path === path && entry.token === userToken)
    .map((entry) => entry.fields.pageno);
}

/**
 * A finger flicks the list on upward until `done`: a flick that brings the list's end in, or pulls at
 * it, loads the next page. Before each flick the footer of the last load must have ended (a second
 * after it). Flicking straight to the end would chase it: each page loaded on the way moves it on.
 */
async function flickUntil(page: Page, scroller: Locator, done: () => Promise<boolean>) {
  const footer = scroller.locator('xpath=..').locator('[data-refresh-footer]');
  for (let flicks = 0; ; flicks++) {
    await expect(footer).toHaveAttribute('data-refresh-footer', 'idle');
    if (await done()) return;
    if (flicks === 20) throw new Error('20 flicks did not load what the list should show');
    const found = await scroller.boundingBox();
    if (found === null) throw new Error('the list is not on screen');
    const x = found.x + found.width / 2;
    await swipe(
      page,
      { x, y: found.y + found.height * 0.8 },
      { x, y: found.y + found.height * 0.3 },
      { steps: 15 },
    );
    await framesDrawn(page);
  }
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a recharge and a gift move through both wallets, their statements and the diamond ledger', async ({
  browser,
  page,
  request,
}) => {
  const payerToken = await openWallet(page, request, PAYER);
  await expect(wallet(page).getByTestId('wallet-diamonds')).toHaveText('1000');
  await tap(page, wallet(page).getByText('充值', { exact: true }));
  await expect(page.getByTestId('diamond-balance')).toHaveText('1000.0');
  await tap(page, page.getByText('立即充值6.0元'));
  await page
    .getByRole('dialog', { name: '支付宝' })
    .getByRole('button', { name: '支付', exact: true })
    .click();
  await expect(page.getByTestId('diamond-balance')).toHaveText('1060.0');
  await page.evaluate(() => window.__qorviHost!.pressBack());
  // Back from the recharge, the wallet shows what it loaded; its next load has the new diamonds.
  await expect(wallet(page).getByTestId('wallet-diamonds')).toHaveText('1000');
  await reopenWallet(page);
  await expect(wallet(page).getByTestId('wallet-diamonds')).toHaveText('1060');

  const spend = await request.post('/api/app/userSpend/userSpend', {
    form: {
      token: payerToken,
      spendType: '2',
      userId: String(PAYER),
      shouUserId: String(EARNER),
      giftId: String(CAR.id),
      giftNum: '1',
    },
  });
  expect((await spend.json()).code).toBe(0);

  const earnerContext = await browser.newContext();
  const earner = await earnerContext.newPage();
  await openWallet(earner, request, EARNER);
  await expect(wallet(earner).getByTestId('wallet-earnings')).toHaveText(String(CAR.price));
  await expect(wallet(earner).getByText(`可用${CAR.price} ，待结算0`)).toBeVisible();
  await settled(earner);
  await earner.screenshot({ path: `${shots}/wallet_earner.png` });
  await tap(earner, earner.getByRole('button', { name: '收支明细' }));
  await tap(earner, earner.getByRole('tab', { name: '收礼' }));
  const received = earner.locator('[data-statement="receiveGift"]');
  await expect(linesOf(received)).toHaveCount(1);
  await expect(linesOf(received).first()).toContainText(`老王跑车 X 1`);
  await expect(linesOf(received).first()).toContainText(`+${CAR.price} 收益值`);
  await settled(earner);
  await earner.screenshot({ path: `${shots}/wallet_statement_received.png` });

  await reopenWallet(page);
  await expect(wallet(page).getByTestId('wallet-diamonds')).toHaveText(String(1060 - CAR.price));
  await tap(page, page.getByRole('button', { name: '收支明细' }));
  await expect(linesOf(page.locator('[data-statement="recharge"]')).first()).toContainText('+6');
  await tap(page, page.getByRole('tab', { name: '送礼' }));
  await expect(linesOf(page.locator('[data-statement="sendGift"]')).first()).toContainText(`-${CAR.price}`);
  await settled(page);
  await page.screenshot({ path: `${shots}/wallet_statement_sent.png` });
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await tap(page, page.getByRole('link', { name: '钻石余额查看详情' }));
  await expect(page.getByText('钻石明细')).toBeVisible();
  const diamondLines = linesOf(page.locator('[data-route-name="mine/wallet/viewDetail"]'));
  await expect(diamondLines.first()).toContainText(`-${CAR.price}`);
  await expect(diamondLines.nth(1)).toContainText('+60');
  await earnerContext.close();
});

test('a guild host opens on the guild account, without "提现"', async ({ page, request }) => {
  await openWallet(page, request, GUILD_HOST);
  await expect(page.getByText('公会账户收益')).toBeVisible();
  await expect(page.getByText('切换个人账户')).toBeVisible();
  await expect(wallet(page).getByText('提现', { exact: true })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/wallet_guild.png` });
  await tap(page, page.getByRole('link', { name: '收益值余额查看详情' }));
  await expect(page.getByText('公会账户收益明细')).toBeVisible();
});

test('each ledger pulls up its next pages and pulls down to its first', async ({ page, request }) => {
  // Nine page loads, each footer held a second after its load: past the default time on a busy machine.
  test.setTimeout(60_000);
  const token = await openWallet(page, request, VETERAN);
  await tap(page, page.getByRole('link', { name: '钻石余额查看详情' }));
  const ledger = page.locator('[data-route-name="mine/wallet/viewDetail"]');
  await expect(linesOf(ledger)).toHaveCount(10);
  const scroller = ledger.locator('[data-ledger-list] .refresh-scroller');
  // 50 lines: five full pages, then pages past the end, which change nothing.
  const asked = () => pagesAsked(request, '/app/mingxi/zuanshilist', token);
  await flickUntil(page, scroller, async () => (await asked()).length >= 6);
  await expect(linesOf(ledger)).toHaveCount(50);
  const pages = await asked();
  expect(pages).toEqual(pages.map((_, index) => String(index + 1)));
  await swipeToEdge(page, scroller, 'start');
  await pullToRefresh(page, scroller);
  await expect(linesOf(ledger)).toHaveCount(10);
  expect((await asked()).at(-1)).toBe('1');
  await settled(page);
  await page.screenshot({ path: `${shots}/wallet_diamond_ledger.png` });

  // A statement tab pages the same way: 21 withdrawals, ten a page.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await tap(page, page.getByRole('button', { name: '收支明细' }));
  await tap(page, page.getByRole('tab', { name: '提现' }));
  // A flick while the tab pages still slide would catch them instead of paging the list.
  await pagerRestsOn(page.locator('[data-route-name="mine/wallet/paymentDetail"]'), 1);
  const withdrawals = page.locator('[data-statement="withdrawDeposit"]');
  await expect(linesOf(withdrawals)).toHaveCount(10);
  await expect(linesOf(withdrawals).first()).toContainText('审核中');
  await flickUntil(page, withdrawals.locator('.refresh-scroller'), async () => {
    return (await linesOf(withdrawals).count()) > 10;
  });
  await settled(page);
  await page.screenshot({ path: `${shots}/wallet_statement_withdrawals.png` });
});

import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import {
  acceptCall,
  allowRoomPermissions,
  authPage,
  buyFrame,
  commentCell,
  control,
  expect,
  expectAudioFlowing,
  firstStart,
  hangUpCall,
  heartBeatCalls,
  heartCallPage,
  inviteLaowang,
  layer,
  openAboutDocument,
  openPrivacyPolicy,
  openPost,
  openSeatPop,
  pagerRestsOn,
  pickFromAlbum,
  postDetail,
  pullToRefresh,
  receivedRequests,
  recordToasts,
  routeNames,
  seatPop,
  sendComment,
  sendFromGiftPanel,
  openGiftPanel,
  settled,
  shots,
  signInByOneTap,
  signInBySms,
  signOut,
  tap,
  test,
  turnHeartBeatOn,
  turnTeenModeOff,
  turnTeenModeOn,
  wearFrame,
} from './support';

/** A: 老王, a verified host with a voice clip and voice tags, who owns "排麦派对"; B: a new phone. */
const A = { id: 100004, phone: '13800000004', maskedPhone: '138****0004', room: '排麦派对' };
const B = { phone: '13900000080', nick: '晚风' };
/** B's recharge: 30 yuan for 300 diamonds and a first-time bonus of 30. */
const RECHARGE = { id: 2, price: '30.0', diamonds: 330 };
/** Ten hearts, 100 diamonds: what the cheapest withdrawal, 10 yuan, costs in earnings. */
const HEART = { id: 300002, count: 10, price: 10 };
const WITHDRAWAL = { text: '提现10元', earnings: 100 };
const ALIPAY = '13900000004';
/** The frame B buys in the store, in diamonds. */
const FRAME = { name: '星光头像框', price: 30 };
/** A's price for five minutes of a heart-beat call, in diamonds. */
const HEART_BEAT_PRICE = 30;
const POST = { text: '今晚排麦派对见', comment: '一定来！', reply: '八点开麦' };
const TEEN_PIN = '2580';
/** The permission page's rows on an Android phone. */
const PERMISSION_ROWS = ['位置信息', '相机权限', '麦克风权限', '存储权限', '电话信息权限', '剪切板权限'];

interface User {
  readonly name: string;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** Uncaught errors and console errors fail the journey. */
const pageErrors: string[] = [];

async function freshUser(browser: Browser, name: string): Promise<User> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(`${name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(`${name} console: ${message.text()}`);
  });
  return { name, context, page };
}

async function shot({ name, page }: User, step: string) {
  await settled(page);
  await page.screenshot({ path: `${shots}/whole-app-${step}-${name}.png` });
}

async function asUser(
  request: APIRequestContext,
  userId: number,
  path: string,
  form: Record<string, string> = {},
) {
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await (await request.post(`/api${path}`, { form: { token, ...form } })).json();
  expect(reply.code, path).toBe(0);
  return reply.data;
}

const diamondsOf = async (request: APIRequestContext, userId: number): Promise<number> =>
  (await asUser(request, userId, '/app/chongzhi/getRechargeAmountList')).diamonds;
const earningsOf = async (request: APIRequestContext, userId: number): Promise<number> =>
  (await asUser(request, userId, '/app/cashwithdrawal/cashMoney')).goldCoin;

const back = async (page: Page) => {
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await settled(page);
};

const mineTab = (page: Page) => page.locator('[data-route-name="live/rooter"]');

const drawer = (page: Page) => page.locator('[data-end-drawer]');

/** The mine tab with its drawer closed: it stays open under the pages it opened, over the counts. */
async function openMineTab(page: Page) {
  await tap(page, page.locator('nav').getByRole('tab', { name: '我的' }));
  if ((await drawer(page).getAttribute('data-end-drawer')) === 'open') {
    // The dimmed page beside the drawer.
    await tap(page, { x: 40, y: 400 });
    await expect(drawer(page)).toHaveAttribute('data-end-drawer', 'closed');
  }
}

/** The mine tab's end drawer, then one of its entries. */
async function openFromDrawer(page: Page, entry: string) {
  await tap(page, page.locator('nav').getByRole('tab', { name: '我的' }));
  // The drawer stays open under the pages it opened.
  if ((await drawer(page).getAttribute('data-end-drawer')) !== 'open')
    await tap(page, mineTab(page).getByRole('button', { name: '更多' }));
  await tap(page, page.locator(`[data-drawer-item="${entry}"]`));
}

/** Back down to the root page, one route at a time (a room shrinks to its floating cover), on its home tab. */
async function backToRoot(page: Page) {
  const top = async () => (await routeNames(page)).at(-1);
  for (let name = await top(); name !== 'live/rooter'; name = await top()) {
    await page.evaluate(() => window.__qorviHost!.pressBack());
    await expect.poll(top).not.toBe(name);
  }
  await settled(page);
  await tap(page, page.locator('nav').getByRole('tab', { name: '首页' }));
}

/**
 * Out of the room: the back key shrinks it to its floating cover, whose close mark leaves it; the owner
 * confirms that the room ends and closes its summary, which shows the room's earnings.
 */
async function leaveRoom({ page }: User, { owner = false, earnings = 0 } = {}) {
  await page.evaluate(() => window.__qorviHost!.pressBack());
  const cover = page.getByTestId('live-floating-view');
  await tap(page, cover.getByRole('button', { name: '关闭直播间' }));
  if (owner) {
    const ends = page.getByRole('dialog').filter({ hasText: '房间会自动解散' });
    await tap(page, ends.getByRole('button', { name: '确定', exact: true }));
    const summary = page.locator('[data-live-session-info]');
    await expect(summary.getByText('直播已结束')).toBeVisible();
    await expect(summary.locator('[data-figure="liveAmount"]')).toContainText(`${earnings}.0直播收益`);
    await settled(page);
    await page.screenshot({ path: `${shots}/whole-app-3-summary-a.png` });
    await tap(page, summary.getByRole('button', { name: '关闭' }));
    await expect(summary).toHaveCount(0);
  }
  await expect(cover).toHaveCount(0);
  await expect(page.getByTestId('voice-live-room')).toHaveCount(0);
}

/** B, new: the SMS code signs up, and the profile is completed. */
async function signUpBySms(b: User, request: APIRequestContext) {
  const { page } = b;
  await signInBySms(page, request, B.phone, { landsOn: layer(page, 'live/login/bindUserInformation') });
  const bind = layer(page, 'live/login/bindUserInformation');
  await bind.getByPlaceholder('请输入昵称').fill(B.nick);
  await tap(page, bind.getByText('请选择生日'));
  await tap(page, layer(page, 'date_picker').getByText('确定', { exact: true }));
  await tap(page, bind.getByRole('img', { name: '女' }));
  await expect(bind.getByRole('img', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  await shot(b, '1-profile');
  await tap(page, bind.getByRole('button', { name: '进入Qorvi' }));
  await expect(page.locator('[data-home-page]')).toBeVisible({ timeout: 10_000 });
}

/** The id the back end gave B's new account. */
async function newUserId(request: APIRequestContext): Promise<number> {
  const completion = ((await receivedRequests(request)) as { path: string; userId: number }[]).find(
    (entry) => entry.path === '/app/login/completeMaterial',
  );
  return Number(completion?.userId);
}

/** The token of the user's session, as the back end last received it. */
async function tokenOf(request: APIRequestContext, userId: number): Promise<string> {
  const entries = (await receivedRequests(request)) as { userId?: number; headers: { token?: string } }[];
  return entries.filter((entry) => entry.userId === userId && entry.headers.token).at(-1)!.headers.token!;
}

const wornFrame = async (request: APIRequestContext, userId: number): Promise<string | null> =>
  (await asUser(request, userId, '/app/usermessage/getMessage')).userDressUpImage;
const teenModeOf = async (request: APIRequestContext, userId: number): Promise<number> =>
  (await asUser(request, userId, '/app/usermessage/getMessage')).teenagers;
const fansOf = async (request: APIRequestContext, userId: number): Promise<number> =>
  (await asUser(request, userId, '/app/usermessage/getMessage')).fansnumall;

/** B, in the store from the drawer: buys the frame and wears it in "我的装扮". */
async function dressUp(b: User, request: APIRequestContext, bId: number) {
  const { page } = b;
  await openFromDrawer(page, '装扮商城');
  await buyFrame(page, FRAME.name);
  await expect(page.getByText('购买成功，可以在“我的装扮”查看或修改装扮方案')).toBeVisible();
  await expect(page.getByTestId('dress-up-balance')).toHaveText(String(RECHARGE.diamonds - FRAME.price));
  await shot(b, '3-store');
  await wearFrame(page, FRAME.name);
  await expect.poll(() => wornFrame(request, bId)).not.toBeNull();
  await shot(b, '3-worn');
  await backToRoot(page);
}

/** In A's queue room: B applies for a seat and A agrees; B takes seat 1. */
async function seatThroughQueue(a: User, b: User, bId: number) {
  await openSeatPop(b.page);
  await tap(b.page, seatPop(b.page).getByRole('button', { name: '申请上麦' }));
  await expect(seatPop(b.page)).toHaveCount(0);
  await expect(a.page.getByTestId('seat-button-dot')).toBeVisible();
  await openSeatPop(a.page);
  await expect(a.page.getByTestId('pai-mai-row')).toHaveText([new RegExp(B.nick)]);
  await tap(a.page, a.page.getByTestId('pai-mai-row').getByRole('button', { name: '同意' }));
  for (const user of [a, b])
    await expect(user.page.getByTestId('seat-1')).toHaveAttribute('data-occupant', String(bId));
}

/** A publishes a post with a picture from the album; answers its id. */
async function publishPost(a: User): Promise<number> {
  const { page } = a;
  await backToRoot(page);
  await page.evaluate(() => {
    window.__qorviHost!.setPermission('storage', 'granted');
    window.__qorviHost!.setPermission('photo', 'granted');
  });
  await tap(page, page.locator('nav').getByRole('tab', { name: '动态' }));
  await tap(page, page.locator('[data-publish]'));
  const editor = page.locator('[data-post-dynamic-page]');
  await editor.getByPlaceholder('请输入想发布的内容~').fill(POST.text);
  await pickFromAlbum(page, ['seed-camera-1']);
  await expect(editor.locator('[data-photo-tile]')).toHaveCount(1);
  await shot(a, '5-writing');
  await tap(page, editor.getByRole('button', { name: '发布' }));
  await expect(editor).toHaveCount(0);
  const first = page.locator('[data-feed-row]').first();
  await expect(first.locator('[data-cell-message]')).toHaveText(POST.text);
  const picture = first.locator('[data-picture-grid] img, [data-cell-picture] img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return Number(await first.getAttribute('data-feed-row'));
}

/** B finds the post in the feed, pulling it down until the post is there. */
async function findPost(b: User, postId: number) {
  const { page } = b;
  await tap(page, page.locator('nav').getByRole('tab', { name: '动态' }));
  const all = page
    .locator('[data-dynamic-index-page] [data-smart-refresher]')
    .first()
    .locator('.refresh-scroller');
  const row = all.locator(`[data-feed-row="${postId}"]`);
  await expect(async () => {
    if ((await row.count()) === 0) await pullToRefresh(page, all);
    await expect(row).toBeVisible({ timeout: 2000 });
  }).toPass();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  // A records a voice clip, passes its review, picks voice tags and is verified; heart-beat calls off.
  await asUser(request, A.id, '/app/auth/voiceSignature', {
    voiceUrl: 'http://127.0.0.1/voice.wav',
    seconds: '5',
  });
  await control(request, '/profile/voice/approve', JSON.stringify({ userId: A.id }));
  await asUser(request, A.id, '/app/geren/upBiaoqian', { biaoqian: '1' });
  await control(request, '/host/realNameAuthStatus', JSON.stringify({ userId: A.id, status: 2 }));
  await asUser(request, A.id, '/app/userCenter/updateUserHeartInfo', {
    userId: String(A.id),
    fees: '30.0',
    status: '0',
  });
  await control(request, '/pay/first-recharge-taken', JSON.stringify({ userId: A.id }));
  pageErrors.length = 0;
});

test('two users live the whole application: sign-in, money in, the store, a room and a gift, money out, the feed, a follow, a heart-beat call, teen mode and sign-out', async ({
  browser,
  request,
}) => {
  test.setTimeout(300_000);
  const a = await freshUser(browser, 'a');
  const b = await freshUser(browser, 'b');

  // First start and sign-in.
  await firstStart(b.page);
  await shot(b, '1-sign-in');
  await signUpBySms(b, request);
  const bId = await newUserId(request);
  expect(bId).toBeGreaterThan(0);
  await firstStart(a.page, { simNumber: A.phone });
  await expect(authPage(a.page)).toContainText(A.maskedPhone);
  await shot(a, '1-one-tap');
  await signInByOneTap(a.page, A.maskedPhone);
  for (const user of [a, b]) await shot(user, '1-home');

  // Money in: B recharges from the wallet through the Alipay sheet.
  await openFromDrawer(b.page, '我的钱包');
  const wallet = layer(b.page, 'mine/wallet');
  await expect(wallet.getByTestId('wallet-diamonds')).toHaveText('0');
  await tap(b.page, wallet.getByText('充值', { exact: true }));
  const option = layer(b.page, 'pay/recharge').locator(`[data-option-id="${RECHARGE.id}"]`);
  await tap(b.page, option);
  await tap(b.page, b.page.getByText(`立即充值${RECHARGE.price}元`));
  const alipay = b.page.getByRole('dialog', { name: '支付宝' });
  await expect(alipay).toBeVisible();
  await shot(b, '2-alipay');
  await alipay.getByRole('button', { name: '支付', exact: true }).click();
  await expect(b.page.getByTestId('diamond-balance')).toHaveText(`${RECHARGE.diamonds}.0`);
  expect(await diamondsOf(request, bId)).toBe(RECHARGE.diamonds);
  await back(b.page);
  await tap(b.page, wallet.getByRole('button', { name: '收支明细' }));
  const recharges = b.page.locator('[data-statement="recharge"] [data-ledger-line]');
  await expect(recharges).toHaveCount(1);
  await expect(recharges.first()).toContainText('充值');
  await expect(recharges.first()).toContainText(`+${RECHARGE.price.replace('.0', '')}`);
  await shot(b, '2-statement');
  await backToRoot(b.page);

  // Store: B buys a frame and wears it.
  await dressUp(b, request, bId);

  // The room: A opens A's room from home, B enters it, takes a seat in the frame and gives A ten hearts.
  for (const user of [a, b]) {
    await user.page.locator('[data-home-page]').getByText(A.room).first().click();
    await allowRoomPermissions(user.page);
    await expect(user.page.getByTestId('voice-live-room')).toBeVisible({ timeout: 10_000 });
  }
  await expect(a.page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(A.id));
  await expect(b.page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(A.id));
  await seatThroughQueue(a, b, bId);
  const frame = await wornFrame(request, bId);
  await expect(
    a.page.getByTestId('seat-1').locator('[data-layer="frame"] img:not([aria-hidden])'),
  ).toHaveAttribute('src', frame!);
  for (const user of [a, b]) await shot(user, '3-seat-frame');
  await openGiftPanel(b.page);
  await sendFromGiftPanel(b.page, A.id, HEART.id, { count: HEART.count });
  await expect.poll(() => earningsOf(request, A.id)).toBe(HEART.count * HEART.price);
  expect(await diamondsOf(request, bId)).toBe(RECHARGE.diamonds - FRAME.price - HEART.count * HEART.price);
  for (const user of [a, b]) await shot(user, '3-room-gift');

  await leaveRoom(b);
  await leaveRoom(a, { owner: true, earnings: HEART.count * HEART.price });
  for (const user of [a, b]) await shot(user, '3-left');

  // Money out: A binds Alipay, withdraws the earnings B paid, and the review passes.
  await openFromDrawer(a.page, '我的钱包');
  const aWallet = layer(a.page, 'mine/wallet');
  await expect(aWallet.getByText(`可用${WITHDRAWAL.earnings} ，待结算0`)).toBeVisible();
  await tap(a.page, aWallet.getByText('提现', { exact: true }));
  const withdrawal = layer(a.page, 'mine/wallet/withdrawDeposit');
  await tap(a.page, withdrawal.getByRole('link', { name: '设置' }));
  const accounts = layer(a.page, 'mine/wallet/withdrawDeposit/accountSettings');
  await tap(a.page, accounts.locator('[data-account="ZFB"]').getByText('去绑定'));
  await a.page.getByPlaceholder('真实姓名').fill('老王');
  await a.page.getByPlaceholder('支付宝账号').fill(ALIPAY);
  await shot(a, '4-bind');
  await tap(a.page, a.page.getByText('立即绑定'));
  await expect(accounts.locator('[data-account="ZFB"]')).toContainText(ALIPAY);
  await back(a.page);
  const alipayRow = withdrawal.locator('[data-account="ZFB"]');
  await tap(a.page, alipayRow);
  await expect(alipayRow.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  const choice = withdrawal.locator('[data-option-index="0"]');
  if ((await choice.getAttribute('aria-pressed')) !== 'true') await tap(a.page, choice);
  await expect(choice).toHaveAttribute('aria-pressed', 'true');
  const toasts = await recordToasts(a.page);
  await tap(a.page, withdrawal.getByRole('button', { name: WITHDRAWAL.text }));
  await toasts.expectShown('提现申请已提交');
  expect(await earningsOf(request, A.id)).toBe(0);
  await back(a.page);
  await tap(a.page, aWallet.getByRole('button', { name: '收支明细' }));
  await tap(a.page, a.page.getByRole('tab', { name: '提现' }));
  // A finger put down while the tab pages still slide catches them instead of pulling the list.
  await pagerRestsOn(layer(a.page, 'mine/wallet/paymentDetail'), 1);
  const statement = a.page.locator('[data-statement="withdrawDeposit"]');
  await expect(statement).toContainText('审核中');
  await shot(a, '4-in-review');
  await control(request, '/wallet/approve-withdrawals', JSON.stringify({ userId: A.id }));
  await pullToRefresh(a.page, statement.locator('.refresh-scroller'));
  await expect(statement).toContainText('审核通过');
  await shot(a, '4-approved');

  // Feed: A publishes a post with a picture, B comments, A replies, and both see the thread.
  const postId = await publishPost(a);
  await shot(a, '5-published');
  await findPost(b, postId);
  await openPost(b.page, postId);
  await sendComment(b.page, POST.comment);
  await expect(commentCell(b.page, POST.comment)).toBeVisible();
  await openPost(a.page, postId);
  await tap(a.page, commentCell(a.page, POST.comment).locator('[data-comment-text]'));
  await sendComment(a.page, POST.reply);
  const thread = (user: User) => commentCell(user.page, POST.comment).locator('[data-comment-reply]');
  await expect(thread(a)).toHaveText(`老王: ${POST.reply}`);
  await back(b.page);
  await expect(postDetail(b.page)).toHaveCount(0);
  await openPost(b.page, postId);
  await expect(thread(b)).toHaveText(`老王: ${POST.reply}`);
  for (const user of [a, b]) await shot(user, '5-thread');

  // Follow: B follows A from A's profile, opened from the post's author.
  const fansBefore = await fansOf(request, A.id);
  const bToasts = await recordToasts(b.page);
  await tap(b.page, postDetail(b.page).locator('[data-cell-avatar]').first());
  const profile = layer(b.page, 'mine/profile/otherProfile');
  await tap(b.page, profile.getByRole('button', { name: '关注' }));
  await bToasts.expectShown('关注成功');
  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible();
  await shot(b, '6-followed');
  expect(await fansOf(request, A.id)).toBe(fansBefore + 1);
  await backToRoot(a.page);
  await openMineTab(a.page);
  await expect(mineTab(a.page).locator('[data-social-count="粉丝"]')).toHaveText(`${fansBefore + 1}粉丝`);
  await shot(a, '6-fans');
  await backToRoot(b.page);
  await openMineTab(b.page);
  await expect(mineTab(b.page).locator('[data-social-count="关注"]')).toHaveText('1关注');
  await tap(b.page, mineTab(b.page).locator('[data-social-count="关注"]'));
  const follows = layer(b.page, 'mine/follow_fans_list_page');
  await expect(follows.locator(`[data-follow-user="${A.id}"]`)).toBeVisible();
  await shot(b, '6-follows');
  await backToRoot(b.page);

  // Heart-beat: A turns calls on in the host centre; B calls A from A's card, and A hears B.
  await openFromDrawer(a.page, '主播中心');
  const heartSwitch = layer(a.page, 'mine/anchorCenter')
    .locator('[data-heart-beat-card]')
    .getByRole('switch');
  await expect(heartSwitch).toHaveAttribute('aria-checked', 'false');
  await turnHeartBeatOn(a.page);
  await shot(a, '7-heart-beat-on');
  const diamondsBeforeCall = await diamondsOf(request, bId);
  await inviteLaowang(b.page);
  await acceptCall(a.page, b.page);
  await expectAudioFlowing(a.page, String(bId));
  await expect.poll(() => diamondsOf(request, bId)).toBe(diamondsBeforeCall - HEART_BEAT_PRICE);
  // B follows A now: only A's card still offers to follow the other.
  await expect(heartCallPage(b.page).getByText('关注', { exact: true })).toHaveCount(0);
  await expect(heartCallPage(a.page).getByText('关注', { exact: true })).toBeVisible();
  for (const user of [a, b]) await shot(user, '7-call');
  await hangUpCall(b.page);
  await expect
    .poll(() => heartBeatCalls(request))
    .toEqual([
      expect.objectContaining({
        callerId: bId,
        hostId: A.id,
        paidMinutes: 5,
        open: false,
        hangup: { userId: bId, side: 0 },
      }),
    ]);
  await expect(a.page.getByText(/连麦已结束/)).toBeVisible({ timeout: 15_000 });
  await shot(a, '7-call-ended');
  await tap(a.page, a.page.getByRole('button', { name: '回首页' }));
  await expect.poll(async () => (await routeNames(a.page)).at(-1)).toBe('live/rooter');
  await backToRoot(b.page);

  // Teen mode: on with a PIN typed twice, off again with it.
  await openFromDrawer(b.page, '设置');
  const settings = layer(b.page, 'live/setting');
  await tap(b.page, settings.getByText('青少年模式'));
  await turnTeenModeOn(b.page, TEEN_PIN);
  expect(await teenModeOf(request, bId)).toBe(1);
  await shot(b, '8-teen-on');
  await turnTeenModeOff(b.page, TEEN_PIN);
  expect(await teenModeOf(request, bId)).toBe(0);
  await shot(b, '8-teen-off');
  await back(b.page);

  // Settings and sign-out: the version, the permissions, a policy, an about document; then out.
  await expect(settings.locator('[data-zq-item]', { hasText: '版本更新' })).toHaveText(
    /^版本更新V\d+\.\d+\.\d+/,
  );
  await shot(b, '9-settings');
  await tap(b.page, settings.getByText('系统权限管理'));
  await expect(b.page.locator('[data-permission-row]')).toHaveText(
    PERMISSION_ROWS.map((row) => new RegExp(`^${row}`)),
  );
  await shot(b, '9-permissions');
  await back(b.page);
  await openPrivacyPolicy(b.page, settings);
  await shot(b, '9-privacy');
  await back(b.page);
  await openAboutDocument(b.page, settings);
  await shot(b, '9-about-document');
  await back(b.page);
  await back(b.page);
  const token = await tokenOf(request, bId);
  await signOut(b.page, settings);
  await shot(b, '9-signed-out');
  const refused = await request.post('/api/app/usermessage/getMessage', { form: { token } });
  expect(await refused.json()).toMatchObject({ code: 1001, msg: '请登录' });

  expect(pageErrors).toEqual([]);
  for (const user of [a, b]) await user.context.close();
});

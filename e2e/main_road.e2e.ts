import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import {
  allowRoomPermissions,
  authPage,
  consentDialog,
  firstStart,
  signInByOneTap,
  signInBySms,
  control,
  expect,
  expectStill,
  giveGift,
  layer,
  receivedRequests,
  recordToasts,
  settled,
  shots,
  type ShownRecord,
  test,
  withoutFirstPayOffer,
} from './support';

/** 小雨 owns the seeded room "深夜电台"; 阿杰 and Mia join it. */
const A = { id: 100001, maskedPhone: '138****0001' };
const B = { id: 100002, phone: '13800000002' };
const C = { id: 100003, phone: '13800000003', password: '123456' };
/** The car plays full screen: its price is over the threshold. */
const CAR = 300003;

interface User {
  readonly name: string;
  readonly context: BrowserContext;
  readonly page: Page;
  /** A toast stands 2 s: checked one user after another on a busy machine, it can be gone. */
  readonly toasts: ShownRecord;
}

const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const homeTab = (page: Page) => page.locator('[data-home-page]');

/** Uncaught errors and console errors fail the road; each user's are collected here. */
const pageErrors: string[] = [];
/** The owner's group outlived the last session: creating it fails and the owner joins it. */
const EXPECTED_ERRORS = [
  /创建群组失败:10025/,
  // The owner dismissed the group first: the members' teardown finds no group to quit or seat to free.
  /quitGroup:7007\/no group/,
  /麦位写入失败:7007\/no group/,
];

async function freshUser(browser: Browser, name: string): Promise<User> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(`${name}: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !EXPECTED_ERRORS.some((expected) => expected.test(text)))
      pageErrors.push(`${name} console: ${text}`);
  });
  return { name, context, page, toasts: await recordToasts(page) };
}

async function shot({ name, page }: User, step: string) {
  await settled(page);
  await page.screenshot({ path: `${shots}/main-road-${step}-${name}.png` });
}

/** A cold start of a fresh install: the splash page and the consent dialog, agreed to. */
async function firstStartOf(user: User, { openPolicy = false } = {}) {
  const { page, context } = user;
  await firstStart(page, {
    beforeConsent: async () => {
      if (!openPolicy) return;
      await shot(user, '1-consent');
      const popup = context.waitForEvent('page');
      await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).click();
      const policy = await popup;
      await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
      await policy.screenshot({ path: `${shots}/main-road-1-policy.png` });
      await policy.close();
    },
  });
}

async function signInByPassword(user: User, phone: string, password: string) {
  const { page } = user;
  await authPage(page).getByRole('button', { name: '其他手机号登录' }).click();
  await page.getByRole('checkbox').first().click();
  await page.getByText('账号密码登录').click();
  const form = layer(page, 'live/login/loginByPwd');
  await expect(form.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await form.getByPlaceholder('输入手机号').fill(phone);
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
}

/** A tap on the room's card on the home tab, through the entry's permissions. */
async function openRoomFromHome(user: User) {
  const { page } = user;
  await homeTab(page).getByText('深夜电台').first().click();
  await allowRoomPermissions(page);
  await expect(page.getByTestId('voice-live-room')).toBeVisible({ timeout: 10_000 });
}

/** Audio bytes the page received from one member. */
const received = (page: Page, from: number) =>
  page.evaluate(
    async (peer) =>
      (await window.__qorviHost!.audioTraffic()).find((line) => line.peer === peer)?.received ?? 0,
    String(from),
  );

const ring = (page: Page, index: number) => seat(page, index).locator('[data-layer="ring"]');
const seatPop = (page: Page) => page.getByTestId('voice-seat-operate-pop');

/** The microphone switch in the seat button's "调麦" tab. */
async function switchMicrophone(user: User, button: '开麦' | '闭麦') {
  const { page } = user;
  await page.getByTestId('seat-button').click();
  await expect(seatPop(page)).toBeVisible();
  await seatPop(page).getByRole('tab', { name: '调麦' }).click();
  await page.getByRole('button', { name: button }).click();
}

const chatLines = (page: Page) => page.getByTestId('room-chat-line');
const inputBar = (page: Page) => page.getByTestId('room-input-bar');

/** Opens the input from "我说...", types and sends with the button. */
async function say({ page }: User, text: string) {
  if (!(await inputBar(page).evaluate((bar) => bar.getAttribute('aria-hidden') === 'false'))) {
    await page.getByRole('button', { name: '我说...' }).click();
    await expect(inputBar(page)).toBeInViewport();
  }
  await page.getByPlaceholder('说点什么...').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

const floatingView = (page: Page) => page.getByTestId('live-floating-view');

async function joinsOf(request: APIRequestContext, userId: number): Promise<number> {
  const { ops } = await control(request, '/im/group-ops', JSON.stringify({ userId: String(userId) }));
  return (ops as { op: string }[]).filter((entry) => entry.op === 'joinGroup').length;
}

interface PushDevice {
  readonly deviceCode: string;
  readonly connected: boolean;
  readonly messages: { type: string; acknowledged: boolean }[];
}

/** The connected push device the back end bound to the user (the device's own owner is a push id). */
async function pushDeviceOf(request: APIRequestContext, userId: number): Promise<PushDevice | undefined> {
  const bound = ((await receivedRequests(request)) as { path: string; rawBody?: string }[])
    .filter((entry) => entry.path === '/app/device/bind')
    .map((entry) => new URLSearchParams(entry.rawBody))
    .filter((fields) => fields.get('userId') === String(userId))
    .map((fields) => fields.get('deviceCode'));
  const { devices } = (await (await request.get('/__standin/push/state')).json()) as {
    devices: PushDevice[];
  };
  return devices.find((device) => bound.includes(device.deviceCode) && device.connected);
}

/** The risk record the back office sends a user it has muted. */
const muteNotice = (userId: number) => ({
  extras: {
    isTaboo: true,
    isForbidPlay: false,
    isProhibit: false,
    banFormType: 2,
    userId,
    tabooResultDTO: {
      createTime: '2026-12-01 10:00:00',
      startDealTime: '2026-12-01 10:00:00',
      endDealTime: '2099-01-01 00:00:00',
    },
  },
});

const occupants = (page: Page) =>
  Promise.all(Array.from({ length: 9 }, (_, index) => seat(page, index).getAttribute('data-occupant')));

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
  await request.post('/__standin/policy/reset', { data: {} });
  await control(request, '/im/room-groups');
  for (const { id } of [A, B, C]) await withoutFirstPayOffer(request, id);
  pageErrors.length = 0;
});

test('the main road: three users sign in three ways, meet on the seats of one room, talk, chat, give, minimise, write in private, are muted, end the room and sign out', async ({
  browser,
  request,
}) => {
  // Three browsers, their sign-ins and some thirty screenshots: two and a half minutes on a busy machine.
  test.setTimeout(240_000);
  const a = await freshUser(browser, 'a');
  const b = await freshUser(browser, 'b');
  const c = await freshUser(browser, 'c');

  await firstStartOf(a, { openPolicy: true });
  await firstStartOf(b);
  await firstStartOf(c);
  await shot(a, '2-sign-in');

  await signInByOneTap(a.page, A.maskedPhone);
  await signInBySms(b.page, request, B.phone);
  await signInByPassword(c, C.phone, C.password);
  for (const user of [a, b, c]) await shot(user, '3-home');

  await openRoomFromHome(a);
  await expect(seat(a.page, 0)).toHaveAttribute('data-occupant', String(A.id));
  await openRoomFromHome(b);
  await openRoomFromHome(c);
  for (const user of [a, b, c]) await shot(user, '4-in-room');

  await seat(b.page, 1).click();
  await expect(seat(b.page, 1)).toHaveAttribute('data-occupant', String(B.id));
  await seat(c.page, 2).click();
  await expect(seat(c.page, 2)).toHaveAttribute('data-occupant', String(C.id));
  const expected = [String(A.id), String(B.id), String(C.id), '', '', '', '', '', ''];
  for (const user of [a, b, c]) await expect.poll(() => occupants(user.page)).toEqual(expected);
  for (const user of [a, b, c]) await shot(user, '5-seated');

  // B opens the microphone: the others see the ring on seat 1 and receive B's audio.
  const before = await Promise.all([a, c].map((user) => received(user.page, B.id)));
  await switchMicrophone(b, '开麦');
  await expect(b.page.getByText('开麦中，点击闭麦')).toBeVisible();
  await shot(b, '6-microphone-on');
  await b.page.keyboard.press('Escape');
  await expect(seatPop(b.page)).toHaveCount(0);
  for (const [index, user] of [a, c].entries()) {
    await expect(ring(user.page, 1)).toBeVisible();
    await expect
      .poll(() => received(user.page, B.id), { timeout: 20_000 })
      .toBeGreaterThan(before[index] + 2000);
  }
  for (const user of [a, c]) await shot(user, '6-speaking');

  // B closes it: the ring goes and the bytes stop.
  await switchMicrophone(b, '闭麦');
  await expect(b.page.getByText('开麦中，点击闭麦')).toHaveCount(0);
  await b.page.keyboard.press('Escape');
  for (const user of [a, c]) await expect(ring(user.page, 1)).toHaveCount(0, { timeout: 10_000 });
  for (const user of [a, c])
    await expectStill(() => received(user.page, B.id), `B is silent for ${user.name}`);
  for (const user of [a, b, c]) await shot(user, '6-microphone-off');

  // Each says one line: everyone sees every line once, in order.
  const lines = ['房小雨：晚上好', '阿杰：来啦', 'Mia：大家好'];
  await say(a, '晚上好');
  for (const user of [a, b, c]) await expect(chatLines(user.page)).toHaveText(lines.slice(0, 1));
  await say(b, '来啦');
  for (const user of [a, b, c]) await expect(chatLines(user.page)).toHaveText(lines.slice(0, 2));
  await say(c, '大家好');
  for (const user of [a, b, c]) await expect(chatLines(user.page)).toHaveText(lines);
  for (const user of [a, b, c]) await shot(user, '7-chat');

  // B gives A the car: everyone sees it full screen, its banner, its line and the host seat's charm.
  await giveGift(b.page, A.id, CAR);
  await b.toasts.expectShown('送礼成功');
  const rocket = '[data-svga-overlay$="/assets/svga/rocket_launch.svga"]';
  await Promise.all([a, b, c].map((user) => expect(user.page.locator(rocket)).toHaveCount(1)));
  for (const user of [a, b, c]) await shot(user, '8-gift-full-screen');
  for (const { page } of [a, b, c]) {
    await expect(page.getByTestId('gift-banner')).toHaveCount(1);
    await expect(page.getByTestId('gift-banner')).toContainText('阿杰');
    await expect(page.getByTestId('room-gift-line')).toHaveText(['阿杰 送给 小雨 跑车x1']);
    await expect(seat(page, 0).locator('[data-charm]')).toHaveText('520');
  }
  await Promise.all([a, b, c].map((user) => expect(user.page.locator(rocket)).toHaveCount(0)));
  for (const user of [a, b, c]) await shot(user, '8-gift-given');

  // C presses back: the room shrinks to the floating cover over the home tab; the cover brings it back.
  const joins = await joinsOf(request, C.id);
  await c.page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(c.page.getByTestId('voice-live-room')).toHaveCount(0);
  await expect(floatingView(c.page)).toHaveCount(1);
  await expect(homeTab(c.page)).toBeVisible();
  await shot(c, '9-minimised');
  await c.page.getByRole('button', { name: '返回直播间' }).click();
  await expect(c.page.getByTestId('voice-live-room')).toBeVisible();
  await expect(floatingView(c.page)).toHaveCount(0);
  await expect(seat(c.page, 2)).toHaveAttribute('data-occupant', String(C.id));
  expect(await joinsOf(request, C.id)).toBe(joins);
  await shot(c, '9-back-in-room');

  // B opens C's card from seat 2 and writes to C in private.
  await seat(b.page, 2).click();
  const card = b.page.getByTestId('user-card');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '私信' }).click();
  await expect(b.page.getByTestId('chat-msg-list')).toBeVisible();
  await b.page.getByRole('textbox').fill('Mia，下麦聊聊？');
  await b.page.getByRole('button', { name: '发送' }).click();
  await expect(b.page.getByTestId('bubble').filter({ hasText: 'Mia，下麦聊聊？' })).toBeVisible();
  await shot(b, '10-private-chat');
  // C's message button counts B's line and C's seeded unread notice.
  const messages = c.page.getByRole('button', { name: '私信' });
  await expect(messages.locator('[data-badge]')).toHaveAttribute('data-badge', '2');
  await shot(c, '10-unread');
  await messages.click();
  const conversation = c.page.locator('[data-message-row="阿杰"]').filter({ visible: true });
  await expect(conversation.locator('[data-unread-dot]')).toBeVisible();
  await shot(c, '10-message-centre');
  await conversation.click();
  await expect(c.page.getByTestId('bubble').filter({ hasText: 'Mia，下麦聊聊？' })).toBeVisible();
  await shot(c, '10-read');

  // Both go back to the room.
  await b.page.getByRole('button', { name: '返回' }).click();
  await expect(b.page.getByTestId('voice-live-room')).toBeVisible();
  await c.page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(conversation.locator('[data-unread-dot]')).toHaveCount(0);
  await shot(c, '10-read-in-centre');
  await c.page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(conversation).toHaveCount(0);
  await expect(messages.locator('[data-badge]')).toHaveAttribute('data-badge', '1');
  await expect(seat(c.page, 2)).toHaveAttribute('data-occupant', String(C.id));
  for (const user of [b, c]) await shot(user, '10-back-in-room');

  // The back office mutes C through the push channel: C sees the notice and leaves seat 2 everywhere.
  await expect
    .poll(async () => (await pushDeviceOf(request, C.id))?.deviceCode, { timeout: 15_000 })
    .toBeDefined();
  const { deviceCode } = (await pushDeviceOf(request, C.id))!;
  const content = JSON.stringify(muteNotice(C.id));
  await control(request, '/push/send', JSON.stringify({ deviceCode, type: 'S003', content, needAck: true }));
  const muted = c.page.getByRole('dialog', { name: '禁言' });
  await expect(muted).toBeVisible();
  await expect.poll(async () => (await pushDeviceOf(request, C.id))?.messages[0]?.acknowledged).toBe(true);
  for (const { page } of [a, b, c]) await expect(seat(page, 2)).toHaveAttribute('data-occupant', '');
  for (const user of [a, b, c]) await shot(user, '11-muted');
  await muted.getByRole('button', { name: '知道了' }).click();
  await expect(muted).toHaveCount(0);

  // A ends the room: the exit waits out the dialog's count-down; the members are sent home.
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByText('退出', { exact: true }).click();
  const leave = a.page.getByRole('dialog').filter({ hasText: '房间会自动解散' });
  await expect(leave).toBeVisible();
  await shot(a, '12-count-down');
  // The confirm button takes taps once its count-down has run out and it reads "确定" alone.
  const confirmLeave = leave.getByRole('button', { name: '确定', exact: true });
  await expect(confirmLeave).toBeVisible({ timeout: 10_000 });
  await shot(a, '12-count-down-over');
  await confirmLeave.click();
  await expect(a.page.getByText('直播已结束')).toBeVisible();
  await shot(a, '12-summary');
  for (const { page, toasts } of [b, c]) {
    await toasts.expectShown('房主解散了房间');
    await expect(page.getByTestId('voice-live-room')).toHaveCount(0);
    await expect(homeTab(page)).toBeVisible();
  }
  for (const user of [b, c]) await shot(user, '12-dismissed');
  const closes = ((await receivedRequests(request)) as { path: string }[]).filter((entry) =>
    entry.path.endsWith('/app/home/closeRoom'),
  );
  expect(closes).toHaveLength(1);

  // B signs out: the sign-in page again, and the back end refuses the session's token from then on.
  await b.page.evaluate(() => window.__qorviSession!.loginOut());
  await expect(authPage(b.page)).toBeVisible({ timeout: 10_000 });
  await shot(b, '13-signed-out');
  const signOut = async () =>
    ((await receivedRequests(request)) as { path: string; fields?: Record<string, string> }[]).find((entry) =>
      entry.path.endsWith('/app/login/loginOut'),
    );
  await expect.poll(async () => (await signOut())?.fields?.token).toBeTruthy();
  const oldToken = (await signOut())!.fields!.token;
  const reply = await request.post('/api/app/giftnum/gift', { form: { token: oldToken } });
  expect((await reply.json()).code).not.toBe(0);

  expect(pageErrors).toEqual([]);
  for (const user of [a, b, c]) await user.context.close();
});

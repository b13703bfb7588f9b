import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  control,
  enterVoiceRoom,
  expect,
  giveGift,
  imSignIn,
  openGiftPanel,
  openHarness,
  receivedRequests,
  recordToasts,
  routeNames,
  sendFromGiftPanel,
  shots,
  start,
  tap,
  test,
} from './support';

const OWNER = 100001;
const LISTENER = 100002;
const ROOM = 200001;
const HEART = 300002;
const HEART_LINE = '阿杰 送给 小雨 爱心x1';
const ROSE = 300001;
const ROSE_PRICE = 1;
const ROSE_LINE = '阿杰 送给 小雨 玫瑰x1';
/** The private chat runs between two other users, so that no IM sign-in kicks a room member's. */
const WRITER = '100003';
const READER = '100004';

const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const seat0 = (page: Page) => seat(page, 0);
const chatLines = (page: Page) => page.getByTestId('room-chat-line');
const privateLines = (page: Page) => page.getByTestId('im-line');
const giftLines = (page: Page) => page.getByTestId('room-gift-line');

async function say(page: Page, text: string) {
  const bar = page.getByTestId('room-input-bar');
  if (!(await bar.evaluate((node) => node.getAttribute('aria-hidden') === 'false'))) {
    await page.getByRole('button', { name: '我说...' }).click();
    await expect(bar).toBeInViewport();
  }
  await page.getByPlaceholder('说点什么...').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

/** Audio bytes the page received from one member. */
const received = (page: Page, from: number) =>
  page.evaluate(
    async (peer) =>
      (await window.__qorviHost!.audioTraffic()).find((line) => line.peer === peer)?.received ?? 0,
    String(from),
  );

async function expectAudioFlowing(page: Page, from: number) {
  const before = await received(page, from);
  await expect.poll(() => received(page, from), { timeout: 20_000 }).toBeGreaterThan(before + 2000);
}

async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

async function openPrivateChat(page: Page, request: APIRequestContext, userID: string, peer: string) {
  const { userSig } = await imSignIn(request, Number(userID));
  await start(page);
  await openHarness(page, 'im_chat', 'chat', { userID, userSig, peer });
  await expect(page.getByTestId('im-status')).toHaveText(`已登录 ${userID}`);
}

async function diamondsOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.post('/api/app/giftnum/gift', { form: { token } });
  return (await reply.json()).data.diamonds;
}

/** The gift panel shows the balance once its gifts have come; it is closed again. */
async function expectShownDiamonds(page: Page, diamonds: number) {
  const panel = await openGiftPanel(page);
  await expect(panel.locator('[data-diamonds]')).toHaveText(String(diamonds));
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(panel).toHaveCount(0);
}

/** Nobody was sent to a sign-in page: the session holds. */
async function expectSignedIn(page: Page) {
  expect((await routeNames(page)).filter((name) => name?.includes('login'))).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('the stand-in is killed and started again: every client comes back by itself, nothing doubled', async ({
  browser,
  page,
  request,
  standIn,
}) => {
  test.setTimeout(120_000);
  const ownerToken = await enterVoiceRoom(page, request, OWNER, ROOM, { audio: 'webrtc' });
  const listener = await newPage(browser);
  const listenerToken = await enterVoiceRoom(listener, request, LISTENER, ROOM, { audio: 'webrtc' });
  for (const each of [page, listener])
    await expect(seat0(each)).toHaveAttribute('data-occupant', String(OWNER));
  await expectAudioFlowing(listener, OWNER);
  await say(page, '重启之前');
  await expect(chatLines(listener)).toHaveText(['房小雨：重启之前']);
  // A gift before the stop moves the listener's balance away from the seeded one.
  await giveGift(listener, OWNER, HEART, { receivers: 1 });
  for (const each of [page, listener]) await expect(giftLines(each)).toHaveText([HEART_LINE]);
  const balances = [await diamondsOf(request, ownerToken), await diamondsOf(request, listenerToken)];

  const [writer, reader] = [await newPage(browser), await newPage(browser)];
  await openPrivateChat(writer, request, WRITER, READER);
  await openPrivateChat(reader, request, READER, WRITER);
  await writer.getByRole('button', { name: '发送文字' }).click();
  await expect(privateLines(reader)).toHaveText([`你好，我是${WRITER}`]);

  // While it is away a gift fails with the message for a failed request, and nothing is charged.
  await openGiftPanel(listener);
  const toasts = await recordToasts(listener);
  await standIn.kill();
  await sendFromGiftPanel(listener, OWNER, ROSE, { receivers: 1 });
  await toasts.expectShown('加载失败，请稍后重试');
  // A seat taken while away shows until its write gets no answer (the IM requests' 15 s), then the
  // seat is free again and the listener is told.
  await tap(listener, seat(listener, 3));
  await expect(seat(listener, 3)).toHaveAttribute('data-occupant', String(LISTENER));
  await expect(seat(listener, 3)).toHaveAttribute('data-occupant', '', { timeout: 30_000 });
  await toasts.expectShown('加载失败，请稍后重试');
  await listener.screenshot({ path: `${shots}/stand_in_restart_seat_failed.png` });
  await standIn.revive();

  // Back at the same addresses: the room and the chat kept what they showed, nobody was signed out.
  for (const each of [page, listener]) {
    await expect(seat0(each)).toHaveAttribute('data-occupant', String(OWNER));
    await expect(chatLines(each)).toHaveText(['房小雨：重启之前']);
    await expectSignedIn(each);
  }
  await expectAudioFlowing(listener, OWNER);
  expect([await diamondsOf(request, ownerToken), await diamondsOf(request, listenerToken)]).toEqual(balances);
  await expectShownDiamonds(page, balances[0]);
  await expectShownDiamonds(listener, balances[1]);

  // A gift after the return is charged once and shown once.
  await giveGift(listener, OWNER, ROSE, { receivers: 1 });
  for (const each of [page, listener]) await expect(giftLines(each)).toHaveText([HEART_LINE, ROSE_LINE]);
  expect(await diamondsOf(request, listenerToken)).toBe(balances[1] - ROSE_PRICE);
  const spends = ((await receivedRequests(request)) as { path: string }[]).filter(({ path }) =>
    path.endsWith('/app/userSpend/userSpend'),
  );
  expect(spends).toHaveLength(1);

  await say(page, '重启之后');
  await expect(chatLines(listener)).toHaveText(['房小雨：重启之前', '房小雨：重启之后']);
  await writer.getByRole('button', { name: '发送文字' }).click();
  await expect(privateLines(reader)).toHaveText([`你好，我是${WRITER}`, `你好，我是${WRITER}`]);
  await expect(privateLines(writer)).toHaveCount(2);
  for (const each of [page, listener]) await expect(giftLines(each)).toHaveText([HEART_LINE, ROSE_LINE]);
  await listener.screenshot({ path: `${shots}/stand_in_restart_listener.png` });
  await reader.screenshot({ path: `${shots}/stand_in_restart_reader.png` });
  for (const each of [listener, writer, reader]) await each.context().close();
});

import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { startStandInProcess, type StandInProcess } from './stand_in';
import { logLine } from './conditions';
import { tap } from './touch';

export * from './conditions';
export * from './touch';
export * from './heart_beat';
export * from './first_start';
export * from './dress_up';
export * from './feed';
export * from './settings';
import { WECHAT_APP } from '../../server/wechat/wechat_state';

/**
 * Every spec imports `test` and `expect` from here: each Playwright worker gets a stand-in of its own,
 * and `baseURL`, `page` and `request` point at it, so specs may reset or script it freely.
 */
export const test = base.extend<{ webUrl: string }, { standIn: StandInProcess }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, provide) => {
      const standIn = await startStandInProcess();
      await provide(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn.url),
  /**
   * The runner's own calls go to the stand-in's loopback address, which needs no look-up: the runner
   * looks "localhost" up for IPv6 too, which the hosts file may not have, and a busy name server then
   * keeps each call waiting 5 s. They still name "localhost" as their host, so the stand-in answers
   * with the addresses the page sees; the page keeps "localhost", which the browser answers itself.
   */
  request: async ({ playwright, standIn }, provide) => {
    const request = await playwright.request.newContext({
      baseURL: standIn.url.replace('//localhost:', '//127.0.0.1:'),
      extraHTTPHeaders: { host: new URL(standIn.url).host },
    });
    await provide(request);
    await request.dispose();
  },
  /** The stand-in's own web host ("http://localhost:PORT/"); 127.0.0.1 on the same port is another host. */
  webUrl: async ({ standIn }, provide) => provide(standIn.webUrl),
});

export { expect };

export const shots = 'test-results/screenshots';

/** Posts a stand-in control. JSON goes as written, so 100.0 reaches the stand-in as a float. */
export async function control(request: APIRequestContext, path: string, json = '{}') {
  const res = await request.post(`/__standin${path}`, {
    data: json,
    headers: { 'content-type': 'application/json' },
  });
  expect(res.ok(), `control ${path}`).toBe(true);
  return res.json();
}

/** Signs the user in: the session token and the IM signature the back end mints for it. */
export async function imSignIn(request: APIRequestContext, userId: number) {
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  const reply = await request.post('/api/app/tx/getUserSig', { form: { token } });
  const { code, data } = await reply.json();
  expect(code).toBe(0);
  return { token: token as string, userSig: data.userSig as string };
}

/** What the stand-in received, oldest first. */
export async function receivedRequests(request: APIRequestContext) {
  return (await request.get('/__standin/requests')).json();
}

/** The page journeys begin on: the route test page, past the splash page and its start-up. */
export const START_PAGE = 'live/router/test';

/**
 * Opens an address on the route test page (the test build's entry `?startAt=`, kept across reloads)
 * and waits for the host's test controls: the app is up and harness pages can be pushed.
 */
export async function start(page: Page, address = '/') {
  const url = new URL(address, 'http://app.invalid');
  url.searchParams.set('startAt', START_PAGE);
  await page.goto(`${url.pathname}${url.search}${url.hash}`);
  await page.waitForFunction(() => window.__qorviHost !== undefined);
}

/** Pushes an entry of a harness page (e2e/harness/NAME.tsx). */
export async function openHarness(
  page: Page,
  harness: string,
  entry: string,
  params?: Record<string, unknown>,
) {
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await page.evaluate(([h, e, p]) => window.__qorviHost!.openHarness(h, e, p), [
    harness,
    entry,
    params,
  ] as const);
}

/** Waits until no route is still moving in or out, so a screenshot shows what stays on screen. */
export async function settled(page: Page) {
  await expect(page.locator('[data-route-phase]:not([data-route-phase="shown"])')).toHaveCount(0);
}

export async function routeNames(page: Page) {
  return page.evaluate(() => window.__qorviHost!.routes().map((route) => route.name));
}

/** The topmost layer of a route by name. */
export const layer = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();

export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/**
 * An openid as the application gets one: WeChat's consent for the simulated WeChat user, then the
 * code exchange. The back end takes it as proof of that user for a few minutes.
 */
export async function weChatOpenid(request: APIRequestContext, user: string): Promise<string> {
  const { appId, secret } = WECHAT_APP;
  const consent = await request.post('/wechat/connect/authorize', { data: { appid: appId, user } });
  const { code } = await consent.json();
  const exchange = await request.get(
    `/wechat/sns/oauth2/access_token?appid=${appId}&secret=${secret}&code=${code}&grant_type=authorization_code`,
  );
  const { openid } = await exchange.json();
  expect(typeof openid, 'the exchange gave an openid').toBe('string');
  return openid;
}

/** The room entry's permissions: confirms the explanation, then allows the microphone and storage. */
export async function allowRoomPermissions(page: Page) {
  await page
    .getByRole('dialog', { name: 'Qorvi语音需要申请以下权限' })
    .getByRole('button', { name: '确定' })
    .click();
  for (const name of ['麦克风', '存储']) {
    const prompt = page.getByRole('alertdialog', { name: '系统权限请求' });
    await expect(prompt).toContainText(`想访问您的${name}`);
    await prompt.getByRole('button', { name: '允许', exact: true }).click();
  }
}

/**
 * A room page offers the first recharge a minute after it opened, a dialog over the room: a long
 * journey on a busy machine would meet it mid-step (it closes the chat's input bar). The journey's
 * users took the offer before.
 */
export async function withoutFirstPayOffer(request: APIRequestContext, userId: number) {
  await control(request, '/pay/first-recharge-taken', JSON.stringify({ userId }));
}

/**
 * Signs the user in and opens the seeded room through the room entry, its permissions granted. The
 * user took the first-recharge offer before, unless `offerTaken` is false.
 */
export async function enterVoiceRoom(
  page: Page,
  request: APIRequestContext,
  userId: number,
  roomId: number,
  { audio = 'recording', offerTaken = true }: { audio?: 'webrtc' | 'recording'; offerTaken?: boolean } = {},
) {
  const { token, userSig } = await imSignIn(request, userId);
  if (offerTaken) await withoutFirstPayOffer(request, userId);
  await start(page);
  await page.evaluate((engine) => {
    window.__qorviHost!.chooseAudioEngine(engine);
    window.__qorviHost!.setPermission('microphone', 'granted');
    window.__qorviHost!.setPermission('storage', 'granted');
  }, audio);
  await openHarness(page, 'voice_room', 'home', { userId: String(userId), userSig, token, roomId });
  await page.getByRole('button', { name: '进入房间' }).click();
  await expect(page.getByTestId('voice-live-room')).toBeVisible();
  return token;
}

/** The gift button; answers the panel once its gifts have come. */
export async function openGiftPanel(page: Page): Promise<Locator> {
  await tap(page, page.getByRole('button', { name: '礼物' }));
  const panel = page.locator('[data-send-gift-panel]');
  await expect(panel.locator('[data-gift-cell]').first()).toBeVisible();
  return panel;
}

/**
 * In the open panel: one receiver's seat, a gift, the count (1 unless told), "赠送". Every button of the panel
 * answers 200 ms after its last tap: each tap is seen to take before the next. A sole receiver comes
 * selected, and a tap would take it back.
 */
export async function sendFromGiftPanel(
  page: Page,
  receiver: number,
  giftId: number,
  { receivers, count = 1 }: { receivers?: number; count?: number } = {},
) {
  const panel = page.locator('[data-send-gift-panel]');
  if (receivers !== undefined) await expect(panel.locator('[data-receiver]')).toHaveCount(receivers);
  for (const choice of [`[data-receiver="${receiver}"]`, `[data-gift-cell="${giftId}"]`]) {
    const cell = panel.locator(choice);
    if ((await cell.getAttribute('data-selected')) !== 'true') await tap(page, cell);
    await expect(cell).toHaveAttribute('data-selected', 'true');
  }
  await tap(page, panel.locator('[data-gift-count]'));
  await expect(page.locator('[data-gift-count-tip]')).toBeVisible();
  await tap(page, page.locator(`[data-count-option="${count}"]`));
  await expect(page.locator('[data-gift-count-tip]')).toHaveCount(0);
  await expect(panel.locator('[data-gift-count]')).toHaveText(String(count));
  await tap(page, panel.getByText('赠送'));
  await expect(panel).toHaveCount(0);
}

/** The gift button, then the send of `sendFromGiftPanel`. */
export async function giveGift(
  page: Page,
  receiver: number,
  giftId: number,
  options: { receivers?: number } = {},
) {
  await openGiftPanel(page);
  await sendFromGiftPanel(page, receiver, giftId, options);
}

export const seatPop = (page: Page) => page.getByTestId('voice-seat-operate-pop');

/** The room's seat button and the pop it opens, settled. */
export async function openSeatPop(page: Page) {
  await page.getByTestId('seat-button').click();
  await expect(seatPop(page)).toBeVisible();
  await settled(page);
}

/** The room's settings menu: the seat button, then the "房间设置" tab of its pop. */
export async function openRoomSettings(page: Page) {
  await page.getByTestId('seat-button').click();
  await page.getByTestId('voice-seat-operate-pop').getByRole('tab', { name: '房间设置' }).click();
  await expect(page.locator('[data-room-setting-page]')).toBeVisible();
}

/** Signs the user in and opens the audio harness (e2e/harness/audio_room.tsx) with these room params. */
export async function openAudioRoom(
  page: Page,
  request: APIRequestContext,
  userId: string,
  params: Record<string, unknown>,
) {
  const { token, userSig } = await imSignIn(request, Number(userId));
  await start(page);
  await openHarness(page, 'audio_room', 'room', { userId, userSig, token, ...params });
}

/** Audio bytes the page received from one member, 0 when it holds no connection with it. */
export const audioReceived = (page: Page, from: string) =>
  page.evaluate(
    async (peer) =>
      (await window.__qorviHost!.audioTraffic()).find((line) => line.peer === peer)?.received ?? 0,
    from,
  );

export async function expectAudioFlowing(page: Page, from: string) {
  const before = await audioReceived(page, from);
  await expect.poll(() => audioReceived(page, from), { timeout: 15_000 }).toBeGreaterThan(before + 2000);
}

/** The members of an audio room as the audio service holds them, with role and sending state. */
export const audioMembers = async (request: APIRequestContext, room: number) =>
  (await control(request, '/audio/room', JSON.stringify({ room }))).members;

/**
 * A password sign-in of a seeded user (password "123456"), done once the root page stands and the IM
 * sign-in that rooms and chats need is through.
 */
export async function signInWithPassword(page: Page, phone: string) {
  await openHarness(page, 'mine_header', 'im');
  await expect(page.getByTestId('im-started')).toHaveText('ready');
  const imSignedIn = logLine(page, '腾讯IM登录成功');
  await openHarness(page, 'user_session', 'signIn', { phone, password: '123456' });
  await expect.poll(() => routeNames(page)).toContain('live/rooter');
  await imSignedIn;
}

/** A picture drawn in the page, as a file on the computer would be. */
export async function drawnPng(page: Page, text = '导入', fill = '#ffd166'): Promise<Buffer> {
  const data = await page.evaluate(
    ([label, colour]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 300, 200);
      g.fillStyle = '#073b4c';
      g.font = 'bold 40px sans-serif';
      g.fillText(label, 110, 115);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [text, fill] as const,
  );
  return Buffer.from(data, 'base64');
}

/**
 * A fresh install signed in by SMS: the splash page, the consent agreed to, the code the stand-in sent;
 * ends on the home tab.
 */
export async function signInBySmsFromStart(page: Page, request: APIRequestContext, phone: string) {
  await page.goto('/');
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await page.evaluate(() => window.__qorviHost!.chooseAudioEngine('recording'));
  await page
    .getByRole('dialog', { name: '用户协议与隐私政策提示' })
    .getByRole('button', { name: '同意' })
    .click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText(`验证码已通过短信发送至 ${phone}`)).toBeVisible();
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone, purpose: 'login' }));
  await page.getByLabel('验证码').fill(code);
  await expect(page.locator('[data-home-page]')).toBeVisible({ timeout: 10_000 });
}

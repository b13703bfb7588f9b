import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import {
  control,
  expect,
  framesDrawn,
  logLine,
  openHarness,
  press,
  receivedRequests,
  recordShown,
  routeNames,
  settled,
  shots,
  start,
  tap,
  test,
} from './support';

// A holds 1000 diamonds.
const A = 100004;
const B = 100002;

/** A phone signed in as `self`, on the private chat with `peer`. */
async function openChat(browser: Browser, request: APIRequestContext, self: number, peer: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { token } = await control(request, '/login', JSON.stringify({ userId: self }));
  await start(page);
  await openHarness(page, 'chat_page', 'open', {
    token,
    self: String(self),
    peer: String(peer),
    showName: `用户${peer}`,
  });
  await expect.poll(() => routeNames(page)).toContain('chat/chatPage');
  return page;
}

const bubbles = (page: Page) => page.getByTestId('bubble');
const list = (page: Page) => page.getByTestId('chat-msg-list');
/** The picture bubble's drawn picture; gift and voice bubbles have pictures of their own. */
const picture = (page: Page) =>
  page.locator('[data-testid="bubble"]:not(:has([data-testid="gift-bubble"], [data-voice-icon])) img');
/** Whether a picture has loaded and has pixels. */
const drawn = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

async function sendText(page: Page, text: string) {
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('two users exchange a text, a picture, a voice message and a gift, read each other and see new messages while scrolled up', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  // An earlier conversation, long enough to scroll.
  for (let n = 1; n <= 20; n++)
    await control(request, '/im/send', JSON.stringify({ from: String(B), to: String(A), text: `早先${n}` }));
  const a = await openChat(browser, request, A, B);
  const b = await openChat(browser, request, B, A);
  await expect(bubbles(a).filter({ hasText: '早先20' })).toBeVisible();

  // Text from A; B has the chat open at the newest end, reads it, and A's flag turns "已读".
  await sendText(a, '你好呀');
  const own = a.locator('[data-msgid]').filter({ has: a.getByText('你好呀') });
  await expect(bubbles(b).filter({ hasText: '你好呀' })).toBeVisible();
  await expect(own.getByText('已读')).toBeVisible();
  // Beside it the user's own picture, as the sign-in stored it.
  const ownAvatar = own.locator('img');
  await expect(ownAvatar).toHaveAttribute('src', new RegExp(`/assets/users/${A}\\.svg$`));
  await expect.poll(() => drawn(ownAvatar)).toBe(true);
  await expect(a.getByRole('button', { name: '发送' })).toHaveCount(0);

  // A picture from the album.
  await a.evaluate(() => {
    window.__qorviHost!.setPermission('storage', 'granted');
    window.__qorviHost!.setPermission('photo', 'granted');
  });
  await a.getByRole('button', { name: '图片' }).click();
  await a.getByText('相册', { exact: true }).click();
  await a.locator('[data-asset-id]').first().getByRole('checkbox').click();
  await a.getByRole('button', { name: '确定' }).click();
  await expect(picture(a)).toBeVisible({ timeout: 10_000 });
  // The peer's copy loads from the network, its holder picture showing until then.
  await expect(picture(b)).toHaveCount(1, { timeout: 10_000 });
  await expect(picture(b)).toBeVisible();
  expect(await picture(b).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // A voice message held for two seconds, from the fake microphone.
  await a.getByRole('button', { name: '语音' }).click();
  const hold = a.getByTestId('voice-hold');
  await expect(hold).toHaveText('按住说话');
  const levels = () =>
    a.evaluate(
      () => window.__qorviHost!.channelCalls().filter((call) => call.method === 'onAmplitude').length,
    );
  const finger = await press(a, hold);
  await expect(hold).toHaveText('松开结束');
  await expect(a.getByTestId('voice-panel')).toBeVisible();
  // Two seconds of sound: while it records, the recorder reports the level every 100 ms.
  await expect.poll(levels).toBeGreaterThanOrEqual(20);
  await a.screenshot({ path: `${shots}/chat_page_recording.png` });
  const recorded = logLine(a, 'recorded ');
  await finger.up();
  await expect(a.getByTestId('voice-panel')).toHaveCount(0);
  const seconds = Number(/ ([\d.]+) s$/.exec((await recorded).text())?.[1]);
  expect(seconds).toBeGreaterThanOrEqual(2);
  const voice = bubbles(b).filter({ hasText: /^\d+"$/ });
  await expect(voice).toBeVisible({ timeout: 10_000 });
  // The bubble shows the whole seconds of the recording (its log line rounds to a tenth).
  const shown = Number((await voice.textContent())?.replace('"', ''));
  expect(Math.abs(shown - seconds)).toBeLessThan(1);
  expect(shown).toBeGreaterThanOrEqual(2);
  await expect.poll(() => drawn(voice.locator('[data-voice-icon="still"] img'))).toBe(true);
  await voice.tap();
  await expect(voice.locator('[data-playing="true"]')).toBeVisible();
  // While it plays, the icon is the animated one, and it is drawn.
  await expect.poll(() => drawn(voice.locator('[data-voice-icon="playing"] img'))).toBe(true);
  await b.screenshot({ path: `${shots}/chat_page_voice_playing.png` });

  // A gift from the panel: paid, sent, and animated on both phones.
  // The car's animation plays a few seconds on each phone: a record of it is what the checks read.
  const animations = await Promise.all(
    [a, b].map((phone) => recordShown(phone, '[data-svga-overlay]', 'data-svga-overlay')),
  );
  await a.getByRole('button', { name: '礼物' }).click();
  const panel = a.locator('[data-send-gift-panel]');
  await expect(panel.locator('[data-diamonds]')).toHaveText('1000');
  // Every button of the panel answers 200 ms after the last tap: each tap is seen to take before the next.
  await tap(a, panel.locator('[data-gift-cell="300003"]'));
  await expect(panel.locator('[data-gift-cell="300003"]')).toHaveAttribute('data-selected', 'true');
  await tap(a, panel.locator('[data-gift-count]'));
  await expect(a.locator('[data-gift-count-tip]')).toBeVisible();
  await tap(a, a.locator('[data-count-option="1"]'));
  await expect(a.locator('[data-gift-count-tip]')).toHaveCount(0);
  await expect(panel.locator('[data-gift-count]')).toHaveText('1');
  await tap(a, panel.getByText('赠送'));
  await expect(panel).toHaveCount(0);
  await expect(a.getByTestId('gift-bubble')).toBeVisible();
  await animations[0].expectShown(/\.svga$/);
  const spends = (await receivedRequests(request)).filter(
    (line: { path: string }) => line.path === '/app/userSpend/userSpend',
  );
  expect(spends).toHaveLength(1);
  expect(spends[0].rawBody).toContain('spendType=2');
  expect(spends[0].rawBody).toContain('giftId=300003');
  await expect(b.getByTestId('gift-bubble')).toBeVisible();
  await animations[1].expectShown(/\.svga$/);
  await b.screenshot({ path: `${shots}/chat_page_gift_animation.png` });

  // The list holds the newest entry first; B sees the conversation in the order it was sent.
  await expect(list(b)).toHaveText(/跑车.*\d+".*你好呀.*早先20/s);
  await expect(b.locator('[data-msgid]').nth(2).locator('[data-testid="bubble"] img')).toBeVisible();
  await a.context().close();

  // B scrolled up: A's next text waits behind "您有新的信息"; a tap brings it in.
  await list(b).evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
  await expect.poll(() => list(b).evaluate((element) => element.scrollTop)).toBeLessThan(-200);
  // The list has read its scroll before the next line comes.
  await framesDrawn(b);
  // A opens the chat again on another phone, its history from the service.
  const c = await openChat(browser, request, A, B);
  await sendText(c, '在吗？');
  const prompt = b.getByRole('button', { name: '您有新的信息' });
  await expect(prompt).toBeVisible();
  await settled(b);
  await b.screenshot({ path: `${shots}/chat_page_new_message_prompt.png` });
  await expect(bubbles(b).filter({ hasText: '在吗？' })).toHaveCount(0);
  await prompt.click();
  await expect(bubbles(b).filter({ hasText: '在吗？' })).toBeVisible();
  await expect(prompt).toHaveCount(0);
  await expect(list(c)).toHaveText(/在吗？.*跑车.*\d+".*你好呀.*早先20/s);
  // The picture's file stayed on A's first phone; this one shows the uploaded copy.
  await expect(picture(c)).toHaveCount(1, { timeout: 10_000 });
  await expect(picture(c)).toBeVisible();
  await settled(c);
  await c.screenshot({ path: `${shots}/chat_page_sender.png` });
});

test('a short conversation stands at the top of the list, below the peer card', async ({
  browser,
  request,
}) => {
  for (const text of ['你好', '在吗'])
    await control(request, '/im/send', JSON.stringify({ from: String(B), to: String(A), text }));
  const a = await openChat(browser, request, A, B);
  const card = a.getByTestId('peer-card');
  await expect(card).toBeVisible();
  await expect(bubbles(a)).toHaveCount(2);
  await settled(a);
  await a.screenshot({ path: `${shots}/chat_page_short.png` });
  const cardBox = (await card.boundingBox())!;
  const listBox = (await list(a).boundingBox())!;
  const oldest = (await bubbles(a).filter({ hasText: '你好' }).boundingBox())!;
  // Nothing of the first message lies under the card, and no gap stands above it.
  expect(listBox.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height + 5);
  expect(oldest.y).toBeGreaterThan(listBox.y);
  expect(oldest.y - listBox.y).toBeLessThan(120);

  // Grown past the screen and scrolled to its start, the first message still shows whole below the card.
  for (let n = 1; n <= 10; n++)
    await control(
      request,
      '/im/send',
      JSON.stringify({ from: String(B), to: String(A), text: `又一条${n}` }),
    );
  await expect(bubbles(a).filter({ hasText: '又一条10' })).toBeVisible();
  await list(a).evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
  const first = bubbles(a).filter({ hasText: '你好' });
  await expect(first).toBeInViewport();
  await a.screenshot({ path: `${shots}/chat_page_scrolled_to_start.png` });
  const firstBox = (await first.boundingBox())!;
  expect(firstBox.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height);
  await a.context().close();
});

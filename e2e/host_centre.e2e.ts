/*
 * Takes a host through the settings of her centre, from the call switch and its price to voice
 * tags and a show announcement, and then looks for that announcement as another user. After the
 * main steps the page's state is matched with the last form the back end received on the path
 * concerned. The order is essential: price, time and title can be edited only while their switch
 * is off, and the call switch will not go on without voice tags. The start time picked on the
 * wheel is read back from the request and carried over to the guest's check.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  drawnPng,
  expect,
  layer,
  receivedRequests,
  settled,
  shots,
  signInBySmsFromStart,
  swipeBy,
  tap,
  test,
  turnHeartBeatOn,
} from './support';

/**
 * 小雨, who takes heart-beat calls, opens her host centre from her own notice card on the home tab; Mia
 * looks at the home tab.
 */
const HOST = { id: 100001, phone: '13800000001' };
const GUEST = { phone: '13800000003' };
const TITLE = '周五一起唱';

/**
 * Routes beneath stay out of reach of these locators, since the home tab has texts and cards of
 * its own.
 */
const centre = (page: Page) => layer(page, 'mine/anchorCenter');
const heartCard = (page: Page) => centre(page).locator('[data-heart-beat-card]');
const appointment = (page: Page) => centre(page).locator('[data-live-appointment]');

/**
 * Prepares the host's data straight through the API. The reply's code must be 0, and the path is
 * given as the message so that a failure names the call.
 */
async function asHost(request: APIRequestContext, path: string, form: Record<string, string>) {
  const { token } = await control(request, '/login', JSON.stringify({ userId: HOST.id }));
  const reply = await request.post(`/api${path}`, { form: { token, ...form } });
  expect((await reply.json()).code, path).toBe(0);
}

/** What the stand-in last received on a path. */
async function lastSent(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  const sent = (
    (await receivedRequests(request)) as { path: string; fields: Record<string, string> }[]
  ).filter((entry) => entry.path === path);
  // Nothing sent yet gives an empty object, so a poll on one of its fields simply tries again.
  return sent.at(-1)?.fields ?? {};
}

const heartStatus = async (request: APIRequestContext) =>
  (await lastSent(request, '/app/userCenter/updateUserHeartInfo')).status;

/** "M月D日HH:mm开播", as the home tab's notice card writes a start time. */
function startStrip(time: string): string {
  // The first element, the whole match, is skipped. Number drops the leading zero of month and
  // day, while hour and minute keep theirs: "2030-03-07 09:05:00" becomes "3月7日09:05开播". Text in
  // another format would throw here.
  const [, month, day, hour, minute] = /^\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2}):\d{2}$/.exec(time)!;
  return `${Number(month)}月${Number(day)}日${hour}:${minute}开播`;
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a host turns heart-beat calls on and announces a show that others see on the home tab', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  // The host has recorded a voice clip, but has no voice tags yet.
  await asHost(request, '/app/auth/voiceSignature', { voiceUrl: 'http://127.0.0.1/voice.wav', seconds: '5' });
  // A saved clip counts once the review has passed it.
  await control(request, '/profile/voice/approve', JSON.stringify({ userId: HOST.id }));
  const hostContext = await browser.newContext();
  const page = await hostContext.newPage();
  await signInBySmsFromStart(page, request, HOST.phone);
  // Access is granted before the album is opened for the cover further down.
  await page.evaluate(() => {
    window.__qorviHost!.setPermission('storage', 'granted');
    window.__qorviHost!.mediaLibrary.setAccessAnswer(4);
  });
  const ownNotice = page.locator('[data-grid-cell="notice"]').filter({ hasText: '周末读诗' });
  await ownNotice.scrollIntoViewIfNeeded();
  await tap(page, ownNotice);
  await expect(centre(page).getByText('主播中心')).toBeVisible();
  await expect(centre(page).getByText(`ID:${HOST.id}`)).toBeVisible();
  await expect(centre(page).locator('[data-statistic="直播收益"]')).toContainText('0.0');

  // 小雨 takes calls already: off first, and a new price while off.
  const heartSwitch = heartCard(page).getByRole('switch');
  await expect(heartSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(heartCard(page).locator('[data-line-value]')).toHaveText('60钻石');
  await tap(page, heartSwitch);
  // Form fields arrive as text, hence '0' and not 0.
  await expect.poll(() => heartStatus(request)).toBe('0');
  // The price line opens up only once the switch is off; it is locked again when calls are back
  // on.
  await expect(heartCard(page).getByRole('button', { name: '基础收益(5分钟)' })).toHaveAttribute(
    'data-enabled',
    'true',
  );
  await tap(page, heartCard(page).getByRole('button', { name: '基础收益(5分钟)' }));
  const price = page.getByRole('textbox', { name: '修改收益(5分钟)' });
  // The field keeps four characters at most, so the fifth digit is dropped.
  await price.fill('12345');
  await expect(price).toHaveValue('1234');
  await price.fill('100');
  await tap(page, page.getByRole('button', { name: '确定' }));
  await expect(heartCard(page).locator('[data-line-value]')).toHaveText('100钻石');
  // The typed 100 is sent with a decimal, and the status goes along unchanged, so a new price does
  // not turn calls back on.
  expect(await lastSent(request, '/app/userCenter/updateUserHeartInfo')).toMatchObject({
    userId: String(HOST.id),
    fees: '100.0',
    status: '0',
  });

  // Without voice tags the switch asks for them.
  await tap(page, heartCard(page).getByRole('switch'));
  await expect(page.getByText('完善信息')).toBeVisible();
  // The request for the missing details takes the place of the switch.
  await expect(heartCard(page).getByRole('switch')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/host_centre_1_missing_tags.png` });
  // "前往设置" lands on the label page; saving tags there brings the host back to a reloaded centre.
  await tap(page, page.getByRole('button', { name: '前往设置' }));
  const labels = layer(page, 'mine/profile/editLabel');
  await tap(page, labels.getByRole('checkbox', { name: '温柔' }));
  await expect(labels.getByRole('checkbox', { name: '温柔' })).toHaveAttribute('aria-checked', 'true');
  await tap(page, labels.getByRole('button', { name: '保存' }));
  await expect(labels).toHaveCount(0);
  // Saving tags only removes the obstacle; the switch itself is still off and has to be turned on.
  await expect(heartCard(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');

  await turnHeartBeatOn(page);
  await expect.poll(() => heartStatus(request)).toBe('1');
  await expect(heartCard(page).getByRole('button', { name: '基础收益(5分钟)' })).toHaveAttribute(
    'data-enabled',
    'false',
  );
  // Read back through a fresh login, to see that the setting was stored and not just sent. The
  // reply holds a number where the form had text.
  const { status } = (
    await (
      await request.post('/api/app/userCenter/queryUserInfo', {
        form: { token: (await control(request, '/login', JSON.stringify({ userId: HOST.id }))).token },
      })
    ).json()
  ).data.userHeartInfoDTO;
  expect(status).toBe(1);

  // The appointment: a cover from the computer's files (the notice is made on), then off to edit.
  await tap(page, appointment(page).getByRole('button', { name: '修改封面' }));
  await tap(page, page.getByRole('button', { name: '相册' }));
  await expect(page.locator('[data-album-picker]')).toBeVisible();
  // The file goes straight into the page's input, so no system file dialog has to be handled; the
  // picture is drawn in the page itself.
  await page.locator('[data-host-media-import]').setInputFiles({
    name: 'notice.png',
    mimeType: 'image/png',
    buffer: await drawnPng(page, '预告', '#06d6a0'),
  });
  const imported = page.locator('[data-asset-id^="host-"]');
  // Waiting for exactly one imported item makes the checkbox below unambiguous.
  await expect(imported).toHaveCount(1);
  await tap(page, imported.getByRole('checkbox'));
  await tap(page, page.getByRole('button', { name: /确定/ }));
  const noticeSwitch = appointment(page).getByRole('switch');
  await expect(noticeSwitch).toHaveAttribute('aria-checked', 'true');
  // Choosing the cover left the notice on, which locks its time and title; switching it off
  // unlocks them.
  await tap(page, noticeSwitch);
  await expect(appointment(page).getByRole('button', { name: '预播时间' })).toHaveAttribute(
    'aria-disabled',
    'false',
  );

  // The time by the wheel: two hours on from now.
  await tap(page, appointment(page).getByRole('button', { name: '预播时间' }));
  const hours = page.locator('[data-route-name="date_picker"] [data-picker-column="HH"] [data-wheel]');
  await expect(hours).toBeVisible();
  // A negative distance moves the wheel up to later hours; 72 pixels for two hours makes 36 a row.
  await swipeBy(page, hours, 0, -72);
  await settled(page);
  await page.screenshot({ path: `${shots}/host_centre_2_time_wheel.png` });
  await tap(page, layer(page, 'date_picker').getByText('确定', { exact: true }));
  // The empty text stands for "not sent yet" and fails the pattern, so the poll waits for a full
  // time, which startStrip needs later.
  await expect
    .poll(
      async () =>
        (await lastSent(request, '/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice')).programTimeStr ?? '',
    )
    .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const time = (await lastSent(request, '/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice')).programTimeStr!;
  await expect(appointment(page).getByRole('button', { name: '预播时间' })).toContainText(time);

  await tap(page, appointment(page).getByRole('button', { name: '预播标题' }));
  await page.getByRole('textbox', { name: '修改标题' }).fill(TITLE);
  await tap(page, page.getByRole('button', { name: '确定' }));
  await expect(appointment(page).getByRole('button', { name: '预播标题' })).toContainText(TITLE);
  // Back on for the guest to see, which locks the time again.
  await tap(page, appointment(page).getByRole('switch'));
  await expect(appointment(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(appointment(page).getByRole('button', { name: '预播时间' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/host_centre_3_set.png` });

  // Another user's home tab shows the notice with that time.
  const guestContext = await browser.newContext();
  // A new context has no session of the host's, so the guest signs in as a user of her own.
  const guest = await guestContext.newPage();
  await signInBySmsFromStart(guest, request, GUEST.phone);
  // The card is found by its start time alone, so the count of one makes sure that no other notice
  // shares it.
  const card = guest.locator('[data-grid-cell="notice"]').filter({ hasText: startStrip(time) });
  await expect(card).toHaveCount(1);
  await card.scrollIntoViewIfNeeded();
  await settled(guest);
  await guest.screenshot({ path: `${shots}/host_centre_4_guest_home.png` });
  await guestContext.close();
  await hostContext.close();
});

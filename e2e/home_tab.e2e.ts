import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  framesDrawn,
  layer,
  openHarness,
  receivedRequests,
  routeNames,
  settled,
  shots,
  start,
  swipe,
  swipeBy,
  test,
  allowRoomPermissions,
} from './support';

const USER = 100002;
const TALK = 20;
const RADIO = 21;

/** The talk rooms the stand-in seeds before those of a test. */
const SEEDED_TALK = 7;

/**
 * A room off the air, talk rooms 210001 on (16 of them, one locked: 23 with the seeded ones) and a few
 * radio rooms.
 */
async function seedCategoryRooms(request: APIRequestContext) {
  const rooms = [
    { id: 205001, ownerId: 100004, categoryId: 22, title: '休息中', live: false },
    ...Array.from({ length: 23 - SEEDED_TALK }, (_, i) => ({
      id: 210001 + i,
      ownerId: 100003,
      categoryId: TALK,
      title: `闲聊房${i + 1}`,
      ...(i === 1 ? { lockPassword: '1234' } : {}),
    })),
    ...Array.from({ length: 4 }, (_, i) => ({
      id: 220001 + i,
      ownerId: 100004,
      categoryId: RADIO,
      title: `电台${i + 1}`,
    })),
  ];
  await control(request, '/home/rooms', JSON.stringify({ rooms }));
}

async function openHome(page: Page, request: APIRequestContext) {
  const { token } = await control(request, '/login', JSON.stringify({ userId: USER }));
  await start(page);
  await openHarness(page, 'home_page', 'home', { token, userId: USER, imId: String(USER) });
  await expect(page.locator('[data-home-page]')).toBeVisible();
  await settled(page);
}

const scroller = (page: Page) => page.locator('[data-nested-scroll]');
const roomRequests = async (request: APIRequestContext) =>
  ((await receivedRequests(request)) as { path: string; fields: Record<string, string> }[]).filter(
    (entry) => entry.path === '/app/home/getRoomByCat',
  );

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

/** Pulls the page down by a finger from its top; answers how far the header had opened before the lift. */
async function pullDown(page: Page, distance: number, look?: string): Promise<number> {
  const box = (await scroller(page).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  const finger = await swipeBy(page, from, 0, distance, { lift: false });
  try {
    if (look) await page.screenshot({ path: `${shots}/${look}` });
    return (await page.locator('[data-pull-header]').boundingBox())?.height ?? 0;
  } finally {
    await finger.up();
  }
}

const scrollTo = (page: Page, top: number) =>
  scroller(page).evaluate((element, to) => {
    element.scrollTop = to;
    element.dispatchEvent(new Event('scroll'));
  }, top);

const topBar = (page: Page) => page.locator('[data-top-tab-bar]');
const inBodyStrip = (page: Page) => page.locator('[data-jq-tabs] [role="tablist"]');
const talkRows = (page: Page) => page.locator('[data-home-grid="闲聊"] [data-room-row]');

test('the home tab refreshes, shows its fixed bar, switches tabs, pages the talk rooms and opens a locked one', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await seedCategoryRooms(request);
  await openHome(page, request);
  await expect(page.locator('[data-mixed-grid] [data-grid-cell]').first()).toBeVisible();
  await expect(page.locator('[data-home-banner]')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-1-recommended.png` });
  // Notices carry their start time, or an empty strip when the time does not read.
  await expect(page.locator('[data-start-time]')).toHaveText(['1月6日21:00开播', '1月7日22:30开播', '']);
  // The first feed asks for 10 rooms; the tabs for 20 of their room types.
  const first = await roomRequests(request);
  expect(first.map((entry) => [entry.fields.pagesize, entry.fields.roomTypeId ?? null])).toEqual(
    expect.arrayContaining([
      ['10', null],
      ['20', String(RADIO)],
      ['20', String(TALK)],
    ]),
  );

  // Pulled past the trigger: the recommended tab reloads with 20 rooms and the pull springs back.
  await control(request, '/requests/clear');
  // The pull stops at 100 pixels.
  expect(await pullDown(page, 160, 'home-2-pulled.png')).toBe(100);
  await expect(scroller(page)).toHaveAttribute('data-pull-mode', 'idle');
  await expect
    .poll(async () => (await roomRequests(request)).map((entry) => entry.fields.pagesize))
    .toEqual(['20']);
  // A short pull springs back without a refresh.
  await control(request, '/requests/clear');
  expect(await pullDown(page, 40)).toBe(40);
  await expect(scroller(page)).toHaveAttribute('data-pull-mode', 'idle');
  expect(await roomRequests(request)).toEqual([]);
  // A finger pulls the same way.
  await swipe(page, { x: 180, y: 200 }, { x: 182, y: 420 });
  await expect
    .poll(async () => (await roomRequests(request)).map((entry) => entry.fields.pagesize))
    .toEqual(['20']);
  await expect(scroller(page)).toHaveAttribute('data-pull-mode', 'idle');

  // The fixed bar past 200 units, not at 200.
  await scrollTo(page, 200);
  await framesDrawn(page);
  await expect(topBar(page)).toHaveCount(0);
  await scrollTo(page, 260);
  await expect(topBar(page)).toBeVisible();
  await expect(inBodyStrip(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/home-3-top-bar.png` });
  await scrollTo(page, 0);
  await expect(topBar(page)).toHaveCount(0);
  await expect(inBodyStrip(page)).toBeVisible();

  // Selecting the talk tab loads its page 1 once.
  await control(request, '/requests/clear');
  await inBodyStrip(page).getByRole('tab', { name: '闲聊' }).click();
  const talkLoads = async () =>
    (await roomRequests(request)).map((entry) => [entry.fields.pageno, entry.fields.roomTypeId]);
  await expect.poll(talkLoads).toEqual([['1', String(TALK)]]);
  await expect(talkRows(page)).toHaveCount(20);
  await settled(page);
  expect(await talkLoads()).toEqual([['1', String(TALK)]]);
  await page.screenshot({ path: `${shots}/home-4-talk.png` });

  // Its end loads page 2 (3 rooms), and then the list has ended.
  await scrollTo(page, 100_000);
  await expect(talkRows(page)).toHaveCount(23);
  await expect(page.locator('[data-home-grid="闲聊"] [data-load-footer]')).toHaveAttribute(
    'data-load-footer',
    'noMore',
  );
  await scrollTo(page, 100_000);
  await framesDrawn(page);
  expect((await roomRequests(request)).map((entry) => [entry.fields.pageno, entry.fields.pagesize])).toEqual([
    ['1', '20'],
    ['2', '20'],
  ]);
  await page.screenshot({ path: `${shots}/home-5-talk-end.png` });

  // The locked room asks for the room's password on the way in.
  await scrollTo(page, 0);
  const locked = page.locator('[data-home-grid="闲聊"] [data-room-row="210002"]');
  await expect(locked.locator('[data-lock]')).toBeVisible();
  await locked.click();
  const explanation = page.getByRole('dialog', { name: 'Qorvi语音需要申请以下权限' });
  await expect(explanation).toBeVisible();
  await allowRoomPermissions(page);
  const unlock = page.getByRole('dialog').filter({ hasText: '房间已上锁' });
  await expect(unlock).toBeVisible();
  await unlock.getByRole('textbox').fill('1234');
  await settled(page);
  await page.screenshot({ path: `${shots}/home-6-locked.png` });
  await unlock.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('解锁成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '语音房 210002' })).toBeVisible();
  expect((await routeNames(page)).at(-1)).toBe('live/voice/room');
});

test('the banners turn every 4 s under the clock and their dots follow', async ({ page, request }) => {
  await page.clock.install();
  await openHome(page, request);
  const dots = page.locator('[data-banner-dots]');
  await expect(dots).toHaveAttribute('data-banner-dots', '0');
  await page.clock.runFor(4000 + 900);
  await expect(dots).toHaveAttribute('data-banner-dots', '1');
  await page.clock.runFor(4000 + 900);
  await expect(dots).toHaveAttribute('data-banner-dots', '2');
  await page.screenshot({ path: `${shots}/home-7-banner.png` });
});

test("the feed's cards: off the air, the own heart-beat card, an entry picture entering a room", async ({
  page,
  request,
}) => {
  await seedCategoryRooms(request);
  const { token } = await control(request, '/login', '{"userId":100003}');
  await start(page);
  await openHarness(page, 'home_page', 'home', { token, userId: 100003, imId: '100003' });
  await expect(page.locator('[data-mixed-grid] [data-grid-cell]').first()).toBeVisible();
  // The first feed holds ten rooms, all seeded; a pull brings twenty, the room off the air among them.
  await pullDown(page, 160);
  await page.locator('[data-grid-cell="room"]').filter({ hasText: '休息中' }).click();
  await expect(page.getByText('主播未上线')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', 'harness/home_page']);

  const own = page.locator('[data-grid-cell="heartBeat"]').filter({ hasText: 'Mia' });
  await own.scrollIntoViewIfNeeded();
  await own.click();
  await expect(page.getByText('暂不支持点击您自己的心动卡片')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-8-own-card.png` });

  await page.locator('[data-entry="img_look_around"]').click();
  const explanation = page.getByRole('dialog', { name: 'Qorvi语音需要申请以下权限' });
  await expect(explanation).toBeVisible();
  expect(await routeNames(page)).not.toContain('live/voice/room');
});

test('a newcomer finds the seeded rooms in both lists and enters one whose owner is away', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  // The demo makes the seeded rooms' groups at its start; a test run asks for them.
  await control(request, '/im/room-groups');
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await page.evaluate(() => window.__qorviHost!.chooseAudioEngine('recording'));
  await page
    .getByRole('dialog', { name: '用户协议与隐私政策提示' })
    .getByRole('button', { name: '同意' })
    .click();
  // A phone number the back end has never seen: a new account.
  const phone = '13700000099';
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText(`验证码已通过短信发送至 ${phone}`)).toBeVisible();
  const { code } = await control(request, '/sms/code', JSON.stringify({ phone, purpose: 'login' }));
  await page.getByLabel('验证码').fill(code);
  // The new account completes its profile with the offered nickname.
  await page.getByText('请选择生日').click();
  await layer(page, 'date_picker').getByText('确定', { exact: true }).click();
  await page.getByRole('img', { name: '男' }).click();
  await page.getByRole('button', { name: '进入Qorvi' }).click();
  const home = page.locator('[data-home-page]');
  await expect(home).toBeVisible({ timeout: 10_000 });

  const strip = page.locator('[data-jq-tabs] [role="tablist"]');
  const lists = [
    ['闲聊', ['深夜电台', '排麦派对', '晚风陪你聊']],
    ['电台', ['开黑小队', '苏苏的睡前故事', '老陈说书']],
  ] as const;
  for (const [tab, names] of lists) {
    await strip.getByRole('tab', { name: tab }).click();
    const rows = page.locator(`[data-home-grid="${tab}"] [data-room-row]`);
    for (const name of names) await expect(rows.filter({ hasText: name })).toHaveCount(1);
    expect(await rows.count()).toBeGreaterThanOrEqual(5);
    await settled(page);
    await page.screenshot({ path: `${shots}/home-9-seeded-${tab}.png` });
  }

  // 晚风 is not in her room: the room opens from its group, with her on the host seat.
  await strip.getByRole('tab', { name: '闲聊' }).click();
  await page.locator('[data-home-grid="闲聊"] [data-room-row]').filter({ hasText: '晚风陪你聊' }).click();
  await allowRoomPermissions(page);
  await expect(page.getByTestId('voice-live-room')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('seat-0')).toHaveAttribute('data-occupant', '100011');
  for (let index = 1; index <= 8; index++) await expect(page.getByTestId(`seat-${index}`)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/home-10-room-owner-away.png` });

  await page.getByRole('button', { name: '礼物' }).click();
  const panel = page.locator('[data-send-gift-panel]');
  // The drawn gift pictures load (a broken one has no width).
  for (const id of [300001, 300002, 300003, 300004]) {
    const picture = panel.locator(`[data-gift-cell="${id}"] img[src$="/assets/gifts/${id}.svg"]`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await settled(page);
  await page.screenshot({ path: `${shots}/home-11-gift-panel.png` });
  expect(errors.filter((text) => /7007|加入直播间失败/.test(text))).toEqual([]);
  await expect(page.getByText('加入直播间失败')).toHaveCount(0);
  await context.close();
});

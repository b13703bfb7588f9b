import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  enterVoiceRoom,
  expect,
  giveGift,
  receivedRequests,
  recordShown,
  settled,
  shots,
  test,
} from './support';

// 小雨 owns the room and sits on the host seat; 阿杰 gives; Mia sits on seat 3.
const OWNER = 100001;
const GIVER = 100002;
const GUEST = 100003;
const ROOM = 200001;
const CAR = 300003;
const HEART = 300002;

const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);

async function diamondsOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.post('/api/app/giftnum/gift', { form: { token } });
  return (await reply.json()).data.diamonds;
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a gift with a full-screen animation and a cheap one: everyone sees the animation, two banners and the charm', async ({
  browser,
  page,
  request,
}) => {
  // Three users enter one room before the gifts: more than the usual time on a loaded machine.
  test.slow();
  const owner = page;
  await enterVoiceRoom(owner, request, OWNER, ROOM);
  const guestContext = await browser.newContext();
  const guest = await guestContext.newPage();
  await enterVoiceRoom(guest, request, GUEST, ROOM);
  await seat(guest, 3).click();
  await expect(seat(owner, 3)).toHaveAttribute('data-occupant', String(GUEST));
  const giverContext = await browser.newContext();
  const giver = await giverContext.newPage();
  const giverToken = await enterVoiceRoom(giver, request, GIVER, ROOM);
  await expect(seat(giver, 3)).toHaveAttribute('data-occupant', String(GUEST));
  const everyone = [owner, guest, giver];
  // The full-screen plays last a few seconds: the checks read a record of them.
  const plays = await Promise.all(
    everyone.map((each) => recordShown(each, '[data-svga-overlay]', 'data-svga-overlay')),
  );

  await giveGift(giver, OWNER, CAR, { receivers: 2 });
  await expect(giver.getByRole('status')).toHaveText('送礼成功');
  await Promise.all(plays.map((played) => played.expectShown(/\/assets\/svga\/rocket_launch\.svga$/)));
  await guest.screenshot({ path: `${shots}/room_gifts_full_screen.png` });
  // Each gift has a banner of its own; on a loaded machine the first may be over before the second.
  const banner = (each: Page, gift: string) => each.getByTestId('gift-banner').filter({ hasText: gift });
  await Promise.all(everyone.map((each) => expect(banner(each, '跑车')).toHaveCount(1)));

  await giveGift(giver, GUEST, HEART, { receivers: 2 });
  await Promise.all(everyone.map((each) => expect(banner(each, '爱心')).toHaveCount(1)));
  for (const each of everyone) {
    await expect(banner(each, '爱心')).toContainText('阿杰');
    await expect(seat(each, 0).locator('[data-charm]')).toHaveText('520');
    await expect(seat(each, 3).locator('[data-charm]')).toHaveText('10');
  }
  await owner.screenshot({ path: `${shots}/room_gifts_banners.png` });
  const lines = ['阿杰 送给 小雨 跑车x1', '阿杰 送给 Mia 爱心x1'];
  for (const each of everyone) await expect(each.getByTestId('room-gift-line')).toHaveText(lines);

  // The heart is worth less than its threshold: once the rocket is over, nothing more plays full screen.
  await Promise.all(everyone.map((each) => expect(each.locator('[data-svga-overlay]')).toHaveCount(0)));
  for (const played of plays) expect(played.later()).toEqual([]);
  expect(await diamondsOf(request, giverToken)).toBe(1000 - 520 - 10);
  const spends = ((await receivedRequests(request)) as { path: string; fields?: Record<string, unknown> }[])
    .filter(({ path }) => path.endsWith('/app/userSpend/userSpend'))
    .map(({ fields }) => [fields?.shouUserIds, fields?.giftId]);
  expect(spends).toEqual([
    [String(OWNER), String(CAR)],
    [String(GUEST), String(HEART)],
  ]);
  await settled(giver);
  await giver.screenshot({ path: `${shots}/room_gifts_giver.png` });
  await guestContext.close();
  await giverContext.close();
});

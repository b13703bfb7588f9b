import type { APIRequestContext, Page } from '@playwright/test';
import { control, enterVoiceRoom, expect, settled, shots, test } from './support';

const OWNER = 100001;
const MEMBER = 100002;
const GIVER = 100003;
const ROOM = 200001;
const GROUP = String(OWNER);

declare global {
  interface Window {
    /** How often each list row was added to the list, counted from the journey's mark on. */
    __rowsAdded?: Map<string, number>;
  }
}

/** A line from a member, sent to the room's group as that member's IM session would. */
async function chatFrom(request: APIRequestContext, from: number, nick: string, message: string) {
  const data = { landlord: false, administrators: false, pic: null, nick, message, txCode: String(from) };
  const text = JSON.stringify({ code: 11, data });
  await control(request, '/im/send', JSON.stringify({ from: String(from), groupID: GROUP, text }));
}

/** A gift the giver's client announces to the room (code 9), with its full-screen animation and banner. */
async function giftFrom(request: APIRequestContext, from: number, origin: string) {
  const line = {
    songliUserNiCheng: 'Mia',
    songliUserPic: new URL(`/assets/users/${from}.svg`, origin).href,
    giftPicture: new URL('/assets/gifts/300003.svg', origin).href,
    shouliUserNiCheng: '小雨',
    giftName: '跑车',
    giftNum: 1,
    giftTexiao: new URL('/assets/svga/rocket_launch.svga', origin).href,
    giftMoney: 520,
    giftFlowLeast: 520,
  };
  const data = JSON.stringify({ code: 9, txCode: String(from), data: { giftMessages: [line] } });
  const custom = { data, desc: '', extension: '' };
  await control(request, '/im/send', JSON.stringify({ from: String(from), groupID: GROUP, custom }));
}

const list = (page: Page) => page.getByTestId('room-message-list');
const belowView = (page: Page) =>
  list(page).evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a busy room: the full message list takes a join, a gift and more chat without drawing a staying row again', async ({
  browser,
  page,
  request,
}) => {
  // Two users' rooms and a hundred lines take a while on a busy machine.
  test.setTimeout(120_000);
  await enterVoiceRoom(page, request, OWNER, ROOM);
  await expect(page.getByTestId('seat-0')).toHaveAttribute('data-occupant', String(OWNER));
  const other = await browser.newContext();
  const member = await other.newPage();
  await enterVoiceRoom(member, request, MEMBER, ROOM);
  await expect(page.getByTestId('room-join-line').last()).toHaveText('阿杰加入直播间');

  // Past the list's 80 lines, every new one drops the oldest.
  for (let n = 1; n <= 90; n++) await chatFrom(request, MEMBER, '阿杰', `第${n}句`);
  await expect(page.getByTestId('room-chat-line').last()).toHaveText('阿杰：第90句');
  await expect.poll(() => belowView(page)).toBeLessThanOrEqual(1);
  // Rows drawn now count as added once; from here on, every row the list adds is counted.
  await list(page).evaluate((element) => {
    const added = new Map<string, number>();
    for (const row of element.querySelectorAll('[data-row-key]'))
      added.set(row.getAttribute('data-row-key')!, 1);
    new MutationObserver((changes) => {
      for (const { addedNodes } of changes)
        for (const row of addedNodes) {
          const key = (row as Element).getAttribute?.('data-row-key');
          if (key) added.set(key, (added.get(key) ?? 0) + 1);
        }
    }).observe(element, { childList: true });
    window.__rowsAdded = added;
  });

  await control(request, '/im/join', JSON.stringify({ groupID: GROUP, userId: GIVER }));
  await expect(page.getByTestId('room-join-line').last()).toHaveText('Mia加入直播间');
  await giftFrom(request, GIVER, page.url());
  await expect(page.getByTestId('room-gift-line').last()).toContainText('跑车');
  // One line at a time, each taken in before the next, as a room's lines come.
  for (let n = 91; n <= 110; n++) {
    await chatFrom(request, MEMBER, '阿杰', `第${n}句`);
    await expect(page.getByTestId('room-chat-line').last()).toHaveText(`阿杰：第${n}句`);
  }
  await expect.poll(() => belowView(page)).toBeLessThanOrEqual(1);

  // No row was drawn twice: a new line mounts its own row and no other.
  const again = await page.evaluate(() =>
    [...window.__rowsAdded!].filter(([, times]) => times > 1).map(([key]) => key),
  );
  expect(again).toEqual([]);
  await settled(page);
  await page.screenshot({ path: `${shots}/room_busy_list_owner.png` });
  await other.close();
});

/*
 * Drives a voice room as user C in one browser page, while the owner acts only through control
 * requests to the IM service. Most tests take a seat, press the host's back key to shrink the room
 * to a floating cover, then reopen, kick or close it; the activity and share test stays in the
 * full room. Each outcome is checked on the page and, where seats or membership matter, in the
 * group the service holds. The tests start from the reset in beforeEach, and enterFromRoot has to
 * run before any step inside the room.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  control,
  expect,
  imSignIn,
  openHarness,
  recordToasts,
  routeNames,
  settled,
  shots,
  start,
  test,
} from './support';

/**
 * The owner's id also serves as the IM group id, so it is a string in every control request. ROOM
 * is a different number and appears only in the harness parameters and inside the command data.
 */
const OWNER = '100001';
const C = 100003;
const ROOM = 200001;

/**
 * The index is the position in the list seatsHeld returns, so seat-3 on the page and
 * seatsHeld(...)[3] are the same seat.
 */
const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const floatingView = (page: Page) => page.getByTestId('live-floating-view');
/**
 * Playwright resolves this on each use, so last() follows whichever platform view was added most
 * recently, and the locator survives navigation inside the iframe.
 */
const frame = (page: Page) => page.frameLocator('[data-platform-view] iframe').last();

/**
 * C, signed in, on the root page; the harness then opens the room as a tap on the home tab would. Answers
 * the record of toasts: a toast shown within 2 seconds of another leaves with the earlier one's wait.
 */
async function enterFromRoot(page: Page, request: APIRequestContext) {
  const { token, userSig } = await imSignIn(request, C);
  await start(page);
  // Recording starts once the page is up but before the room opens, so toasts raised during entry
  // are captured too.
  const toasts = await recordToasts(page);
  // The engine and both permissions are set before the room opens, so the room finds them in place
  // from its first step.
  await page.evaluate(() => {
    window.__qorviHost!.chooseAudioEngine('recording');
    window.__qorviHost!.setPermission('microphone', 'granted');
    window.__qorviHost!.setPermission('storage', 'granted');
  });
  await openHarness(page, 'minimised_room', 'root', { userId: String(C), userSig, token, roomId: ROOM });
  await expect(page.getByTestId('voice-live-room')).toBeVisible();
  return toasts;
}

/** A room message from the owner, who has no page open: the IM service stamps the owner as its sender. */
async function sendAsOwner(request: APIRequestContext, data: string) {
  // Room commands travel in custom.data as a JSON string, whereas chatAsOwner puts its JSON in
  // text. A new command must be serialised before it is passed in here.
  const body = { from: OWNER, groupID: OWNER, custom: { data, desc: '', extension: '' } };
  const { code } = await control(request, '/im/send', JSON.stringify(body));
  expect(code).toBe(0);
}

/** A chat line from the owner, as the owner's IM session would send it. */
async function chatAsOwner(request: APIRequestContext, message: string) {
  const data = { landlord: true, administrators: false, pic: null, nick: '房主', message, txCode: OWNER };
  // The line is JSON inside JSON: text is serialised here and then again with the request body, so
  // the service receives it as a string and not as an object.
  const text = JSON.stringify({ code: 11, data });
  const { code } = await control(request, '/im/send', JSON.stringify({ from: OWNER, groupID: OWNER, text }));
  expect(code).toBe(0);
}

/**
 * hasText matches a substring, so a count of 1 means something only while no test message is
 * contained in another line.
 */
const chatLine = (page: Page, message: string) =>
  page.getByTestId('room-chat-line').filter({ hasText: message });

/** The room group's seat list as the IM service holds it. */
async function seatsHeld(request: APIRequestContext): Promise<{ txCode?: string; prohibit?: boolean }[]> {
  // The attribute is itself a JSON string inside the JSON reply, hence the second parse. It throws
  // if the group has no seat list yet, so call it only after a seat has been taken.
  const group = await control(request, '/im/group', JSON.stringify({ groupID: OWNER }));
  return JSON.parse(group.attributes.voiceSeatBeanList);
}

/**
 * Counts the group joins logged for C. A room that is reopened without joining again keeps the
 * number at 1.
 */
async function joinsOfC(request: APIRequestContext): Promise<number> {
  const { ops } = await control(request, '/im/group-ops', JSON.stringify({ userId: String(C) }));
  return (ops as { op: string }[]).filter((entry) => entry.op === 'joinGroup').length;
}

const sharedMaps = (page: Page) =>
  page.evaluate(() =>
    window
      .__qorviHost!.channelCalls()
      .filter((call) => call.method === 'share')
      .map((call) => call.arguments as Record<string, string>),
  );

test.beforeEach(async ({ request }) => {
  // The reset comes first so that it cannot wipe the groups and the owner's membership, which the
  // two later requests set up for each test.
  await control(request, '/reset');
  await control(request, '/im/room-groups');
  await control(request, '/im/join', JSON.stringify({ userId: OWNER, groupID: OWNER }));
});

test('the back key minimises the room over the root page; moderation still reaches the minimised user; the cover brings the room back without joining again', async ({
  page,
  request,
}) => {
  const toasts = await enterFromRoot(page, request);
  await seat(page, 3).click();
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', String(C));

  // Minimised: the root page with the floating cover, the seat and the group kept.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  // This waits for the room page to go; routeNames below is read once without retrying, so it must
  // not run while the route is still leaving.
  await expect(page.getByTestId('voice-live-room')).toHaveCount(0);
  await expect(floatingView(page)).toHaveCount(1);
  expect((await routeNames(page)).at(-1)).toBe('live/rooter');
  await settled(page);
  await page.screenshot({ path: `${shots}/minimised_room_floating.png` });
  expect((await seatsHeld(request))[3]?.txCode).toBe(String(C));

  // The owner bans the seat's microphone while no room page listens: the seat changes anyway.
  await sendAsOwner(request, `{"code":4,"data":{"roomId":"${ROOM}","txCode":"${C}","prohibit":true}}`);
  // The command reaches the app some time after the request returns, so the seat is polled. The
  // audio state below is then read once, and a missing state would give undefined and fail, so the
  // engine has to be alive but muted.
  await expect.poll(async () => (await seatsHeld(request))[3]?.prohibit).toBe(true);
  expect(await page.evaluate(() => window.__qorviHost!.audioState()?.localAudio)).toBe(false);

  // Back through the cover: the same seat, the ban shown, one join of the group in all.
  await page.getByRole('button', { name: '返回直播间' }).click();
  await expect(page.getByTestId('voice-live-room')).toBeVisible();
  await expect(floatingView(page)).toHaveCount(0);
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', String(C));
  // The entry from the root page accounts for the one join; a second would mean the cover had
  // entered the room afresh.
  expect(await joinsOfC(request)).toBe(1);

  // Minimised again, one view; the owner kicks C out of the room.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(page.getByTestId('voice-live-room')).toHaveCount(0);
  await expect(floatingView(page)).toHaveCount(1);
  await sendAsOwner(request, `{"code":8,"data":{"roomId":"${ROOM}","txCode":"${C}"}}`);
  await toasts.expectShown('您已被踢出房间');
  await page.screenshot({ path: `${shots}/minimised_room_kicked.png` });
  await expect(floatingView(page)).toHaveCount(0);
  // The fallback treats a missing seat, a null txCode and an empty one alike: all of them count as
  // a free seat.
  await expect.poll(async () => (await seatsHeld(request))[3]?.txCode ?? '').toBe('');
  const group = await control(request, '/im/group', JSON.stringify({ groupID: OWNER }));
  expect(group.members).not.toContain(String(C));
});

test('a line sent while minimised shows once after the cover brings the room back; a kick sent while the reopened page still loads is obeyed', async ({
  page,
  request,
}) => {
  const toasts = await enterFromRoot(page, request);
  await seat(page, 3).tap();
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', String(C));
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(floatingView(page)).toHaveCount(1);

  await chatAsOwner(request, '刚才你不在');
  await page.getByRole('button', { name: '返回直播间' }).tap();
  await expect(page.getByTestId('voice-live-room')).toBeVisible();
  // This line is a marker. It is sent after the first one, so once it is on screen the earlier
  // line has had its chance to appear, and a count of 1 rules out a replayed copy beside the live
  // one.
  await chatAsOwner(request, '欢迎回来');
  await expect(chatLine(page, '欢迎回来')).toHaveCount(1);
  await expect(chatLine(page, '刚才你不在')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: `${shots}/minimised_room_back_lines.png` });

  // Minimised again; the next page's room reads never come back, and the owner kicks C meanwhile.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(floatingView(page)).toHaveCount(1);
  // The silent reply must be in place before the cover is tapped, or the reopened page could
  // finish its read and the kick would arrive at a loaded room.
  await control(
    request,
    '/script',
    JSON.stringify({ path: '/app/room/getRoomDetail', reply: { noReply: true } }),
  );
  await page.getByRole('button', { name: '返回直播间' }).tap();
  await expect(page.getByTestId('voice-live-room')).toBeVisible();
  // The room page is visible here but its details never arrive, so the kick has to be handled
  // without them.
  await sendAsOwner(request, `{"code":8,"data":{"roomId":"${ROOM}","txCode":"${C}"}}`);
  await toasts.expectShown('您已被踢出房间');
  await expect(page.getByTestId('voice-live-room')).toHaveCount(0);
  await expect(floatingView(page)).toHaveCount(0);
  await expect.poll(async () => (await seatsHeld(request))[3]?.txCode ?? '').toBe('');
  await settled(page);
  await page.screenshot({ path: `${shots}/minimised_room_kicked_while_loading.png` });
});

test('the activity entry opens the lottery page, whose back key walks its own pages first; the share sheet shares the tracked link', async ({
  page,
  request,
}) => {
  await enterFromRoot(page, request);

  await page.getByRole('button', { name: '抽奖活动' }).click();
  await expect(frame(page).getByRole('heading', { name: '活动 1' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/minimised_room_activity.png` });

  // The page's "openBackPack" opens the gift panel on the backpack tab at that gift.
  await frame(page).getByRole('button', { name: 'openBackPack' }).click();
  const lucky = page.locator('[data-back-pack-cell="310001"]');
  await expect(lucky).toHaveAttribute('data-selected', 'true');
  await expect(page.getByText('查看记录')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/minimised_room_backpack.png` });
  // Three presses of back unwind three layers in turn: this one closes the gift panel, the next
  // takes the iframe from the rules page back to the activity, and the last closes the activity
  // page itself.
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(lucky).toHaveCount(0);
  await frame(page).getByRole('link', { name: '活动规则' }).click();
  await expect(frame(page).getByRole('heading', { name: '第1页' })).toBeVisible();
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(frame(page).getByRole('heading', { name: '活动 1' })).toBeVisible();
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(page.getByTestId('activity-page')).toHaveCount(0);
  await expect(page.getByTestId('voice-live-room')).toBeVisible();

  await page.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('分享到')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/minimised_room_share_sheet.png` });
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(sheet).toHaveCount(0);
  // The share call is recorded after the sheet closes on its own schedule, so the count is polled
  // first; the destructuring below then has exactly one entry to take.
  await expect.poll(async () => (await sharedMaps(page)).length).toBe(1);
  const [shared] = await sharedMaps(page);
  expect(shared!.channel).toBe('wechat');
  expect(shared!.title).toBe('深夜电台');
  // The share code may be any non-empty text without an ampersand, but the link must end with the
  // owner's id as anchorId.
  expect(shared!.uri).toMatch(/\/activity\/roomshare\?sharecode=[^&]+&anchorId=100001$/);
});

test("a member's close of the floating view ends the room at once: the seat freed, the group left", async ({
  page,
  request,
}) => {
  await enterFromRoot(page, request);
  await seat(page, 3).click();
  await expect(seat(page, 3)).toHaveAttribute('data-occupant', String(C));
  await page.evaluate(() => window.__qorviHost!.pressBack());
  await expect(floatingView(page)).toHaveCount(1);
  await page.getByRole('button', { name: '关闭直播间' }).click();
  await expect(floatingView(page)).toHaveCount(0);
  // Closing as a member must not ask for confirmation. The view is already gone by this point, so
  // a dialog would be the only thing left over the root page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await seatsHeld(request))[3]?.txCode ?? '').toBe('');
  // Leaving the group is polled separately, because a freed seat does not by itself show that the
  // membership has ended.
  await expect
    .poll(async () => (await control(request, '/im/group', JSON.stringify({ groupID: OWNER }))).members)
    .not.toContain(String(C));
});

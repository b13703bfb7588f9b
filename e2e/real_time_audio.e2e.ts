/*
 * Tests live audio between two browser contexts: who is heard, which role each member holds and
 * what remains after leaving. Each page joins through `enterRoom`, presses harness buttons through
 * `act`, and is then checked against the audio arriving at the other page and the back end's
 * member list. That list is compared in order, so who joined first matters. The last two tests
 * cover a refused signature and a return after a dropped connection.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  audioMembers,
  audioReceived,
  control,
  expect,
  expectAudioFlowing,
  expectStill,
  openAudioRoom,
  receivedRequests,
  shots,
  test,
} from './support';
import { nineSeats, seatJson } from '../src/test_support/seat_list';

/**
 * The room is a number while the users are strings; calls that need the other form convert, such
 * as `String(ROOM)` and `Number(B)`.
 */
const ROOM = 100001;
const A = '100001';
const B = '100002';

/** A on seat 0, B on seat 1, seat 4 locked and empty. */
const SEATS = nineSeats((i) =>
  i === 0
    ? { txCode: A, nick: '小雨', speaking: true }
    : i === 1
      ? { txCode: B, nick: '阿杰', speaking: true }
      : { lock: i === 4 },
);

async function enterRoom(
  page: Page,
  request: APIRequestContext,
  userId: string,
  role: 20 | 21,
  owner = false,
) {
  // In these tests role 20 sends and role 21 only listens. Without `owner` the `seats` key is left
  // out altogether; with it, seat 1 is passed empty and the other seats as in `SEATS`.
  await openAudioRoom(page, request, userId, {
    room: ROOM,
    roomId: '200001',
    role,
    // The owner's own list seats only itself: the cloud lets nobody seat another user.
    ...(owner ? { seats: JSON.stringify([SEATS[0], seatJson(1), ...SEATS.slice(2)]) } : {}),
  });
  await expect(page.getByTestId('audio-status')).toHaveText('已进房', { timeout: 15_000 });
}

/**
 * The status text is built from the button name, so 下麦 must end in 下麦完成. The exact match is needed
 * because 上麦 is also part of 重新上麦.
 */
async function act(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('audio-status')).toHaveText(`${name}完成`);
}

async function expectSilent(page: Page, from: string) {
  await expectStill(() => audioReceived(page, from), `no more audio from ${from}`);
}

const roomMembers = (request: APIRequestContext) => audioMembers(request, ROOM);

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('audio flows from the anchor to the audience, follows roles, and a seated member leaves cleanly', async ({
  browser,
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // A separate context keeps B's storage apart from A's, so both can be signed in at once.
  const other = await browser.newContext();
  const pageB = await other.newPage();
  await enterRoom(page, request, A, 20, true);
  await enterRoom(pageB, request, B, 21);
  // B on seat 1, as a take of its own would leave it: the audio service lets only the seated send.
  await control(
    request,
    '/im/attributes',
    JSON.stringify({ groupID: String(ROOM), attributes: { voiceSeatBeanList: JSON.stringify(SEATS) } }),
  );

  // Arriving audio is checked before the member list, so the flags are read once sending is known
  // to work. The list has A first because A entered first.
  await expectAudioFlowing(pageB, A);
  expect(await roomMembers(request)).toEqual([
    { userId: A, role: 20, sending: true },
    { userId: B, role: 21, sending: false },
  ]);

  // Unawaited 21, stop, 20, start: an anchor with its audio on again.
  await act(page, '重新上麦');
  expect(await page.evaluate(() => window.__qorviHost!.audioState())).toEqual({
    entered: true,
    room: ROOM,
    role: 20,
    localAudio: true,
    earMonitor: false,
  });
  await expectAudioFlowing(pageB, A);

  await act(page, '下麦');
  await expectSilent(pageB, A);
  // Index 0 is A, by order of joining. A stays in the room but as a listener who no longer sends.
  expect((await roomMembers(request))[0]).toEqual({ userId: A, role: 21, sending: false });

  // B may send now because the attributes written earlier place it on seat 1.
  await act(pageB, '上麦');
  await expectAudioFlowing(page, B);
  await page.screenshot({ path: `${shots}/real_time_audio_a.png` });
  await pageB.screenshot({ path: `${shots}/real_time_audio_b.png` });

  await act(pageB, '结束房间');
  // The ids read null and the flags false, so the page has dropped its room state and not merely
  // hidden the room.
  await expect(pageB.getByTestId('live-info')).toHaveText(
    '是否正在直播:false  是否是房主:false 是否是管理员:false  当前用户腾讯Id:null 是否是排麦:false' +
      ' 直播间腾讯Id:null 直播间Id:null 是否在房间内:false ',
  );
  const group = await control(request, '/im/group', JSON.stringify({ groupID: String(ROOM) }));
  expect(group.members).toEqual([A]);
  // The leave writes the list in the room's own form, absent values as null.
  const written = (JSON.parse(group.attributes.voiceSeatBeanList) as Record<string, unknown>[]).map((entry) =>
    Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== null)),
  );
  // With the null entries removed, the list must equal `SEATS` except for seat 1, which is empty
  // again. Leaving frees the member's own seat and keeps A's seat and the locked seat 4.
  expect(written).toEqual([SEATS[0], seatJson(1), ...SEATS.slice(2)]);
  const records = (await receivedRequests(request)).filter(
    (entry: { path: string }) => entry.path === '/app/room/mikeRecord',
  );
  // Exactly one record is expected, so leaving must not report the same step twice.
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ userId: Number(B), fields: { type: '1', roomId: '200001' } });
  // Turned into text first, so the check holds whether the list arrived as an array or as a
  // string.
  expect(JSON.stringify(records[0].fields.userIdList)).toContain(B);
  // Null here, unlike the object seen for A earlier, shows that B's audio engine has left the
  // room.
  expect(await pageB.evaluate(() => window.__qorviHost!.audioState())).toBeNull();
  await expect.poll(() => roomMembers(request)).toEqual([{ userId: A, role: 21, sending: false }]);
  await pageB.screenshot({ path: `${shots}/real_time_audio_b_left.png` });
  await other.close();
});

test('a wrong signature is refused by the audio service', async ({ page, request }) => {
  // The first part is a time one hour ahead, so the refusal has to come from the part after the
  // dot and not from an elapsed time. The member list must stay empty.
  await openAudioRoom(page, request, B, {
    audioSig: `${Math.floor(Date.now() / 1000) + 3600}.${'0'.repeat(64)}`,
    room: ROOM,
    roomId: '200001',
    role: 21,
  });
  await expect(page.getByTestId('audio-status')).toContainText('bad signature');
  expect(await roomMembers(request)).toEqual([]);
});

test('a dropped signalling socket leaves the room and the engine joins again', async ({
  browser,
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const other = await browser.newContext();
  const pageB = await other.newPage();
  await enterRoom(page, request, A, 20, true);
  await enterRoom(pageB, request, B, 21);
  await expectAudioFlowing(pageB, A);

  // Cuts only A's signalling connection on the server side; nothing is pressed on A's page, so the
  // return has to come from the engine.
  await control(request, '/audio/drop', JSON.stringify({ room: ROOM, userId: A }));
  // The order proves the rejoin: A had entered first, but now stands after B, so it left the list
  // and was added again, with its role and sending restored.
  await expect
    .poll(() => roomMembers(request), { timeout: 10_000 })
    .toEqual([
      { userId: B, role: 21, sending: false },
      { userId: A, role: 20, sending: true },
    ]);
  await expectAudioFlowing(pageB, A);
  await other.close();
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

const OWNER = 100001;
const ADMIN = 100002;
const MEMBER = 100003;
const ROOM = 200001;

let standIn: TestStandIn;
const tokens = new Map<number, string>();
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// Tokens are issued anew after each reset. The grant has to follow the loop, because `as` looks
// OWNER's token up in the map that the loop fills.
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  for (const id of [OWNER, ADMIN, MEMBER]) tokens.set(id, await signInAs(standIn, id));
  await as(OWNER, '/app/room/addRoomAdministrator', { roomid: ROOM, userid: ADMIN });
});
afterAll(() => standIn.close());

/**
 * A user without an entry in `tokens` calls with no token, so an id used here must first be signed
 * in by the hook above.
 */
const as = (userId: number, path: string, fields: Record<string, string | number> = {}) =>
  apiCall(standIn, path, fields, tokens.get(userId));
const room = () => standIn.state.rooms.get(ROOM)!;
const rooms = () => standIn.state.domains.rooms;

/**
 * Goes round `apiCall` because the image travels as multipart form data: the token is a form field
 * here and the path carries its "/api" prefix itself. No content type is set, since `fetch` has to
 * add the boundary it picks for the form.
 */
async function uploadBackground(
  userId: number,
): Promise<{ code: number; data: { id: number; url: string } }> {
  const form = new FormData();
  form.append('token', tokens.get(userId)!);
  form.append('image', new File([new Uint8Array([137, 80, 78, 71])], 'back.png'));
  const res = await fetch(new URL('/api/app/room/uproombj', standIn.url), { method: 'POST', body: form });
  return res.json();
}

describe('who may change the room', () => {
  // Each row holds a path, its own fields and the users it must accept; the users left out must be
  // refused.
  it.each([
    ['/app/room/uproomname', { roomname: '新名字' }, [OWNER]],
    ['/app/room/uproomimg', { roomCoverImg: 'http://x/1.png' }, [OWNER]],
    ['/app/room/uproombeijing', { roombeijingid: 2 }, [OWNER]],
    ['/app/roomkauiguan/gonggao', { gonggao: '新公告' }, [OWNER, ADMIN]],
  ] as const)('%s', async (path, fields, allowed) => {
    for (const userId of [OWNER, ADMIN, MEMBER]) {
      const reply = await as(userId, path, { roomid: ROOM, ...fields });
      // Pairing the id with the outcome makes a failure name the user: MEMBER on the notice path
      // must give [100003, false].
      expect([userId, reply.code === 0]).toEqual([userId, (allowed as readonly number[]).includes(userId)]);
    }
  });
});

describe('backgrounds', () => {
  it("lists the owner's latest upload first, with kind 2, at a full address it serves", async () => {
    await uploadBackground(OWNER);
    const second = await uploadBackground(OWNER);
    expect(second).toMatchObject({ code: 0, data: { leixing: 2 } });
    expect(second.data.url).toMatch(/^http:\/\/[^/]+\/uploads\//);
    expect((await fetch(second.data.url)).status).toBe(200);

    // `toEqual` compares the whole list, so the first upload must be gone from it: one own
    // background is listed, ahead of the three of kind 1.
    const own = (await as(OWNER, '/app/room/getYuyinRoomImgList')).data as { id: number; leixing: number }[];
    expect(own.map((entry) => [entry.id, entry.leixing])).toEqual([
      [second.data.id, 2],
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    const others = (await as(MEMBER, '/app/room/getYuyinRoomImgList')).data as { leixing: number }[];
    expect(others.map((entry) => entry.leixing)).toEqual([1, 1, 1]);

    expect(
      await as(OWNER, '/app/room/uproombeijing', { roomid: ROOM, roombeijingid: second.data.id }),
    ).toMatchObject({ code: 0 });
    // Read as MEMBER, whose own list lacks this upload, to show that a room's background reaches
    // viewers who could not pick it.
    expect(await as(MEMBER, '/app/room/getRoomDetail', { roomid: ROOM })).toMatchObject({
      data: { roombeiimgid: second.data.id, roombeiimg: second.data.url },
    });
  });
});

describe('live figures', () => {
  it('answers zeros and no dates for a room that was never live', async () => {
    expect(await as(OWNER, '/app/room/queryRoomLiveData', { roomid: ROOM })).toMatchObject({
      code: 0,
      data: { liveAmount: 0, liveFollow: 0, liveTime: 0, startDate: null, endDate: null },
    });
  });

  it('counts from the start of the live to the close, for the owner only', async () => {
    // The start is set 90 seconds back to give the live a known length. The fans are handed over
    // before the follow below, so that one follow counts as 1.
    rooms().startSession(room(), standIn.state.domains.feed.fansOf(OWNER), new Date(Date.now() - 90_000));
    rooms().addIncome(room(), 12.5);
    standIn.state.domains.feed.follow(100009, OWNER);
    const live = await as(OWNER, '/app/room/queryRoomLiveData', { roomid: ROOM });
    expect(live).toMatchObject({ code: 0, data: { liveAmount: 12.5, liveFollow: 1, endDate: null } });
    expect((live.data as { startDate: string }).startDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    expect(await as(OWNER, '/app/home/closeRoom', { tengXunCode: String(OWNER) })).toMatchObject({ code: 0 });
    // Income after the close must leave the closed figures alone: 12.5 stays, not 112.5.
    rooms().addIncome(room(), 100);
    const ended = (await as(OWNER, '/app/room/queryRoomLiveData', { roomid: ROOM })).data as Record<
      string,
      unknown
    >;
    // 90 seconds are 1.5 minutes. The match is exact, so the moments the test itself takes must
    // not show in the figure.
    expect(ended).toMatchObject({ liveAmount: 12.5, liveTime: 1.5 });
    expect(ended.endDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await as(ADMIN, '/app/room/queryRoomLiveData', { roomid: ROOM })).toMatchObject({ code: 1 });
  });
});

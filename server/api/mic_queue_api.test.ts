// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

const OWNER = 100004;
const AJIE = 100002;
const MIA = 100003;
const QUEUE_ROOM = 200004;
const RADIO_ROOM = 200002;

let standIn: TestStandIn;
const tokens = new Map<number, string>();
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(async () => {
  // The reset comes before the sign-ins, and each test then works with fresh tokens that replace
  // the old ones in the map.
  await postJson(standIn.url, '/__standin/reset', {});
  for (const id of [OWNER, AJIE, MIA]) tokens.set(id, await signInAs(standIn, id));
});
afterAll(() => standIn.close());

const as = (userId: number, path: string, fields: Record<string, string | number> = {}) =>
  apiCall(standIn, path, fields, tokens.get(userId));
const apply = (userId: number, maiId: number | string) =>
  as(userId, '/appMikeRecord/save', { txcode: userId, userId, maiId, roomId: QUEUE_ROOM });
/**
 * Reduces the entries to pairs of user and seat, in the order the list gives them, so toEqual
 * checks the order of the queue as well.
 */
const queue = async () =>
  (
    (await as(OWNER, '/appMikeRecord/list', { roomId: QUEUE_ROOM })).data as {
      txcode: number;
      maiId: number;
    }[]
  ).map(({ txcode, maiId }) => [txcode, maiId]);

describe('the microphone queue', () => {
  it('keeps one entry per user: a second application moves it to the new seat', async () => {
    expect(await apply(AJIE, 3)).toMatchObject({ code: 0 });
    expect(await apply(MIA, 5)).toMatchObject({ code: 0 });
    expect(await apply(AJIE, 6)).toMatchObject({ code: 0 });
    // AJIE applied for seat 3, then for 6 after MIA had joined, and still stands first: the entry
    // changes its seat but keeps its place.
    expect(await queue()).toEqual([
      [AJIE, 6],
      [MIA, 5],
    ]);
  });

  // Whole numbers from -1 to 8 are accepted; -2 and 9 lie just outside the range, and x is no
  // number.
  it.each([
    ['-1', 0],
    ['0', 0],
    ['8', 0],
    ['9', 1],
    ['-2', 1],
    ['x', 1],
  ])('takes the seat %s with code %i', async (maiId, code) => {
    expect(await apply(AJIE, maiId)).toMatchObject({ code });
  });

  // The token is AJIE's while both id fields name MIA. The empty queue shows that the refused call
  // stored nothing.
  it('refuses an application made for somebody else', async () => {
    expect(
      await as(AJIE, '/appMikeRecord/save', { txcode: MIA, userId: MIA, maiId: 2, roomId: QUEUE_ROOM }),
    ).toMatchObject({ code: 1 });
    expect(await queue()).toEqual([]);
  });

  it('seeds a chat room in queue mode and a personal radio', async () => {
    const detail = async (roomid: number) =>
      (await as(AJIE, '/app/room/getRoomDetail', { roomid })).data as Record<string, unknown>;
    expect(await detail(QUEUE_ROOM)).toMatchObject({
      roompaimai: 2,
      roomtypename: '闲聊',
      tengxuncode: OWNER,
    });
    expect(await detail(RADIO_ROOM)).toMatchObject({ roomtypename: '个人电台' });
  });
});

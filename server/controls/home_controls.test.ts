// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, postJson, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

describe('the home controls', () => {
  let standIn: TestStandIn;
  // Belongs to the user of the running test: user 100002 unless the test signs in another, as the
  // status cases do.
  let token: string;
  // Reads the token at the time of the call, so a test that assigns a new one has its later calls
  // made as that user. Only the body comes back; the HTTP status is dropped.
  const api = async (path: string, form: string) =>
    (await postForm(standIn.url, `/api${path}`, `token=${token}&${form}`)).body;

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  // The tests share one server, so each starts with a reset. The login comes after it, so that the
  // token is issued in the state the test then works on.
  beforeEach(async () => {
    await postJson(standIn.url, '/__standin/reset', {});
    token = (await postJson(standIn.url, '/__standin/login', { userId: 100002 })).body.token;
  });
  afterAll(() => standIn.close());

  it('puts rooms into a category, off the air or locked, and the lists carry them', async () => {
    const put = await postJson(standIn.url, '/__standin/home/rooms', {
      rooms: [
        { id: 210001, ownerId: 100003, categoryId: 20, title: '闲聊房1' },
        { id: 210002, ownerId: 100003, categoryId: 20, live: false },
        { id: 210003, ownerId: 100003, categoryId: 20, lockPassword: '1234' },
        { id: 220001, ownerId: 100004, categoryId: 21 },
      ],
    });
    expect(put.status).toBe(200);
    // Room 220001 also passes the id filter below, so the exact match shows that a room of
    // category 21 stays out of the list of category 20. Room 210002 must still be listed although
    // it is off the air, told apart only by its 2.
    const talk = await api('/app/home/getRoomByCat', 'pageno=1&type=1&pagesize=20&roomTypeId=20');
    // After the seeded talk rooms.
    expect(
      talk.data.roomLiveCardList
        .filter((room: { id: number }) => room.id > 210000)
        .map((room: { id: number; kbzhuangtai: number; isLock: number }) => [
          room.id,
          room.kbzhuangtai,
          room.isLock,
        ]),
    ).toEqual([
      [210001, 1, 0],
      [210002, 2, 0],
      [210003, 1, 1],
    ]);
    // The room page must agree with the list about the room off the air.
    const detail = await api('/app/room/getRoomDetail', 'roomid=210002');
    expect(detail.data.kbzhuangtai).toBe(2);
    const lock = await api('/appRoomLock/isHavingRoomLock', 'roomId=210003');
    expect(lock.data).toEqual({ isLock: 1 });
  });

  // Each body breaks one rule: an owner who does not exist, an id that is not positive, a text
  // where a boolean belongs, a text where the list belongs. The error must name the field at
  // fault.
  it.each([
    [{ rooms: [{ id: 1, ownerId: 999, categoryId: 20 }] }, 'ownerId'],
    [{ rooms: [{ id: 0, ownerId: 100003, categoryId: 20 }] }, 'id'],
    [{ rooms: [{ id: 5, ownerId: 100003, categoryId: 20, live: 'no' }] }, 'live'],
    [{ rooms: 'x' }, 'rooms'],
  ])('refuses %j', async (body, field) => {
    const put = await postJson(standIn.url, '/__standin/home/rooms', body);
    expect(put.status).toBe(400);
    expect(put.body.error).toContain(field);
  });

  // One status per user: the broadcast check, the own profile's entry and the withdrawal page agree.
  it.each([
    [100002, undefined, 2],
    [100004, undefined, 0],
    [100004, 1, 1],
    [100004, 2, 2],
    [100004, 3, 3],
    [100002, 3, 3],
  ])('user %i with a real-name status of %j answers %i everywhere', async (userId, status, answered) => {
    token = (await postJson(standIn.url, '/__standin/login', { userId })).body.token;
    // Without a status the case checks what the user starts with: 2 for user 100002 and 0 for user
    // 100004.
    if (status !== undefined) {
      const set = await postJson(standIn.url, '/__standin/host/realNameAuthStatus', { userId, status });
      expect(set.status).toBe(200);
    }
    const auth = await api('/app/room/startLiveBroadcastAuth', '');
    expect(auth.data.realNameAuthStatus).toBe(answered);
    const own = await api('/app/usermessage/getMessage', '');
    const entry = own.data.userAuthDtoList.find(
      (candidate: { authNameEn: string }) => candidate.authNameEn === 'REAL_NAME_AUTH',
    );
    // A user without such an entry counts as status 0.
    expect(entry?.status ?? 0).toBe(answered);
    // Only status 2 makes the user real; 1 and 3 answer 0, like no status.
    expect(own.data.isReal).toBe(answered === 2 ? 1 : 0);
    const withdrawal = await api('/app/cashwithdrawal/cashMoney', '');
    expect(withdrawal.data.realAuth).toBe(answered === 2 ? 1 : 0);
  });
});

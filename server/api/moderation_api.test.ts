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
const MIA = 100003;
const LAOWANG = 100004;
const ROOM = 200001;
const OTHER_ROOM = 200002;

let standIn: TestStandIn;
const tokens = new Map<number, string>();
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(async () => {
  // The order matters: the reset first, then the tokens, then the role, which the owner grants
  // with a token of this round. Checking the code here makes a failed setup show up as such and
  // not as a puzzling failure inside a test.
  await postJson(standIn.url, '/__standin/reset', {});
  for (const id of [OWNER, ADMIN, MIA, LAOWANG]) tokens.set(id, await signInAs(standIn, id));
  expect(await as(OWNER, '/app/room/addRoomAdministrator', { roomid: ROOM, userid: ADMIN })).toMatchObject({
    code: 0,
  });
});
afterAll(() => standIn.close());

const as = (userId: number, path: string, fields: Record<string, string | number> = {}) =>
  apiCall(standIn, path, fields, tokens.get(userId));
const block = (by: number, userId: number) =>
  as(by, '/applahei/roomlahei', { roomId: ROOM, lhuserid: userId });
/**
 * Type 0 enters a user in the room's seated set, and type 1 asks for the removal. The ids travel
 * as a string because the field is a list.
 */
const seat = (by: number, type: '0' | '1', userId: number) =>
  as(by, '/app/room/mikeRecord', { roomId: ROOM, type, userIdList: String(userId) });
/**
 * Asks as the owner, who turns up in the expected lists without an enter call. The default sort
 * compares as text, which gives numeric order here because the ids all have six digits.
 */
const online = async (roomId = ROOM) =>
  (
    (await as(OWNER, '/app/tx/getAOnlineListOfRoomMembers', { roomid: roomId, pageno: 1 })).data as {
      id: number;
    }[]
  )
    .map((member) => member.id)
    .sort();
/**
 * Fetching the room detail is what puts a user in the room, so the tests call it for its effect
 * and ignore the reply.
 */
const enter = (userId: number, roomId = ROOM) => as(userId, '/app/room/getRoomDetail', { roomid: roomId });

describe('room moderation', () => {
  it('takes the role from a blocked administrator', async () => {
    expect(await block(OWNER, ADMIN)).toMatchObject({ code: 0 });
    expect(await as(OWNER, '/app/room/getTheListOfRoomManagers', { roomid: ROOM, pageno: 1 })).toMatchObject({
      data: [],
    });
    // Muting is open to administrators, so this refusal shows that the right to act went away
    // together with the entry in the list.
    expect(await as(ADMIN, '/app/jinyan/roomjinyan', { roomid: ROOM, jyuserid: MIA })).toMatchObject({
      code: 1,
    });
  });

  it("lets nobody act on the owner's seat record", async () => {
    expect(await seat(OWNER, '0', OWNER)).toMatchObject({ code: 0 });
    expect(await seat(ADMIN, '1', OWNER)).toMatchObject({ code: 1, msg: '不能对房主操作' });
    // The state is read directly to show that the refused removal left the record in place. The
    // set holds ids as strings, hence String(OWNER).
    expect(standIn.state.domains.rooms.of(standIn.state.rooms.get(ROOM)!).seated.has(String(OWNER))).toBe(
      true,
    );
    // The same administrator may seat and unseat an ordinary member, so the refusal above depends
    // on the target and not on the caller's role.
    expect(await seat(ADMIN, '0', MIA)).toMatchObject({ code: 0 });
    expect(await seat(ADMIN, '1', MIA)).toMatchObject({ code: 0 });
  });

  it('keeps a blocked member from gifts, the queue and the seats', async () => {
    await enter(LAOWANG);
    // LAOWANG is online and seated before the block, so the later checks prove that blocking
    // clears both, and not merely that nothing was ever there.
    expect(await seat(LAOWANG, '0', LAOWANG)).toMatchObject({ code: 0 });
    expect(await block(ADMIN, LAOWANG)).toMatchObject({ code: 0 });
    expect(await online()).toEqual([OWNER]);
    const gift = { spendType: 1, roomId: ROOM, shouUserIds: String(OWNER), giftId: 300001, giftNum: 1 };
    // The calls run one after another: a gift, a place in the queue, a seat taken by himself and a
    // seat given by an administrator. The last one shows that a manager cannot seat a blocked
    // member either.
    const refusals = [
      await as(LAOWANG, '/app/userSpend/userSpend', { ...gift, userId: LAOWANG }),
      await as(LAOWANG, '/appMikeRecord/save', { roomId: ROOM, userId: LAOWANG, txcode: LAOWANG, maiId: 2 }),
      await seat(LAOWANG, '0', LAOWANG),
      await seat(ADMIN, '0', LAOWANG),
    ];
    expect(refusals.map((reply) => reply.code)).toEqual([1, 1, 1, 1]);
    const extras = standIn.state.domains.rooms.of(standIn.state.rooms.get(ROOM)!);
    // Empty sets here cover two things: the block removed the earlier seat, and the refused calls
    // added nothing back.
    expect([...extras.seated]).toEqual([]);
    expect(extras.queue).toEqual([]);
    expect(await as(OWNER, '/app/chongzhi/getRechargeAmountList')).toMatchObject({
      data: { diamonds: 1000 },
    });
  });
});

describe('who is online in a room', () => {
  it('drops members who went to another room or signed out', async () => {
    await enter(MIA);
    await enter(LAOWANG);
    expect(await online()).toEqual([OWNER, MIA, LAOWANG]);
    // Entering a second room takes MIA out of the first without a separate leaving call, so a user
    // counts as online in one room at a time.
    await enter(MIA, OTHER_ROOM);
    expect(await online()).toEqual([OWNER, LAOWANG]);
    expect(await online(OTHER_ROOM)).toContain(MIA);
    await as(LAOWANG, '/app/login/loginOut');
    expect(await online()).toEqual([OWNER]);
    // The number has its own path and must agree with the list, which has shrunk to the owner.
    expect(await as(OWNER, '/app/tx/getOnlineNumberOfRoom', { roomid: ROOM })).toMatchObject({
      data: { zaixian: 1 },
    });
  });
});

describe("managers' powers", () => {
  // The paths name the same ids differently: roomid or roomId, and userid, lhuserid or jyuserid.
  // Each change is followed by its reverse, so for a permitted caller the member ends up with no
  // role or restriction.
  const onMember = (userid: number) =>
    [
      ['/app/room/addRoomAdministrator', { roomid: ROOM, userid }],
      ['/app/room/removeRoomManager', { roomid: ROOM, userid }],
      ['/applahei/roomlahei', { roomId: ROOM, lhuserid: userid }],
      ['/applahei/qxroomlahei', { roomId: ROOM, lhuserid: userid }],
      ['/app/jinyan/roomjinyan', { roomid: ROOM, jyuserid: userid }],
      ['/app/jinyan/canceljinyan', { roomid: ROOM, jyuserid: userid }],
    ] as const;
  // The lock is set before it is lifted, with the same password, because a wrong one would be
  // refused for a reason other than the caller's role.
  const onRoom = [
    ['/app/room/removeRoomMeili', { roomid: ROOM }],
    ['/appRoomLock/setRoomLock', { roomId: ROOM, pwd: '1234' }],
    ['/appRoomLock/delRoomLock', { roomId: ROOM, pwd: '1234' }],
  ] as const;

  it.each([
    ['the owner', OWNER, 0],
    ['an administrator', ADMIN, 0],
    ['a member', MIA, 1],
  ])('%s acting on a member and on the room gets code %i', async (_who, by, code) => {
    // Six calls on the member and three on the room must all give the same code. The path is
    // passed as the message so that a failure names its call.
    for (const [path, fields] of [...onMember(LAOWANG), ...onRoom])
      expect(await as(by, path, fields), path).toMatchObject({ code });
  });

  it('lets nobody act on the owner', async () => {
    for (const [path, fields] of onMember(OWNER))
      expect(await as(ADMIN, path, fields), path).toMatchObject({ code: 1, msg: '不能对房主操作' });
  });

  it('lifts a lock only with its own password; an unlocked room takes any', async () => {
    const lock = () => standIn.state.domains.rooms.of(standIn.state.rooms.get(ROOM)!).lockPassword;
    // With no lock set even an empty password succeeds; the same empty password is refused below,
    // once 1234 is in force.
    expect(await as(ADMIN, '/appRoomLock/delRoomLock', { roomId: ROOM, pwd: '' })).toMatchObject({ code: 0 });
    // Four characters are not enough: the letter makes the password invalid.
    expect(await as(OWNER, '/appRoomLock/setRoomLock', { roomId: ROOM, pwd: '12a4' })).toMatchObject({
      code: 1,
    });
    expect(await as(OWNER, '/appRoomLock/setRoomLock', { roomId: ROOM, pwd: '1234' })).toMatchObject({
      code: 0,
    });
    expect(await as(MIA, '/appRoomLock/getRoomLock', { roomId: ROOM })).toMatchObject({
      data: { lockFlag: true, pwd: '1234' },
    });
    for (const pwd of ['', '1111'])
      expect(await as(ADMIN, '/appRoomLock/delRoomLock', { roomId: ROOM, pwd })).toMatchObject({
        code: 1,
        msg: '密码错误',
      });
    // The two wrong attempts must leave the lock as it was; null, checked further down, is the
    // unlocked state.
    expect(lock()).toBe('1234');
    expect(await as(ADMIN, '/appRoomLock/delRoomLock', { roomId: ROOM, pwd: '1234' })).toMatchObject({
      code: 0,
    });
    expect(lock()).toBeNull();
  });
});

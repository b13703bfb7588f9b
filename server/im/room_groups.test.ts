import { afterAll, beforeAll, expect, it } from 'vitest';
import { ImCode } from '../../src/platform/im/im_codes';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';
import { testClient } from '../test_support/im_clients';

const OWNER = '100001';
const MEMBER = '100002';
const ROOM = 200001;

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(() => standIn.close());

it('seeded room groups: the owner on the host seat, members enter while the owner is away, the online list follows the group', async () => {
  expect((await postJson(standIn.url, '/__standin/im/room-groups', {})).body.made).toBeGreaterThan(0);
  const token = await signInAs(standIn, Number(MEMBER));
  const online = async () =>
    (await apiCall(standIn, '/app/tx/getOnlineNumberOfRoom', { roomid: ROOM }, token)).data;
  // The owner already appears on the host seat, but a seat is no membership, so the count starts
  // at 0.
  expect(await online()).toEqual({ zaixian: 0 });

  const member = await testClient(standIn, MEMBER);
  expect((await member.manager.joinGroup({ groupID: OWNER })).code).toBe(ImCode.ok);
  const read = await member.manager
    .getGroupManager()
    .getGroupAttributes({ groupID: OWNER, keys: ['voiceSeatBeanList'] });
  // Seeding sets the version to 1, and joining the group has not raised it.
  expect(read.version).toBe(1);
  const seats = JSON.parse(read.data!.voiceSeatBeanList!) as {
    txCode: string | null;
    speaking: boolean;
    imgUri: string | null;
  }[];
  expect(seats).toHaveLength(9);
  expect(seats[0]).toMatchObject({ txCode: OWNER, speaking: true });
  // The picture as the owner's client would write it: an address the member's client can load.
  expect(seats[0].imgUri).toBe(`${new URL(standIn.url).origin}/assets/users/${OWNER}.svg`);
  expect(await online()).toEqual({ zaixian: 1 });

  const owner = await testClient(standIn, OWNER);
  const created = await owner.manager
    .getGroupManager()
    .createGroup({ groupType: 'AVChatRoom', groupID: OWNER, groupName: 'room' });
  // The group is there from seeding, so the owner's usual create is answered with groupExists and
  // the owner then joins like anyone else.
  expect(created.code).toBe(ImCode.groupExists);
  await owner.manager.joinGroup({ groupID: OWNER });
  expect(await online()).toEqual({ zaixian: 2 });
  await member.manager.quitGroup({ groupID: OWNER });
  expect(await online()).toEqual({ zaixian: 1 });

  await apiCall(standIn, '/app/room/mikeRecord', { type: '0', roomId: ROOM, userIdList: MEMBER }, token);
  expect(standIn.lines).toContain(`Seat step up: room ${ROOM} user ${MEMBER} by ${MEMBER}`);

  // The group operations asked for, of one user or of all, as tests count joins.
  const ops = async (filter: object) =>
    (await postJson(standIn.url, '/__standin/im/group-ops', filter)).body.ops as { op: string }[];
  expect((await ops({ userId: MEMBER })).map(({ op }) => op)).toEqual([
    'joinGroup',
    'getGroupAttributes',
    'quitGroup',
  ]);
  // The list keeps the order of the calls across users, and the createGroup that was refused is in
  // it too.
  expect((await ops({})).map(({ op }) => op)).toEqual([
    'joinGroup',
    'getGroupAttributes',
    'createGroup',
    'joinGroup',
    'quitGroup',
  ]);
  await Promise.all([owner.close(), member.close()]);
});

it('every seeded live room has its group with the owner on the host seat of nine', async () => {
  // Seeding skips a room that already has its group, so without this reset the groups of the first
  // test would be missing from `made`.
  await postJson(standIn.url, '/__standin/reset', {});
  const made = (await postJson(standIn.url, '/__standin/im/room-groups', {})).body.made as number;
  const rooms = [...standIn.state.rooms.values()];
  // Equal counts also mean that no room was passed over, for instance for having no known owner.
  expect(made).toBe(rooms.length);
  const visitor = await testClient(standIn, '100002');
  for (const room of rooms) {
    const groupID = String(room.ownerId);
    // The visitor reads the attributes without having joined the group.
    const read = await visitor.manager
      .getGroupManager()
      .getGroupAttributes({ groupID, keys: ['voiceSeatBeanList'] });
    expect(read.code, `room ${room.id}`).toBe(ImCode.ok);
    const seats = JSON.parse(read.data!.voiceSeatBeanList!) as {
      index: number;
      anchor: boolean;
      txCode: string | null;
      nick: string | null;
    }[];
    // Compares the pairs [0, true], [1, false] up to [8, false], which checks the number of seats,
    // their order and the single anchor at once.
    expect(seats.map(({ index, anchor }) => [index, anchor])).toEqual(
      Array.from({ length: 9 }, (_, index) => [index, index === 0]),
    );
    expect(seats[0]).toMatchObject({ txCode: groupID, nick: standIn.state.users.get(room.ownerId)!.nick });
    expect(seats.slice(1).every((seat) => seat.txCode === null)).toBe(true);
  }
  await visitor.close();
});

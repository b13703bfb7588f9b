// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedAttributes, testClient, type TestClient } from '../server/test_support/im_clients';
import { LiveInfo } from './constanints';
import { roomExit } from './pages/live/voice_live_room/own_seat_release';
import { DataChangeEnum, DataChangeEvent } from './events/events';
import { eventBus } from './events/event_bus';
import { ImCode } from './platform/im/im_codes';
import { parse, stringify, type JsonObject } from './platform/json/zq_json';
import { addLogSink, type LogRecord } from './platform/logger';
import { RecordingAudioEngine } from './platform/trtc/recording_audio_engine';
import { EnterRoomParams, TRTCCloud } from './platform/trtc/trtc_cloud';
import { seatJson } from './test_support/seat_list';
import { sharedIm } from './test_support/shared_im_client';
import { standInForThisFile } from './test_support/stand_in_client';

// Vitest lifts this call above the imports, so the code under test already receives the changed
// module. The helper is imported inside the factory because the file's own imports are not ready
// at that point.
vi.mock('./platform/im/v2tim_manager', async (original) =>
  (await import('./test_support/shared_im_client')).withSharedClient(await original()),
);

const OWNER = '100001';
const MEMBER = '100002';
const OTHER = '100003';
/**
 * One value serves as the owner's IM id, the IM group id and, through Number(GROUP), the audio
 * room's number.
 */
const GROUP = OWNER;
const ROOM = '200001';
/**
 * Passed to the audio engine on entering, so that the last test can search the log lines for it.
 */
const SIG = '1893456000.member-signature';
const KEY = 'voiceSeatBeanList';

const backEnd = standInForThisFile();
let owner: TestClient;
let member: TestClient;
let other: TestClient;
let lines: LogRecord[];
let refreshes: number;
/**
 * Filled in beforeEach and emptied in afterEach: splice(0) removes the callbacks as it hands them
 * over, so none of them runs again after a later test.
 */
const cleanUps: (() => void)[] = [];

/** A seat as the room's clients write it: every field present, absent values null. */
const seat = (index: number, fields: JsonObject = {}): JsonObject => ({
  nick: null,
  emoji: null,
  imgUri: null,
  txCode: null,
  userId: null,
  result: null,
  meilizhi: null,
  userDressUpImage: null,
  ...seatJson(index, fields),
});
/**
 * An occupied seat differs from an empty one in nick and speaking too, so comparing whole lists
 * also shows whether these were cleared. For example, taken(3, '100002') has the nick 'u100002'.
 */
const taken = (index: number, txCode: string) => seat(index, { txCode, nick: `u${txCode}`, speaking: true });
/** Nine seats; 5 is locked and 6 banned, both empty. */
const seats = (occupants: Partial<Record<number, string>>) =>
  Array.from({ length: 9 }, (_, i) =>
    occupants[i] ? taken(i, occupants[i]) : seat(i, { lock: i === 5, prohibit: i === 6 }),
  );

const groups = (client: TestClient) => client.manager.getGroupManager();
/**
 * Reads through the owner's client, which is still in the group after a member has quit. The
 * version comes along so that one toEqual on the result compares both content and version.
 */
async function attribute(): Promise<{ list: JsonObject[]; version: number }> {
  const read = await groups(owner).getGroupAttributes({ groupID: GROUP, keys: [KEY] });
  return { list: parse(read.data![KEY]) as JsonObject[], version: read.version };
}
/** Another client's change, given as the list it leads to. */
const writeSeats = (list: JsonObject[]) => seedAttributes(backEnd.standIn, GROUP, { [KEY]: stringify(list) });
const seatDowns = () => backEnd.calls.filter((call) => call.address.endsWith('/app/room/mikeRecord'));
const closes = () => backEnd.calls.filter((call) => call.address.endsWith('/app/home/closeRoom'));
/** A second quit is refused once the teardown has quit the group. */
const hasQuit = async (client: TestClient) =>
  (await client.manager.quitGroup({ groupID: GROUP })).code === ImCode.notAllowed;

/** The user entered the owner's room as the room page would have, with audio on when seated. */
async function enterAs(self: TestClient, selfId: string, occupants: Partial<Record<number, string>>) {
  // The group has to exist before its attributes can be written and before the others can join it.
  await groups(owner).createGroup({ groupType: 'AVChatRoom', groupID: GROUP, groupName: '深夜电台' });
  await writeSeats(seats(occupants));
  for (const client of [member, other]) await client.manager.joinGroup({ groupID: GROUP, message: '' });
  // The mocked manager module works on this client, so from here on the IM calls of the teardown
  // are made as the entering user.
  sharedIm.client = self.manager;
  await backEnd.signIn(Number(selfId));
  // These fields steer the teardown: txRoomId lets the audio and IM steps run, txCode lets the
  // seat be freed, and landlord adds dismissing the group and closing the room.
  Object.assign(LiveInfo, {
    playing: true,
    isInRoom: false,
    landlord: selfId === OWNER,
    txCode: selfId,
    txRoomId: GROUP,
    roomId: ROOM,
  });
  const cloud = await TRTCCloud.sharedInstance();
  // Looks the user up among the occupants: MEMBER with { 0: OWNER, 3: MEMBER } enters with 20 and
  // starts local audio below, with { 0: OWNER } alone it enters with 21 and starts none.
  const role = Object.values(occupants).includes(selfId) ? 20 : 21;
  await cloud.enterRoom(
    new EnterRoomParams({ sdkAppId: 1600007001, userId: selfId, userSig: SIG, roomId: Number(GROUP), role }),
    3,
  );
  if (role === 20) await cloud.startLocalAudio(3);
  // Drops the requests made while signing in and entering, so that the tests count only what the
  // teardown sends.
  backEnd.calls.length = 0;
}

// The room exit is set anew for each test because one test clears it and LiveInfo.reset() does not
// touch it.
beforeEach(async () => {
  // The room's steps, which the start-up hands in.
  LiveInfo.roomExit = roomExit;
  await backEnd.reset();
  RecordingAudioEngine.reset();
  // An instance left by an earlier test would otherwise be handed out again when the next test
  // enters.
  await TRTCCloud.destroySharedInstance();
  lines = [];
  refreshes = 0;
  const sink = addLogSink((line) => void lines.push(line));
  const bus = eventBus.on(DataChangeEvent, (event) => {
    if (event.type === DataChangeEnum.refreshHome) refreshes++;
  });
  cleanUps.push(sink, () => bus.cancel());
  // Promise.all keeps the order of the ids, whichever client is ready first, so the destructuring
  // gives each variable its own user.
  [owner, member, other] = await Promise.all(
    [OWNER, MEMBER, OTHER].map((id) => testClient(backEnd.standIn, id)),
  );
});
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0)) cleanUp();
  await Promise.all([owner, member, other].map((client) => client.close()));
});

const audioLog = () => RecordingAudioEngine.made.flatMap((engine) => engine.log);
/**
 * The text of toInfoString() with its eight fields at their defaults, where undefined reads as
 * null. The spaces count, also the one at the end. The seat list is not part of the text and is
 * checked apart.
 */
const RESET =
  '是否正在直播:false  是否是房主:false 是否是管理员:false  当前用户腾讯Id:null 是否是排麦:false' +
  ' 直播间腾讯Id:null 直播间Id:null 是否在房间内:false ';

describe('a member leaving', () => {
  it.each([
    { name: 'holds no seat', occupants: { 0: OWNER }, freed: undefined },
    { name: 'on seat 3', occupants: { 0: OWNER, 3: MEMBER }, freed: 3 },
    { name: 'on seat 0', occupants: { 0: MEMBER, 2: OTHER }, freed: 0 },
  ])('$name: audio ends, the seat is freed alone, the group is quit', async ({ occupants, freed }) => {
    await enterAs(member, MEMBER, occupants);
    // Read after entering, so that a difference found later can only come from the teardown.
    const before = await attribute();
    await LiveInfo.destroyRoom();

    // Only the end of the log is compared, as entering has written to it before. A member without
    // a seat gets stopLocalAudio too: endRoom calls it whatever the seat.
    expect(audioLog().slice(-3)).toEqual(['stopLocalAudio', 'exitRoom', 'close']);
    const after = await attribute();
    // Compared with undefined and not tested for truth, because seat 0 is a real case and 0 is
    // falsy.
    if (freed === undefined) {
      expect(seatDowns()).toEqual([]);
      expect(after).toEqual(before);
    } else {
      expect(seatDowns().map((call) => call.fields)).toEqual([
        [
          ['type', '1'],
          ['roomId', ROOM],
          ['userIdList', [MEMBER]],
        ],
      ]);
      // The spread keeps the other occupants and overrides the freed index: { 0: OWNER, 3: MEMBER
      // } with freed 3 expects a list in which only seat 0 is taken.
      const expected = seats({ ...occupants, [freed]: '' });
      expect(after.list).toEqual(expected);
      // The anchor mark belongs to the place and not to the user: it is true on the freed seat 0
      // and false on the freed seat 3.
      expect(after.list[freed]).toEqual({ ...seat(freed), anchor: freed === 0 });
    }
    expect(await hasQuit(member)).toBe(true);
    expect(closes()).toEqual([]);
    expect(LiveInfo.toInfoString()).toBe(RESET);
    expect(LiveInfo.voiceSeatBeanList).toBeUndefined();
  });

  it('frees its seat on the service list: a change made meanwhile by another user stays', async () => {
    await enterAs(member, MEMBER, { 0: OWNER, 3: MEMBER });
    // Comes after the member has entered. A release that wrote back an older list would drop OTHER
    // from seat 1 again.
    await writeSeats(seats({ 0: OWNER, 1: OTHER, 3: MEMBER }));
    await LiveInfo.destroyRoom();
    expect((await attribute()).list).toEqual(seats({ 0: OWNER, 1: OTHER }));
  });

  it('on a conflict applies the change again to the refused list', async () => {
    await enterAs(member, MEMBER, { 0: OWNER, 3: MEMBER });
    const manager = groups(member);
    // Keeps the real method, bound to its object, before the spy replaces it; the mock still
    // writes through it.
    const write = manager.setGroupAttributes.bind(manager);
    const spy = vi.spyOn(manager, 'setGroupAttributes').mockImplementation(async (args) => {
      // The call is already counted when the mock runs, so 1 means the first attempt. The other
      // client's change slips in just before it, which makes that write the outdated one; the
      // second attempt goes through undisturbed.
      if (spy.mock.calls.length === 1) await writeSeats(seats({ 0: OWNER, 1: OTHER, 3: MEMBER }));
      return write(args);
    });
    await LiveInfo.destroyRoom();
    expect(spy).toHaveBeenCalledTimes(2);
    // Only the attribute write is repeated; the record to the back end is sent once.
    expect(seatDowns()).toHaveLength(1);
    expect((await attribute()).list).toEqual(seats({ 0: OWNER, 1: OTHER }));
  });

  it('a failing step is logged and the rest still runs', async () => {
    await enterAs(member, MEMBER, { 0: OWNER, 3: MEMBER });
    // Both failures happen inside the sharedInstance step. Each call has a catch of its own
    // through step(), so exitRoom is still tried after the first failure, and the seat, the group
    // and the reset still get their turn.
    RecordingAudioEngine.failNext('stopLocalAudio');
    RecordingAudioEngine.failNext('exitRoom');
    await LiveInfo.destroyRoom();
    expect(
      lines.some((line) => line.level === 'error' && line.text.startsWith('stopLocalAudio failed')),
    ).toBe(true);
    expect((await attribute()).list).toEqual(seats({ 0: OWNER }));
    expect(await hasQuit(member)).toBe(true);
    expect(LiveInfo.toInfoString()).toBe(RESET);
  });

  it('an unreadable seat list gets no record and no write', async () => {
    await enterAs(member, MEMBER, { 3: MEMBER });
    // The member did sit on seat 3 when entering, so it is the unreadable text, not a missing
    // seat, that keeps the release from acting.
    await seedAttributes(backEnd.standIn, GROUP, { [KEY]: 'not a list' });
    await LiveInfo.destroyRoom();
    expect(seatDowns()).toEqual([]);
    const read = await groups(owner).getGroupAttributes({ groupID: GROUP, keys: [KEY] });
    expect(read.data![KEY]).toBe('not a list');
  });

  it('two calls share one teardown: one set of records', async () => {
    await enterAs(member, MEMBER, { 0: OWNER, 3: MEMBER });
    const first = LiveInfo.destroyRoom();
    // toBe compares the promise itself. destroyRoom has to stay a plain function for this: an
    // async one would wrap the stored teardown in a new promise on each call.
    expect(LiveInfo.destroyRoom()).toBe(first);
    await first;
    expect(seatDowns()).toHaveLength(1);
    expect(audioLog().filter((command) => command === 'exitRoom')).toHaveLength(1);
  });
});

describe('the owner leaving', () => {
  it.each([
    { reply: { code: 0 }, refreshed: 1 },
    { reply: { code: 1, msg: '房间不存在' }, refreshed: 0 },
  ])(
    'dismisses the group and closes the room; refreshHome only on code 0 ($reply.code)',
    async ({ reply, refreshed }) => {
      await enterAs(owner, OWNER, { 0: OWNER, 4: MEMBER });
      await backEnd.control('/script', { path: '/app/home/closeRoom', reply });
      // Listens before the teardown starts, as the dismissal could otherwise pass unheard. MEMBER
      // joined the group in enterAs and is therefore told.
      const dismissed = member.next('onGroupDismissed');
      await LiveInfo.destroyRoom();
      await dismissed;
      expect(seatDowns()).toHaveLength(1);
      // The request goes out in both cases; only its answer decides on the refresh, so code 0
      // gives one event and code 1 none, and the reset follows either way.
      expect(closes().map((call) => call.fields)).toEqual([[['tengXunCode', GROUP]]]);
      expect(refreshes).toBe(refreshed);
      expect(LiveInfo.toInfoString()).toBe(RESET);
    },
  );
});

describe('before the room hands in its steps', () => {
  it('still ends the audio, quits the group and resets, and says what stays', async () => {
    await enterAs(member, MEMBER, { 0: OWNER, 3: MEMBER });
    // Cleared only now, since beforeEach hands it in. Quitting the group does not depend on it,
    // while freeing the seat does.
    LiveInfo.roomExit = undefined;
    await LiveInfo.destroyRoom();
    expect(audioLog().slice(-3)).toEqual(['stopLocalAudio', 'exitRoom', 'close']);
    expect(seatDowns()).toEqual([]);
    expect(await hasQuit(member)).toBe(true);
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        text: 'no room exit was handed in: the seat stays taken, the room open',
      }),
    );
    expect(LiveInfo.toInfoString()).toBe(RESET);
  });
});

describe('nothing entered', () => {
  it('runs no audio step and touches no group, and still resets', async () => {
    // txRoomId is left unset, and endRoom goes by it alone to tell whether a room was entered:
    // isInRoom being true starts no audio or IM step. The reset sits in a finally block and so
    // runs despite the early return.
    Object.assign(LiveInfo, { isInRoom: true, txCode: MEMBER, roomId: ROOM, adminer: true });
    sharedIm.client = member.manager;
    await LiveInfo.destroyRoom();
    // The list of engines itself is empty, not just their logs: none was created since beforeEach.
    expect(RecordingAudioEngine.made).toEqual([]);
    expect(seatDowns()).toEqual([]);
    expect(LiveInfo.toInfoString()).toBe(RESET);
  });
});

it('no log line of the teardown holds the signature', async () => {
  await enterAs(member, MEMBER, { 3: MEMBER });
  // The failure makes the teardown write an error line with the described error, so the search
  // below covers such a text and not only a smooth exit.
  RecordingAudioEngine.failNext('exitRoom');
  await LiveInfo.destroyRoom();
  expect(lines.filter((line) => line.text.includes(SIG))).toEqual([]);
});

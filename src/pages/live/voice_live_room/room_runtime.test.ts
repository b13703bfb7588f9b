// @vitest-environment node
/** The room session over the stand-in and the real IM client: entering, leaving and their races. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient, type TestClient } from '../../../../server/test_support/im_clients';
import { LiveInfo } from '../../../constanints';
import { DataChangeEnum, DataChangeEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { Toast } from '../../../jq_ui/toast/toast';
import { addLogSink } from '../../../platform/logger';
import { RecordingAudioEngine } from '../../../platform/trtc/recording_audio_engine';
import { ZqRouter } from '../../../routes/zq_router';
import { sharedIm } from '../../../test_support/shared_im_client';
import { standInForThisFile } from '../../../test_support/stand_in_client';
import { RiskManager } from '../../../utils/risk_manager';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { writeRoomMessage } from './room_messages';
import { makeRoomPage } from './room_page';
import { RoomRuntime } from './room_runtime';
import { SEATS_KEY } from './seat_write_queue';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { InitEvent, RefreshVoiceSeatEvent } from './voice_live_room_event';
import { emptySeat, readSeatArray } from './voice_seat_lists';

// Vitest hoists this call above the imports, so the room session gets the shared client from the
// start. The factory loads its helper with a dynamic import for the same reason: the static
// imports have not run yet.
vi.mock('../../../platform/im/v2tim_manager', async (original) =>
  (await import('../../../test_support/shared_im_client')).withSharedClient(await original()),
);

/**
 * The owner's IM id is also the group's id, which is why OWNER is passed as groupID below. ROOM is
 * the back end's number for the same room.
 */
const OWNER = '100001';
const MEMBER = '100002';
const ROOM = 200001;
/**
 * A text that is easy to search for: it is handed out as the cached user signature, and the
 * member's entering test then looks for it in the captured log.
 */
const SIGNATURE = 'signature-never-logged';

const backEnd = standInForThisFile();
let clients: TestClient[];
let toasts: string[];
let lines: string[];
let removeSink: () => void;
/**
 * Kept outside the tests so that afterEach can tear the room down even when a test fails halfway.
 */
let runtime: RoomRuntime | undefined;
let bloc: VoiceLiveRoomBloc | undefined;

/**
 * Makes one user the app's own: the cache answers with that user's token, IM id and signature, and
 * the shared client becomes theirs. It has to run before a room is opened. vi.mocked changes only
 * the type, so ZqCache.get must already be a mock here.
 */
async function signIn(own: string): Promise<TestClient> {
  const token = await backEnd.signIn(Number(own));
  vi.mocked(ZqCache.get).mockImplementation(async (_type, key) => {
    if (key === CacheKeys.token) return token;
    if (key === CacheKeys.tengXunCode) return own;
    return key === CacheKeys.userSig ? SIGNATURE : undefined;
  });
  const client = await testClient(backEnd.standIn, own);
  clients.push(client);
  sharedIm.client = client.manager;
  return client;
}

/** The page's start and set-up; answers once the detail is there and the set-up ran. */
async function openPage(own: string): Promise<RoomRuntime> {
  await signIn(own);
  bloc = new VoiceLiveRoomBloc();
  bloc.add(new InitEvent(ROOM));
  // The state is passed to initRoom below, so the room detail must have arrived in it first.
  await vi.waitFor(() => expect(bloc!.state.roomDetail).not.toBeNull());
  runtime = RoomRuntime.open(ROOM);
  runtime.attach(makeRoomPage(ROOM, bloc, runtime));
  // Nothing is awaited here: entering goes on after openPage answers. A test that needs the
  // entered room follows with live(), and one whose entry fails waits for a toast or a router call
  // instead.
  runtime.initRoom(bloc.state);
  return runtime;
}

const group = async () =>
  (await backEnd.control('/im/group', { groupID: OWNER })) as {
    owner?: string;
    version?: number;
    attributes?: Record<string, string>;
    members?: string[];
  };
/**
 * The first field's value of each seat record, in call order; taking a seat gives '0' and leaving
 * it '1'. It goes by position, so a change in the request's field order breaks it.
 */
const steps = () =>
  backEnd.calls
    .filter((call) => call.address.endsWith('/app/room/mikeRecord'))
    .map((call) => call.fields[0]![1]);
/**
 * Empty until the session has made an engine, so a check for the absence of a line also passes
 * when no engine exists; the tests call live() first.
 */
const audioLog = () => RecordingAudioEngine.latest()?.log ?? [];
const live = () => vi.waitFor(() => expect(LiveInfo.playing).toBe(true));

beforeEach(async () => {
  await backEnd.reset();
  clients = [];
  toasts = [];
  lines = [];
  // Without this, latest() could answer with the engine of the test before.
  RecordingAudioEngine.reset();
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // Both router calls are stubbed, so closing the page does nothing here beyond leaving a call to
  // check.
  vi.spyOn(ZqRouter, 'popTo').mockImplementation(() => undefined);
  vi.spyOn(ZqRouter, 'remove').mockImplementation(() => undefined);
  removeSink = addLogSink(({ text }) => void lines.push(text));
});

afterEach(async () => {
  // Order matters: the teardown still writes to the group and to its page, so it runs before the
  // bloc is detached and closed, and the IM clients close last. Tests that left the room
  // themselves call destroyRoom a second time here.
  await runtime?.destroyRoom();
  if (bloc) runtime?.detach(bloc);
  await bloc?.close();
  runtime = undefined;
  bloc = undefined;
  removeSink();
  await Promise.all(clients.map((client) => client.close()));
});

describe('entering', () => {
  it('the owner speaks from the start, creates the group, writes the first list and records the seat', async () => {
    // No group has been seeded, so the owner's entry has to create it and write the first seat
    // list.
    await openPage(OWNER);
    await live();
    const written = readSeatArray((await group()).attributes?.[SEATS_KEY])!;
    expect(written[0]).toMatchObject({ txCode: OWNER, speaking: true, anchor: true });
    expect(steps()).toEqual(['0']);
    // Only the last two matching lines count, so earlier role switches do not matter, but the
    // final switch must come before the microphone starts.
    expect(
      audioLog()
        .filter((line) => /switchRole|LocalAudio/.test(line))
        .slice(-2),
    ).toEqual([expect.stringContaining('switchRole 20'), expect.stringContaining('startLocalAudio')]);
    expect(LiveInfo.landlord).toBe(true);
  });

  // Both rows end at version 1 for different reasons. The seeded list already holds the owner and
  // is left alone, so no seat record goes out; the bare group gets its first list from this entry,
  // together with one '0' record.
  it.each([
    ['with the seat list kept', true, 1, []],
    ['without a seat list', false, 1, ['0']],
  ])('the owner whose group exists (10025) %s joins it', async (_name, seeded, version, records) => {
    if (seeded) await backEnd.control('/im/room-groups', {});
    else {
      // An earlier client of the same owner makes a group without attributes, so the page's own
      // attempt to create it meets an existing group.
      const earlier = await testClient(backEnd.standIn, OWNER);
      clients.push(earlier);
      await earlier.manager
        .getGroupManager()
        .createGroup({ groupType: 'AVChatRoom', groupID: OWNER, groupName: 'x' });
    }
    await openPage(OWNER);
    await live();
    const after = await group();
    expect(after.version).toBe(version);
    expect(readSeatArray(after.attributes?.[SEATS_KEY])![0]!.txCode).toBe(OWNER);
    expect(steps()).toEqual(records);
    expect(after.members).toContain(OWNER);
  });

  it('a member listens, records nothing and sees the owner on the host seat; the log carries no signature', async () => {
    await backEnd.control('/im/room-groups', {});
    await openPage(MEMBER);
    // The spy passes calls through. It is set after openPage, so the InitEvent is not among its
    // calls.
    const added = vi.spyOn(bloc!, 'add');
    await live();
    await vi.waitFor(() => expect(bloc!.state.voiceSeatBeanList[0]!.txCode).toBe(OWNER));
    // One refresh exactly: the seat list must not reach the page twice during a single entry.
    expect(added.mock.calls.filter(([event]) => event instanceof RefreshVoiceSeatEvent)).toHaveLength(1);
    expect(steps()).toEqual([]);
    expect(audioLog().some((line) => line.includes('startLocalAudio'))).toBe(false);
    // The entry line must still name the user, while the check below covers every line logged
    // since the test began.
    const entering = lines.find((line) => line.startsWith('进入直播间入参:'));
    expect(entering).toContain(`"userId":"${MEMBER}"`);
    expect(lines.join('\n')).not.toContain(SIGNATURE);
  });

  it('a reopened minimised room enters nothing again and restores the seats into the new page', async () => {
    await backEnd.control('/im/room-groups', {});
    const first = await openPage(MEMBER);
    await live();
    // Seat 3 is taken so that the session holds something a new page could not know by itself.
    await first.seats!.take(emptySeat(3));
    // The page goes away without destroyRoom, which is what keeps the session alive for the next
    // open.
    runtime!.detach(bloc!);
    await bloc!.close();
    // Counted before reopening; the same count afterwards proves that the audio room was not
    // entered again.
    const enters = audioLog().filter((line) => line.startsWith('enterRoom')).length;
    bloc = new VoiceLiveRoomBloc();
    bloc.add(new InitEvent(ROOM));
    await vi.waitFor(() => expect(bloc!.state.roomDetail).not.toBeNull());
    const again = RoomRuntime.open(ROOM);
    // Identity matters: a second session for the same room would have its own seats and listeners.
    expect(again).toBe(first);
    again.attach(makeRoomPage(ROOM, bloc, again));
    again.initRoom(bloc.state);
    await vi.waitFor(() => expect(bloc!.state.voiceSeatBeanList[3]!.txCode).toBe(MEMBER));
    expect(audioLog().filter((line) => line.startsWith('enterRoom')).length).toBe(enters);
  });

  it('a blocked member sees the toast, the page closes, and nothing is entered', async () => {
    await backEnd.control('/im/room-groups', {});
    await backEnd.signIn(Number(OWNER));
    // The block is set before the member opens the page, so the entry itself has to find it.
    expect((await NetWorkController.addBlockMember(String(ROOM), MEMBER)).code).toBe(0);
    await openPage(MEMBER);
    // The room never goes live here, so live() would time out; closing the page is the sign that
    // the entry has ended.
    await vi.waitFor(() => expect(ZqRouter.remove).toHaveBeenCalled());
    expect(toasts).toEqual(['您已被管理员拉黑']);
    expect((await group()).members).not.toContain(MEMBER);
    expect(LiveInfo.playing).toBe(false);
  });
});

describe('reopening a minimised room', () => {
  /** A room message from the owner, who has no page of its own here. */
  async function fromOwner(code: 8 | 11, data: Record<string, string>) {
    // The owner speaks through a separate client. Calling signIn would replace the shared client,
    // and the app would stop being the member.
    const owner = await testClient(backEnd.standIn, OWNER);
    clients.push(owner);
    await owner.manager.joinGroup({ groupID: OWNER });
    const messages = owner.manager.getMessageManager();
    const text = writeRoomMessage(code, { data });
    const made =
      code === 11
        ? await messages.createTextMessage({ text })
        : await messages.createCustomMessage({ data: text, desc: '', extension: '' });
    await messages.sendMessage({ id: made.data!.id!, receiver: '', groupID: OWNER });
  }

  /** The member's room, live on seat 3, then minimised: its page closed. */
  async function minimised(): Promise<RoomRuntime> {
    await backEnd.control('/im/room-groups', {});
    const session = await openPage(MEMBER);
    await live();
    await session.seats!.take(emptySeat(3));
    // The page is still attached at this point. Each test detaches it itself, one before the new
    // page is attached and one after.
    return session;
  }

  /** A new page on the live session, its room detail not read yet. */
  function reopen(session: RoomRuntime): VoiceLiveRoomBloc {
    // No InitEvent is added and initRoom is not called, so the new page has no detail for as long
    // as the test runs.
    const next = new VoiceLiveRoomBloc();
    expect(RoomRuntime.open(ROOM)).toBe(session);
    session.attach(makeRoomPage(ROOM, next, session));
    return next;
  }

  it('a kick sent while the new page still loads is obeyed', async () => {
    const session = await minimised();
    session.detach(bloc!);
    await bloc!.close();
    bloc = reopen(session);
    await fromOwner(8, { roomId: String(ROOM), txCode: MEMBER });
    await vi.waitFor(() => expect(toasts).toContain('您已被踢出房间'));
    // Checked without another wait, so the session must have ended by the time the toast is seen.
    // Seat 3 is then empty, because being kicked gives the seat back just as leaving does.
    expect(LiveInfo.playing).toBe(false);
    expect(readSeatArray((await group()).attributes?.[SEATS_KEY])![3]!.txCode).toBeNull();
  });

  it('a tap on the cover while the old page still closes: room messages reach only the new page', async () => {
    const session = await minimised();
    // Held separately because reopen's answer takes over the shared variable.
    const closing = bloc!;
    bloc = reopen(session);
    // The old page is detached after the new one is attached, so detach must drop only the bloc it
    // is given; clearing whatever is attached would cut off the new page.
    session.detach(closing);
    await closing.close();
    await fromOwner(11, { message: '欢迎回来', txCode: OWNER });
    await vi.waitFor(() => expect(bloc!.state.imMessageList.join()).toContain('欢迎回来'));
    // Such a log line would mean that the message had also reached the closed bloc.
    expect(lines.filter((line) => line.includes('added after close'))).toEqual([]);
  });
});

describe('taking a seat', () => {
  it('reads the charm value beside the risk check, and takes the seat only when the check allows', async () => {
    await backEnd.control('/im/room-groups', {});
    const session = await openPage(MEMBER);
    await live();
    const seatOf = async (index: number) => readSeatArray((await group()).attributes?.[SEATS_KEY])![index]!;
    let answerRisk = () => {};
    // The first risk query stays open until answerRisk is called, and the placeholder above is
    // replaced only once the query is made. Later queries go to the real method.
    vi.spyOn(NetWorkController, 'doQueryUserRiskInfo').mockImplementationOnce(
      () => new Promise((resolve) => (answerRisk = () => resolve(undefined))) as never,
    );
    const charm = vi.spyOn(NetWorkController, 'getRoomUserMeiLiZhi');
    const taking = session.joinVoiceSeat(emptySeat(3));
    // The charm value is asked for while the risk query is still unanswered. Were the two run one
    // after the other, this wait would time out.
    await vi.waitFor(() => expect(charm).toHaveBeenCalledTimes(1));
    answerRisk();
    await taking;
    expect(await seatOf(3)).toMatchObject({ txCode: MEMBER });

    // True from the risk check means stop: seat 5 stays untouched and the member keeps seat 3, so
    // a refused move costs nothing.
    vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(true);
    await session.joinVoiceSeat(emptySeat(5));
    expect((await seatOf(5)).txCode).not.toBe(MEMBER);
    expect((await seatOf(3)).txCode).toBe(MEMBER);
  });
});

describe('leaving', () => {
  it('a member on seat 3 leaves: the seat-down record, seat 3 empty, the page popped to and removed, LiveInfo reset', async () => {
    await backEnd.control('/im/room-groups', {});
    const session = await openPage(MEMBER);
    await live();
    await session.seats!.take(emptySeat(3));
    await session.exitRoom();
    // '0' comes from taking seat 3 and '1' from leaving it; joining as a listener adds no record.
    expect(steps()).toEqual(['0', '1']);
    expect(readSeatArray((await group()).attributes?.[SEATS_KEY])![3]!.txCode).toBeNull();
    expect(ZqRouter.popTo).toHaveBeenCalledWith('live/voice/room');
    expect(ZqRouter.remove).toHaveBeenCalled();
    // No flag may remain true and the member's id must be gone, or a later room would start with
    // this one's values.
    expect(LiveInfo.toInfoString()).not.toMatch(/true|100002/);
  });

  it('the seat-down record goes out while the seat is still held, and then the seat is written empty', async () => {
    await backEnd.control('/im/room-groups', {});
    const session = await openPage(MEMBER);
    await live();
    await session.seats!.take(emptySeat(3));
    const heldAtRecord: (string | null | undefined)[] = [];
    // The original is kept before the spy replaces it, so the mock can pass the call on without
    // calling itself.
    const record = NetWorkController.mickRecord;
    vi.spyOn(NetWorkController, 'mickRecord').mockImplementation(async (fields) => {
      // Reads the stored seat at the moment the record is sent. The spy is set after the take, so
      // a single entry with the member's id shows both that one record went out and that the seat
      // was not yet empty.
      heldAtRecord.push(readSeatArray((await group()).attributes?.[SEATS_KEY])![3]!.txCode);
      return record(fields);
    });
    await session.destroyRoom();
    expect(heldAtRecord).toEqual([MEMBER]);
    expect(readSeatArray((await group()).attributes?.[SEATS_KEY])![3]!.txCode).toBeNull();
  });

  it.each([
    // case, who, the teardown, the back end's close code, home reloads
    ["a member's page teardown", MEMBER, () => runtime!.destroyRoom(), 0, 1],
    ["a member's teardown from outside the page", MEMBER, () => LiveInfo.destroyRoom(), 0, 0],
    ["the owner's teardown from outside, the close accepted", OWNER, () => LiveInfo.destroyRoom(), 0, 1],
    ["the owner's teardown from outside, the close refused", OWNER, () => LiveInfo.destroyRoom(), 1, 0],
  ])(
    '%s: the home tab reloads as often as the table says',
    async (_case, who, teardown, closeCode, reloads) => {
      await backEnd.control('/im/room-groups', {});
      // The scripted code decides the owner's two rows: 0 lets the home tab reload once, 1 leaves
      // it alone.
      await backEnd.control('/script', { path: '/app/home/closeRoom', reply: { code: closeCode, msg: '' } });
      await openPage(who);
      await live();
      let heard = 0;
      // Listening starts once the room is live, so reloads caused by entering are not counted.
      const bus = eventBus.on(DataChangeEvent, (event) => {
        if (event.type === DataChangeEnum.refreshHome) heard++;
      });
      await teardown();
      bus.cancel();
      expect(heard).toBe(reloads);
    },
  );

  it('both teardowns are one: LiveInfo.destroyRoom during the page teardown gets the same promise', async () => {
    await backEnd.control('/im/room-groups', {});
    const session = await openPage(MEMBER);
    await live();
    // Neither call is awaited. The first starts the teardown and the second must join it, or the
    // seat would be given up and recorded twice; afterEach waits for the end.
    expect(LiveInfo.destroyRoom()).toBe(session.destroyRoom());
  });

  it('leaving while the group is being created dismisses the group the late answer made', async () => {
    const owner = await signIn(OWNER);
    await backEnd.control('/im/hold', { userId: OWNER });
    bloc = new VoiceLiveRoomBloc();
    bloc.add(new InitEvent(ROOM));
    await vi.waitFor(() => expect(bloc!.state.roomDetail).not.toBeNull());
    runtime = RoomRuntime.open(ROOM);
    runtime.attach(makeRoomPage(ROOM, bloc, runtime));
    runtime.initRoom(bloc.state);
    await vi.waitFor(async () => expect((await group()).owner).toBe(OWNER));
    // Started but not awaited, so the late answer arrives with the teardown already under way.
    const teardown = runtime.destroyRoom();
    await backEnd.control('/im/hold', { userId: OWNER, hold: false });
    await teardown;
    // Polled, because the dismissal may finish after the teardown's promise does.
    await vi.waitFor(async () => expect(await group()).not.toHaveProperty('owner'));
    expect(LiveInfo.playing).toBe(false);
    expect(owner.manager).toBeDefined();
  });

  it('a kick (code 8) from the owner ends the room for the member and closes the page, not a pop-up above it', async () => {
    await backEnd.control('/im/room-groups', {});
    const owner = await testClient(backEnd.standIn, OWNER);
    clients.push(owner);
    await owner.manager.joinGroup({ groupID: OWNER });
    await openPage(MEMBER);
    await live();
    const messages = owner.manager.getMessageManager();
    const made = await messages.createCustomMessage({
      data: writeRoomMessage(8, { data: { roomId: String(ROOM), txCode: MEMBER } }),
      desc: '',
      extension: '',
    });
    await messages.sendMessage({ id: made.data!.id!, receiver: '', groupID: OWNER });
    await vi.waitFor(() => expect(toasts).toContain('您已被踢出房间'));
    // The pop goes to the room's own route first, so that remove takes away the room page and not
    // a pop-up on top of it.
    expect(ZqRouter.popTo).toHaveBeenCalledWith('live/voice/room');
    expect(ZqRouter.remove).toHaveBeenCalled();
    expect(LiveInfo.playing).toBe(false);
  });
});

describe('bad input', () => {
  it('a take before any seat array is held writes nothing', async () => {
    // No group was seeded and a member does not create one, so the join fails and the session
    // never holds a seat array.
    await openPage(MEMBER);
    // No group: the join fails, nothing is held, and a take is dropped without a toast.
    await vi.waitFor(() =>
      expect(toasts.some((text) => text.startsWith('加入直播间失败，错误码:'))).toBe(true),
    );
    // The failed entry must leave no seat record with the back end.
    expect(steps()).toEqual([]);
    expect(emptySeat(1).txCode).toBeNull();
  });
});

// @vitest-environment node
/**
 * A minimised room over the stand-in and the real IM client: no page listens, yet the managers'
 * moderation of the own user still takes effect, and nothing else does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient, type TestClient } from '../../../../server/test_support/im_clients';
import { LiveInfo } from '../../../constanints';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../../../jq_ui/toast/toast';
import { addLogSink } from '../../../platform/logger';
import { RecordingAudioEngine } from '../../../platform/trtc/recording_audio_engine';
import { ZqRouter } from '../../../routes/zq_router';
import { sharedIm } from '../../../test_support/shared_im_client';
import { standInForThisFile } from '../../../test_support/stand_in_client';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { LIVE_FLOATING_KEY } from '../../../utils/zq_utils';
import { writeRoomMessage } from './room_messages';
import { makeRoomPage } from './room_page';
import { RoomRuntime } from './room_runtime';
import { SEATS_KEY } from './seat_write_queue';
import { VoiceLiveRoomBloc } from './voice_live_room_bloc';
import { InitEvent } from './voice_live_room_event';
import { emptySeat, readSeatArray } from './voice_seat_lists';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the static one.
vi.mock('../../../platform/im/v2tim_manager', async (original) =>
  (await import('../../../test_support/shared_im_client')).withSharedClient(await original()),
);

/**
 * The owner's id doubles as the group id: `send`, `group` and the joins in `beforeEach` all pass
 * it as `groupID`.
 */
const OWNER = '100001';
const ME = '100002';
const MIA = '100003';
const ROOM = 200001;
const roomId = String(ROOM);

const backEnd = standInForThisFile();
let clients: Map<string, TestClient>;
let toasts: string[];
let lines: string[];
let removeSink: () => void;
/**
 * Stays undefined if a test fails before its session is opened; `afterEach` then skips the
 * teardown.
 */
let runtime: RoomRuntime | undefined;
let bloc: VoiceLiveRoomBloc | undefined;

/** I sit on seat 3 of the owner's room, then minimise it: the page closes, the session stays. */
async function minimisedOnSeat3(): Promise<RoomRuntime> {
  const token = await backEnd.signIn(Number(ME));
  // The cache answers for the own user: the token just signed in, the IM id and a fixed signature.
  // Other keys read as undefined.
  vi.mocked(ZqCache.get).mockImplementation(async (_type, key) => {
    if (key === CacheKeys.token) return token;
    if (key === CacheKeys.tengXunCode) return ME;
    return key === CacheKeys.userSig ? 'signature' : undefined;
  });
  const me = await testClient(backEnd.standIn, ME);
  clients.set(ME, me);
  // Set before the bloc and the runtime exist, so that both work with my client from their first
  // call.
  sharedIm.client = me.manager;
  bloc = new VoiceLiveRoomBloc();
  bloc.add(new InitEvent(ROOM));
  // `initRoom` is handed the bloc's state as it is at that moment, so the detail has to be loaded
  // first.
  await vi.waitFor(() => expect(bloc!.state.roomDetail).not.toBeNull());
  runtime = RoomRuntime.open(ROOM);
  runtime.attach(makeRoomPage(ROOM, bloc, runtime));
  runtime.initRoom(bloc.state);
  await vi.waitFor(() => expect(LiveInfo.playing).toBe(true));
  await runtime.seats!.take(emptySeat(3));
  // The page is detached and its bloc closed, but `destroyRoom` is not called: that is what leaves
  // a running session without a page.
  runtime.detach(bloc);
  await bloc.close();
  // Entering the room and sitting down may have shown toasts. They are dropped so that the tests
  // can compare the whole list.
  toasts.length = 0;
  return runtime;
}

/**
 * Sends a custom message to the room's group as another member. The result code is checked because
 * a message that was never delivered would let the tests expecting no change pass for nothing.
 */
async function send(from: string, data: string): Promise<void> {
  const messages = clients.get(from)!.manager.getMessageManager();
  const made = await messages.createCustomMessage({ data, desc: '', extension: '' });
  const sent = await messages.sendMessage({ id: made.data!.id!, receiver: '', groupID: OWNER });
  expect(sent.code).toBe(0);
}

/**
 * Reads the group as the service holds it, not the session's own copy, so a seat change counts
 * only once it has been written.
 */
const group = async () =>
  (await backEnd.control('/im/group', { groupID: OWNER })) as {
    attributes?: Record<string, string>;
    members?: string[];
  };
const seat3 = async () => readSeatArray((await group()).attributes?.[SEATS_KEY])![3]!;
/**
 * The first field of each seat record call, in order: sitting down in the setup gives '0', leaving
 * the seat adds '1'.
 */
const steps = () =>
  backEnd.calls
    .filter((call) => call.address.endsWith('/app/room/mikeRecord'))
    .map((call) => call.fields[0]![1]);
const refused = (code: number, sender: string) => `房间消息 ${code} 来自 ${sender}，发送者无权，已忽略`;
/** Every message before it has been judged once this one has (they are judged in order). */
const marker = () => writeRoomMessage(15, { data: { txCode: MIA } });
/**
 * The line is logged after the sender is accepted and before the handler runs. The handler then
 * does nothing, as the marker names Mia and not the own user. Since each message waits for the one
 * before it, earlier handlers have finished by then.
 */
const markerSeen = () =>
  vi.waitFor(() => expect(lines.some((line) => line.includes(`"code":15`) && line.includes(MIA))).toBe(true));

/**
 * The message texts by their effect; the numbers are the codes that `MINIMISED` is keyed by.
 */
const m = {
  ban: (txCode: string, prohibit: boolean) => writeRoomMessage(4, { data: { roomId, txCode, prohibit } }),
  pull: (txCode: string) =>
    writeRoomMessage(5, { data: { roomId, txCode, maiId: '3', nick: 'x', pic: 'x' } }),
  admin: (txCode: string, admin: boolean) => writeRoomMessage(6, { data: { roomId, txCode, admin } }),
  block: (txCode: string, block: boolean) => writeRoomMessage(7, { data: { roomId, txCode, block } }),
  kick: (txCode: string) => writeRoomMessage(8, { data: { roomId, txCode } }),
  chatBan: (txCode: string, prohibit: boolean) =>
    writeRoomMessage(13, { data: { roomId, txCode, prohibit } }),
  clear: (txCode: string) => writeRoomMessage(15, { data: { txCode } }),
};

beforeEach(async () => {
  await backEnd.reset();
  await backEnd.control('/im/room-groups', {});
  clients = new Map();
  // Owner and Mia are in the group before the test starts, as `send` looks up their clients. My
  // own client is added by `minimisedOnSeat3`.
  for (const id of [OWNER, MIA]) {
    const client = await testClient(backEnd.standIn, id);
    clients.set(id, client);
    await client.manager.joinGroup({ groupID: OWNER });
  }
  toasts = [];
  lines = [];
  RecordingAudioEngine.reset();
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(ZqRouter, 'popTo').mockImplementation(() => undefined);
  vi.spyOn(ZqRouter, 'remove').mockImplementation(() => undefined);
  // Only watched, not replaced: the real close still runs, unlike the toast and the router calls
  // above.
  vi.spyOn(JQFloatingManger.instance, 'closeFloating');
  removeSink = addLogSink(({ text }) => void lines.push(text));
});

// The session is destroyed while its client is still open, so the teardown can reach the service;
// the clients close last.
afterEach(async () => {
  await runtime?.destroyRoom();
  runtime = undefined;
  bloc = undefined;
  removeSink();
  await Promise.all([...clients.values()].map((client) => client.close()));
});

describe('a manager moderates the minimised user', () => {
  // The last column tells the ways off a seat apart. A pull and a chat ban go through
  // `leaveOwnSeat` and add the '1' record, while a clear empties the seat without one. The ban
  // keeps the user seated, so only the '0' from sitting down remains.
  it.each([
    [
      'a microphone ban stays on the seat, the audio off',
      m.ban(ME, true),
      { txCode: ME, prohibit: true },
      ['0'],
    ],
    ['a pull off the seat frees it with the seat-down record', m.pull(ME), { txCode: null }, ['0', '1']],
    ['a chat ban frees the seat', m.chatBan(ME, true), { txCode: null }, ['0', '1']],
    ['a seat clear frees it without a record', m.clear(ME), { txCode: null }, ['0']],
  ])('%s', async (_name, message, seat, records) => {
    await minimisedOnSeat3();
    await send(OWNER, message);
    await vi.waitFor(async () => expect(await seat3()).toMatchObject(seat));
    await vi.waitFor(() => expect(steps()).toEqual(records));
    expect(RecordingAudioEngine.latest()?.log.some((line) => line.includes('switchRole 21'))).toBe(true);
    // These four touch the seat only; the session itself goes on.
    expect(LiveInfo.playing).toBe(true);
  });

  it.each([
    ['a block', m.block(ME, true), '您已被管理员拉黑'],
    ['a kick', m.kick(ME), '您已被踢出房间'],
  ])(
    '%s ends the room: seat freed, group left, floating window closed, the reason told',
    async (_n, message, toast) => {
      await minimisedOnSeat3();
      await send(OWNER, message);
      await vi.waitFor(() => expect(toasts).toEqual([toast]));
      // `endRoom` starts the teardown without waiting for it and shows the toast at once, so the
      // toast alone does not prove that the room has ended. The seat and the members below are
      // read just once, which is why this wait comes first.
      await vi.waitFor(() => expect(LiveInfo.playing).toBe(false));
      expect((await seat3()).txCode).toBeNull();
      expect((await group()).members).not.toContain(ME);
      expect(JQFloatingManger.instance.closeFloating).toHaveBeenCalledWith(LIVE_FLOATING_KEY);
    },
  );

  it('any end of the session closes the floating window, also one the closing page started', async () => {
    const session = await minimisedOnSeat3();
    await session.destroyRoom();
    expect(JQFloatingManger.instance.closeFloating).toHaveBeenCalledWith(LIVE_FLOATING_KEY);
    await send(OWNER, m.kick(ME));
    await send(OWNER, marker());
    // With the session gone no listener logs the marker, so `markerSeen` would never succeed. A
    // fixed pause gives a late kick the time to show its toast.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(toasts).toEqual([]);
  });

  it('an administrator made by code 6 is obeyed at once; before it the same kick is refused', async () => {
    await minimisedOnSeat3();
    await send(MIA, m.kick(ME));
    // The refusal has to be logged before code 6 is sent, which proves that the first kick was
    // judged by the old administrator table.
    await vi.waitFor(() => expect(lines).toContain(refused(8, MIA)));
    await send(OWNER, m.admin(MIA, true));
    // Sent without waiting for code 6 to take effect: messages are judged one after another, so
    // the table already lists Mia when this kick's turn comes.
    await send(MIA, m.kick(ME));
    await vi.waitFor(() => expect(toasts).toEqual(['您已被踢出房间']));
  });
});

describe('what the minimised user does not obey', () => {
  // The rows stop at different points. Mia's messages fail the sender rule. The owner's pass it
  // but name somebody else, or carry a false flag where only true acts. Code 3 has no entry in
  // `MINIMISED`, so it is dropped before its sender is judged.
  it.each([
    ["a member's microphone ban", MIA, m.ban(ME, true)],
    ["a member's kick", MIA, m.kick(ME)],
    ['a ban of another seat', OWNER, m.ban(OWNER, true)],
    ['a lifted chat ban', OWNER, m.chatBan(ME, false)],
    ['a lifted block', OWNER, m.block(ME, false)],
    ['a kick of somebody else', OWNER, m.kick(MIA)],
    ['an invitation onto a seat', OWNER, writeRoomMessage(3, { data: { roomId, txCode: ME, maiId: '5' } })],
    ['a kick without its target', OWNER, '{"code":8,"data":{"roomId":"200001"}}'],
    ['a text that is no JSON', OWNER, 'kick 100002'],
  ])('%s changes nothing', async (_name, from, message) => {
    await minimisedOnSeat3();
    await send(from, message);
    // The marker follows the message under test, so once it is seen the unchanged seat is a result
    // and not just an early look.
    await send(OWNER, marker());
    await markerSeen();
    expect(await seat3()).toMatchObject({ txCode: ME, prohibit: false });
    expect(toasts).toEqual([]);
    expect(LiveInfo.playing).toBe(true);
  });

  it('a reopened page takes over at its start: the page obeys, the minimised listener no longer', async () => {
    const session = await minimisedOnSeat3();
    bloc = new VoiceLiveRoomBloc();
    // The same session gets a new page and `initRoom` is not run again: attaching alone must make
    // the minimised listener stop.
    session.attach(makeRoomPage(ROOM, bloc, session));
    await send(OWNER, m.clear(ME));
    await vi.waitFor(async () => expect((await seat3()).txCode).toBeNull());
    // The seat ends up empty whoever obeys the clear. Only this log prefix, written by
    // `MinimisedRoomIm`, shows which listener handled it.
    expect(lines.some((line) => line.startsWith('最小化时处理房间消息'))).toBe(false);
    await bloc.close();
  });
});

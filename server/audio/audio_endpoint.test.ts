// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { imServiceOf } from '../im/im_endpoint';
import { IM_SDK_APP_ID, mintUserSig } from '../im/user_sig';
import { postJson, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';
import { audioEndpointOf, audioRoomsOf } from './audio_endpoint';

let standIn: TestStandIn;
/**
 * Every socket made by connect is kept here so that the clean-up can close it even when a test
 * fails halfway.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
afterEach(async () => {
  // Taking the sockets out with splice leaves the list empty for the next test. The reset that
  // follows undoes what tests change in the state, such as a closed room or a shorter grace.
  for (const socket of open.splice(0)) socket.close();
  await postJson(standIn.url, '/__standin/reset', {});
});

/** Audio rooms are numbered by their IM groups, whose ids are the owners' IM ids. */
const ROOM = 100001;
const OTHER_ROOM = 100002;

/**
 * A test's end of one signalling socket. All frames received stay in the frames list, while next
 * walks through them in order and waits if the wanted one has not come yet.
 */
interface Client {
  socket: WebSocket;
  frames: Record<string, unknown>[];
  send(frame: unknown): void;
  next(type: string): Promise<Record<string, unknown>>;
}

async function connect(): Promise<Client> {
  const socket = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}audio`);
  open.push(socket);
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    // The waiters are taken out of the list before they run, because a waiter that does not find
    // its frame puts itself back. Looping over the live list would then never end.
    for (const wake of waiters.splice(0)) wake();
  });
  // The message listener is attached before this wait, so a frame sent right after opening is not
  // lost.
  await new Promise((resolve) => socket.once('open', resolve));
  // Index of the first frame that next has not yet passed.
  let seen = 0;
  return {
    socket,
    frames,
    // A text goes out unchanged, which lets tests send frames that are not valid JSON.
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    // Looks at once, then again after each message, and fails with the name of the missing type
    // after three seconds.
    next: (type) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${type} frame`)), 3000);
        const look = () => {
          const at = frames.findIndex((frame, i) => i >= seen && frame.type === type);
          if (at < 0) return void waiters.push(look);
          // Frames of other types before the match are passed over for good. With joined,
          // member-role and signal received, asking for signal sets this to 3, and asking for
          // member-role afterwards waits for a new one.
          seen = at + 1;
          clearTimeout(timer);
          resolve(frames[at]);
        };
        look();
      }),
  };
}

/**
 * By default the signature belongs to the joining user; a test passes another one to have the join
 * refused.
 */
const join = (userId: string, room: number, role: 20 | 21, userSig = mintUserSig(userId)) => ({
  type: 'join',
  sdkAppId: IM_SDK_APP_ID,
  userId,
  userSig,
  room,
  role,
});
/**
 * Reads the service's own member list in the same process, so a test can compare it with what the
 * sockets were told.
 */
const members = (room: number) => audioRoomsOf(standIn.state)!.view(room);

describe('audio signalling', () => {
  it.each([
    ['a signature of another user', join('100001', ROOM, 20, mintUserSig('100002')), 'bad signature'],
    ['an expired signature', join('100001', ROOM, 20, mintUserSig('100001', 1000)), 'signature expired'],
    ['no room number', { ...join('100001', ROOM, 20), room: 'seven' }, 'join needs'],
    ['an unknown role', { ...join('100001', ROOM, 20), role: 22 }, 'join needs'],
  ])('refuses a join with %s', async (_case, frame, reason) => {
    const client = await connect();
    client.send(frame);
    expect(String((await client.next('refused')).reason)).toContain(reason);
    // A refused join must leave no trace in the room, not even a member without a role.
    expect(members(ROOM)).toEqual([]);
  });

  it('joins, relays signals within one room only, follows roles, and a dropped socket leaves', async () => {
    const [a, b, c] = await Promise.all([connect(), connect(), connect()]);
    a.send(join('100001', ROOM, 20));
    // The answer to a join lists those already present and not the newcomer: the first client gets
    // an empty list, the second sees the first.
    expect(await a.next('joined')).toEqual({ type: 'joined', room: ROOM, members: [] });
    b.send(join('100002', ROOM, 21));
    expect((await b.next('joined')).members).toEqual([{ userId: '100001', role: 20, sending: false }]);
    expect(await a.next('member-joined')).toMatchObject({ userId: '100002', role: 21 });
    c.send(join('100003', OTHER_ROOM, 20));
    await c.next('joined');

    // The owner sends before its group has a seat list: the first list puts it on the host seat.
    a.send({ type: 'role', role: 20, sending: true });
    expect(await b.next('member-role')).toMatchObject({ userId: '100001', role: 20, sending: true });
    // The sender is told of its own role change too, not just the others in the room.
    expect(await a.next('member-role')).toMatchObject({ userId: '100001', sending: true });
    expect(members(ROOM)).toEqual([
      { userId: '100001', role: 20, sending: true },
      { userId: '100002', role: 21, sending: false },
    ]);

    a.send({ type: 'signal', to: '100002', data: { kind: 'offer', line: 'out', sdp: 'v=0' } });
    // The service swaps the receiver's "to" for the sender's "from" and passes the data on
    // unchanged.
    expect(await b.next('signal')).toEqual({
      type: 'signal',
      from: '100001',
      data: { kind: 'offer', line: 'out', sdp: 'v=0' },
    });
    b.send({ type: 'signal', to: '100001', data: { kind: 'answer', line: 'in', sdp: 'v=0' } });
    expect((await a.next('signal')).data).toEqual({ kind: 'answer', line: 'in', sdp: 'v=0' });
    // This user is connected, but in the other room, so the signal is answered with an error
    // instead of being relayed.
    a.send({ type: 'signal', to: '100003', data: { kind: 'offer', line: 'out', sdp: 'v=0' } });
    expect((await a.next('error')).reason).toBe('no such member in this room');

    // Terminating skips the closing handshake, so the service has to notice the loss of the socket
    // by itself.
    b.socket.terminate();
    expect(await a.next('member-left')).toEqual({ type: 'member-left', userId: '100002' });
    expect(members(ROOM).map((member) => member.userId)).toEqual(['100001']);
  });

  // The last text is a well-formed role frame; it is an error here because the client has not
  // joined a room yet.
  it.each([['not json'], ['[1]'], ['{"type":"dance"}'], ['{"type":"role","role":20,"sending":true}']])(
    'answers %s with an error and stays open',
    async (text) => {
      const client = await connect();
      client.send(text);
      await client.next('error');
      // Joining over the same socket proves that the error did not close it.
      client.send(join('100004', ROOM, 21));
      await client.next('joined');
    },
  );
});

/** Nine seats; `seated` puts users on seats, with their microphone and ban. */
function seatList(seated: Record<number, { txCode: string; speaking?: boolean; prohibit?: boolean }>) {
  // The entry from "seated" is spread last, so it can override the defaults. A seat without an
  // entry spreads undefined, which adds nothing, and so has no txCode.
  return JSON.stringify(
    Array.from({ length: 9 }, (_, index) => ({ index, anchor: index === 0, ...seated[index] })),
  );
}
const OWNER_ONLY = seatList({ 0: { txCode: '100001', speaking: true } });
/**
 * Seat 3 carries no speaking flag. Sending is still allowed from it, and the test about the
 * microphone going off builds on that.
 */
const MEMBER_ON_3 = seatList({ 0: { txCode: '100001', speaking: true }, 3: { txCode: '100002' } });

/** The seeded rooms get their groups, room 100001's with `list`, and 100002 is a member. */
async function roomWithSeats(list: string | undefined) {
  // The groups must exist before the lookup below, and the member is added last, once the seat
  // list is in place or cleared.
  await postJson(standIn.url, '/__standin/im/room-groups', {});
  const im = imServiceOf(standIn.state)!;
  const group = im.groups.get(String(ROOM))!;
  // Clearing the attributes gives the case of a group whose owner has not written any seat list.
  if (list === undefined) group.attributes.clear();
  else await writeSeats(list);
  im.groups.join(im, group, '100002');
}
/**
 * The whole seat list travels as one JSON text in a single group attribute.
 */
const writeSeats = (list: string) =>
  postJson(standIn.url, '/__standin/im/attributes', {
    groupID: String(ROOM),
    attributes: { voiceSeatBeanList: list },
  });

/**
 * Returns only after the joined answer, so whatever a test does next meets a member already in the
 * room.
 */
async function joined(userId: string, room = ROOM, role: 20 | 21 = 21) {
  const client = await connect();
  client.send(join(userId, room, role));
  await client.next('joined');
  return client;
}

describe('the audio service refuses', () => {
  // Audio rooms go by the owner's number while the room records have their own ids: record 200003
  // belongs to audio room 100003, and 200001 to 100001.
  it.each([
    ['a room number no room has', '100002', 7, () => {}, 'no live room 7'],
    [
      'a room its owner has closed',
      '100002',
      100003,
      () => void (standIn.state.domains.rooms.of(standIn.state.rooms.get(200003)!).live = false),
      'no live room 100003',
    ],
    [
      'a room that blocks the user',
      '100004',
      ROOM,
      () => void standIn.state.domains.rooms.of(standIn.state.rooms.get(200001)!).blocked.add(100004),
      'blocked from this room',
    ],
  ])('a join of %s', async (_case, userId, room, arrange, reason) => {
    arrange();
    const client = await connect();
    // Remembering the log length first means only lines written by this join are searched, and
    // exactly one of them may report the refusal.
    const logged = standIn.lines.length;
    client.send(join(userId, room, 21));
    expect((await client.next('refused')).reason).toBe(reason);
    expect(members(room)).toEqual([]);
    expect(standIn.lines.slice(logged).filter((line) => line.includes('refused'))).toHaveLength(1);
  });

  it.each([
    ['a member without a seat', '100002', OWNER_ONLY, 'no seat of its own'],
    ['a member before the owner wrote any list', '100002', undefined, 'no seat of its own'],
    [
      'a member on a banned seat',
      '100002',
      seatList({ 0: { txCode: '100001' }, 3: { txCode: '100002', prohibit: true } }),
      'its seat microphone is banned',
    ],
    ['a member on its own seat', '100002', MEMBER_ON_3, undefined],
    ['the owner on the host seat', '100001', OWNER_ONLY, undefined],
  ])('sending to %s', async (_case, userId, list, reason) => {
    // The seat list is written before anyone joins, so the request to send is judged against it
    // from the start.
    await roomWithSeats(list);
    // The listener joins before the client under test so that it is there to receive that client's
    // role change.
    const listener = await joined('100003');
    const client = await joined(userId);
    client.send({ type: 'role', role: 20, sending: true });
    if (reason) expect((await client.next('role-refused')).reason).toBe(reason);
    // The others are told in both cases: a refused sender is announced with sending false, not
    // passed over in silence.
    const told = await listener.next('member-role');
    expect(told).toMatchObject({ userId, sending: reason === undefined });
    expect(audioRoomsOf(standIn.state)!.find(ROOM, userId)!.sending).toBe(reason === undefined);
  });

  it.each([
    ['its seat is emptied', seatList({ 0: { txCode: '100001' } }), 'its seat is gone'],
    [
      'its seat is banned',
      seatList({ 0: { txCode: '100001' }, 3: { txCode: '100002', prohibit: true } }),
      'its seat microphone is banned',
    ],
  ])('sending once %s', async (_case, list, reason) => {
    await roomWithSeats(MEMBER_ON_3);
    const listener = await joined('100003');
    const sender = await joined('100002');
    sender.send({ type: 'role', role: 20, sending: true });
    // Waits for the announcement that sending began and moves past it. Otherwise the last check
    // would find this frame, with sending true, instead of the one that ends it.
    await listener.next('member-role');
    await writeSeats(list);
    expect((await sender.next('role-refused')).reason).toBe(reason);
    expect(await listener.next('member-role')).toMatchObject({ userId: '100002', sending: false });
  });

  it('sending once a list that showed the microphone on shows it off, not before', async () => {
    await roomWithSeats(MEMBER_ON_3);
    const sender = await joined('100002');
    sender.send({ type: 'role', role: 20, sending: true });
    await sender.next('member-role');
    // This local name hides the list of sockets inside this test only; connect still adds to the
    // outer list.
    const open = seatList({ 0: { txCode: '100001' }, 3: { txCode: '100002', speaking: true } });
    await writeSeats(open);
    // The seat goes from no flag, to speaking, to no flag again. Only the last change may stop the
    // sender, and the count of one refusal below shows that the earlier list did not.
    await writeSeats(MEMBER_ON_3);
    expect((await sender.next('role-refused')).reason).toBe('its seat microphone is off');
    expect(sender.frames.filter((frame) => frame.type === 'role-refused')).toHaveLength(1);
  });

  // The last column says whether the signal is passed on. An offer is held back whichever line it
  // names, since making one means wanting to send, while an answer or a candidate for "in" serves
  // receiving.
  it.each([
    ['an offer', { kind: 'offer', line: 'out', sdp: 'v=0' }, false],
    ['an offer that calls its line "in"', { kind: 'offer', line: 'in', sdp: 'v=0' }, false],
    ['a candidate of a line it would send on', { kind: 'candidate', line: 'out', candidate: {} }, false],
    ['a candidate without a line', { kind: 'candidate', candidate: {} }, false],
    ['an answer', { kind: 'answer', line: 'in', sdp: 'v=0' }, true],
    ['a candidate of a line it receives on', { kind: 'candidate', line: 'in', candidate: {} }, true],
  ])("a listener's %s, for sending, is not relayed", async (_case, data, relayed) => {
    await roomWithSeats(OWNER_ONLY);
    const owner = await joined('100001');
    const listener = await joined('100002');
    listener.send({ type: 'signal', to: '100001', data });
    // A blocked signal is reported to the listener who sent it, so the test waits on a different
    // client in each case.
    if (relayed) expect((await owner.next('signal')).data).toEqual(data);
    else expect((await listener.next('error')).reason).toContain('may send');
  });

  it("a member not in the room's group once the grace is over, and keeps one that is", async () => {
    await roomWithSeats(OWNER_ONLY);
    // The grace is shortened before the two join, so that it applies to both of them.
    audioEndpointOf(standIn.state)!.groupGraceMs = 50;
    const member = await joined('100002');
    const stranger = await joined('100004');
    // The close listener is set before waiting for the refusal, because the socket may close right
    // after that frame and the event would be missed.
    const closed = new Promise((resolve) => stranger.socket.once('close', resolve));
    expect((await stranger.next('refused')).reason).toBe("not a member of the room's group");
    await closed;
    expect((await member.next('member-left')).userId).toBe('100004');
    expect(members(ROOM).map((each) => each.userId)).toEqual(['100002']);
  });
});

describe('the room of a heart-beat call', () => {
  const HOST = 100003;
  // Puts a call straight into the state, without the steps that would normally start one; the flag
  // decides whether it is still going on.
  const openCall = (open: boolean) =>
    standIn.state.domains.heartBeat.calls.push({
      callerId: 100002,
      hostId: HOST,
      invitationId: 'inv-1',
      paidMinutes: 5,
      open,
      hangup: null,
    });

  it('takes both parties of an open call, off the air and without a group, lets both send past the grace, and no one else', async () => {
    // With the room off the air an ordinary join is refused, so the open call is the only thing
    // that can let the two parties in.
    standIn.state.domains.rooms.of(standIn.state.rooms.get(200003)!).live = false;
    audioEndpointOf(standIn.state)!.groupGraceMs = 50;
    openCall(true);
    const host = await connect();
    host.send(join(String(HOST), HOST, 20));
    await host.next('joined');
    const caller = await connect();
    caller.send(join('100002', HOST, 20));
    await caller.next('joined');
    caller.send({ type: 'role', role: 20, sending: true });
    expect(await host.next('member-role')).toMatchObject({ userId: '100002', sending: true });
    const stranger = await connect();
    stranger.send(join('100004', HOST, 20));
    // The stranger gets the same reason as for any closed room, though both parties of the call
    // are inside.
    expect((await stranger.next('refused')).reason).toBe(`no live room ${HOST}`);
    // Waits 120 ms, more than twice the 50 ms grace, so that a removal for lacking a group would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(members(HOST).map((each) => each.userId)).toEqual([String(HOST), '100002']);
    // Searches every frame the host has received, including those that next passed over.
    expect(host.frames.some((frame) => frame.type === 'refused')).toBe(false);
  });

  it('takes no one into the room of a call that has ended', async () => {
    standIn.state.domains.rooms.of(standIn.state.rooms.get(200003)!).live = false;
    // The record of the call is there with the right host and caller; only its open flag differs
    // from the test above.
    openCall(false);
    const caller = await connect();
    caller.send(join('100002', HOST, 20));
    expect((await caller.next('refused')).reason).toBe(`no live room ${HOST}`);
  });
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { IM_SDK_APP_ID, mintUserSig } from '../im/user_sig';
import { startTestStandIn, type TestStandIn } from '../test_helpers';
import { audioRoomsOf } from './audio_endpoint';

let standIn: TestStandIn;
const open: WebSocket[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  for (const socket of open.splice(0)) socket.close();
});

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
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise((resolve) => socket.once('open', resolve));
  let seen = 0;
  return {
    socket,
    frames,
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next: (type) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${type} frame`)), 3000);
        const look = () => {
          const at = frames.findIndex((frame, i) => i >= seen && frame.type === type);
          if (at < 0) return void waiters.push(look);
          seen = at + 1;
          clearTimeout(timer);
          resolve(frames[at]);
        };
        look();
      }),
  };
}

const join = (userId: string, room: number, role: 20 | 21, userSig = mintUserSig(userId)) => ({
  type: 'join',
  sdkAppId: IM_SDK_APP_ID,
  userId,
  userSig,
  room,
  role,
});
const members = (room: number) => audioRoomsOf(standIn.state)!.view(room);

describe('audio signalling', () => {
  it.each([
    ['a signature of another user', join('100001', 7, 20, mintUserSig('100002')), 'bad signature'],
    ['an expired signature', join('100001', 7, 20, mintUserSig('100001', 1000)), 'signature expired'],
    ['no room number', { ...join('100001', 7, 20), room: 'seven' }, 'join needs'],
    ['an unknown role', { ...join('100001', 7, 20), role: 22 }, 'join needs'],
  ])('refuses a join with %s', async (_case, frame, reason) => {
    const client = await connect();
    client.send(frame);
    expect(String((await client.next('refused')).reason)).toContain(reason);
    expect(members(7)).toEqual([]);
  });

  it('joins, relays signals within one room only, follows roles, and a dropped socket leaves', async () => {
    const [a, b, c] = await Promise.all([connect(), connect(), connect()]);
    a.send(join('100001', 8, 20));
    expect(await a.next('joined')).toEqual({ type: 'joined', room: 8, members: [] });
    b.send(join('100002', 8, 21));
    expect((await b.next('joined')).members).toEqual([{ userId: '100001', role: 20, sending: false }]);
    expect(await a.next('member-joined')).toMatchObject({ userId: '100002', role: 21 });
    c.send(join('100003', 9, 20));
    await c.next('joined');

    b.send({ type: 'signal', to: '100001', data: { kind: 'offer', sdp: 'v=0' } });
    expect(await a.next('signal')).toEqual({
      type: 'signal',
      from: '100002',
      data: { kind: 'offer', sdp: 'v=0' },
    });
    b.send({ type: 'signal', to: '100003', data: { kind: 'offer', sdp: 'v=0' } });
    expect((await b.next('error')).reason).toBe('no such member in this room');

    a.send({ type: 'role', role: 20, sending: true });
    expect(await b.next('member-role')).toMatchObject({ userId: '100001', role: 20, sending: true });
    expect(members(8)).toEqual([
      { userId: '100001', role: 20, sending: true },
      { userId: '100002', role: 21, sending: false },
    ]);

    b.socket.terminate();
    expect(await a.next('member-left')).toEqual({ type: 'member-left', userId: '100002' });
    expect(members(8).map((member) => member.userId)).toEqual(['100001']);
  });

  it.each([['not json'], ['[1]'], ['{"type":"dance"}'], ['{"type":"role","role":20,"sending":true}']])(
    'answers %s with an error and stays open',
    async (text) => {
      const client = await connect();
      client.send(text);
      await client.next('error');
      client.send(join('100004', 10, 21));
      await client.next('joined');
    },
  );
});

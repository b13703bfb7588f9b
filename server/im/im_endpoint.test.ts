// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ImCode } from '../../src/platform/im/im_codes';
import { startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';
import { done } from './im_answer';
import { imUrl } from '../test_support/im_clients';
import { registerImOp } from './registry';
import { IM_SDK_APP_ID, mintUserSig } from './user_sig';

// Gives back the user the endpoint attached to the request next to the text it was sent, so a test
// can check both the arguments and whom the request ran as. A missing text comes back as null.
registerImOp('test.echo', ({ args, user }) => done({ text: args.text ?? null, user }));
/**
 * Counts real runs of test.count. It is not reset between tests, so the expectation of exactly 1
 * holds only while a single test uses this operation.
 */
let counted = 0;
registerImOp('test.count', () => done(++counted));
registerImOp('test.explode', () => {
  throw new Error('boom');
});

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

/**
 * Opens a raw socket with a pull-style reader. A frame goes to the oldest waiting next(), or into
 * the inbox when nobody waits, so frames come out in arrival order whether the test asks before or
 * after they arrive.
 */
async function connect(): Promise<{ socket: WebSocket; next: () => Promise<unknown> }> {
  const socket = new WebSocket(imUrl(standIn));
  const inbox: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
  // Attached before the wait for the opening, so a frame that follows the handshake at once is not
  // lost.
  socket.on('message', (data) => {
    const message: unknown = JSON.parse(data.toString());
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const next = () =>
    inbox.length > 0
      ? Promise.resolve(inbox.shift())
      : new Promise<unknown>((resolve) => waiting.push(resolve));
  return { socket, next };
}

/**
 * Signs in and consumes the login answer, so the caller's first next() yields a later frame. The
 * default user is the one the echo checks below expect.
 */
async function signedIn(userID = '100001') {
  const client = await connect();
  const args = { sdkAppId: IM_SDK_APP_ID, userID, userSig: mintUserSig(userID), clientId: 'raw' };
  client.socket.send(JSON.stringify({ type: 'login', id: 'l1', args }));
  expect(await client.next()).toMatchObject({ type: 'answer', id: 'l1', code: 0 });
  return client;
}

describe('the IM endpoint', () => {
  // The first four frames carry no usable id and get a plain error; the other four are answered
  // under their own id with a code.
  it.each([
    ['garbage', 'not json at all', { type: 'error', msg: 'malformed JSON' }],
    ['a list', '[1,2]', { type: 'error', msg: 'a message must be a JSON object' }],
    ['a message without a type', '{"text":"hi"}', { type: 'error', msg: 'a message needs a text "type"' }],
    ['a request without an id', '{"type":"test.echo"}', { type: 'error' }],
    [
      'an unknown type',
      '{"type":"nope","id":"r1"}',
      { type: 'answer', id: 'r1', code: ImCode.badRequest, desc: 'unknown message type nope' },
    ],
    [
      'a handler that throws',
      '{"type":"test.explode","id":"r2"}',
      { type: 'answer', id: 'r2', code: ImCode.serviceError, desc: 'stand-in error' },
    ],
    [
      'arguments that are not an object',
      '{"type":"test.echo","id":"r3","args":[1]}',
      { type: 'answer', id: 'r3', code: ImCode.badRequest },
    ],
    [
      'an operation with wrong arguments',
      '{"type":"markC2CMessageAsRead","id":"r4","args":{"userID":5}}',
      { type: 'answer', id: 'r4', code: ImCode.badRequest, desc: '"userID" must be a text' },
    ],
  ])('answers %s with an error and keeps the connection', async (_name, frame, answer) => {
    const { socket, next } = await signedIn();
    socket.send(frame);
    expect(await next()).toMatchObject(answer);
    // A good request on the same socket shows that the bad frame ended neither the connection nor
    // the session.
    socket.send(JSON.stringify({ type: 'test.echo', id: 'still', args: { text: 'still here' } }));
    expect(await next()).toMatchObject({
      id: 'still',
      code: 0,
      data: { text: 'still here', user: '100001' },
    });
    socket.close();
  });

  it('answers requests before the sign-in with a code, and runs none of them', async () => {
    const { socket, next } = await connect();
    socket.send(JSON.stringify({ type: 'test.echo', id: 'early' }));
    expect(await next()).toMatchObject({ id: 'early', code: ImCode.notLoggedIn });
    socket.close();
  });

  it('answers a request sent again under its id without running it twice', async () => {
    const { socket, next } = await signedIn('100002');
    // The same object is sent twice, id included, because the id is what marks a request as a
    // resend.
    const send = {
      type: 'sendMessage',
      id: 'once',
      args: {
        receiver: '100001',
        message: { msgID: 'twice-sent', id: 'c1', elemType: 1, textElem: { text: 'hi' } },
      },
    };
    socket.send(JSON.stringify(send));
    // Skips frames that are not answers, since pushes can arrive between them.
    const answer = async () => {
      for (;;) {
        const frame = (await next()) as { type: string };
        if (frame.type === 'answer') return frame;
      }
    };
    const first = await answer();
    socket.send(JSON.stringify(send));
    expect(await answer()).toEqual(first);
    // Equal answers alone would not rule out a second delivery; one entry in the history does.
    socket.send(
      JSON.stringify({ type: 'getC2CHistoryMessageList', id: 'h', args: { userID: '100001', count: 20 } }),
    );
    expect(((await answer()) as unknown as { data: unknown[] }).data).toHaveLength(1);
    socket.close();
  });

  it('remembers answers past the end of a session, so a late resend still runs once', async () => {
    await fetch(new URL('/__standin/im/settings', standIn.url), {
      method: 'POST',
      body: '{"memberGraceMs":0}',
    });
    const first = await signedIn('100003');
    first.socket.send(JSON.stringify({ type: 'test.count', id: 'count-1' }));
    expect(await first.next()).toMatchObject({ id: 'count-1', data: 1 });
    first.socket.close();
    // Waits for the close to finish, so that the two sign-ins do not overlap.
    await new Promise((resolve) => first.socket.once('close', resolve));
    const again = await signedIn('100003');
    again.socket.send(JSON.stringify({ type: 'test.count', id: 'count-1' }));
    // A second run would have answered 2; the remembered answer is still 1.
    expect(await again.next()).toMatchObject({ id: 'count-1', data: 1 });
    expect(counted).toBe(1);
    again.socket.close();
    await fetch(new URL('/__standin/im/settings', standIn.url), {
      method: 'POST',
      body: '{"memberGraceMs":10000}',
    });
  });

  it('refuses binary frames', async () => {
    const { socket, next } = await connect();
    // A Buffer goes out as a binary frame. No sign-in is needed, because frames are read before
    // the session is looked at.
    socket.send(Buffer.from([1, 2, 3]));
    expect(await next()).toMatchObject({ type: 'error' });
    socket.close();
  });

  it('turns away websockets on other paths', async () => {
    const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}elsewhere`);
    await expect(
      new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject)),
    ).rejects.toThrow(/404/);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestStandIn, type TestStandIn } from '../test_helpers';
import { registerImMessage } from './registry';

registerImMessage('test.echo', ({ connection, message }) =>
  connection.send({ type: 'test.echoed', text: message.text }),
);
registerImMessage('test.explode', () => {
  throw new Error('boom');
});

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

async function connect(): Promise<{ socket: WebSocket; next: () => Promise<unknown> }> {
  const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}im`);
  const inbox: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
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

describe('the IM endpoint', () => {
  it.each([
    ['garbage', 'not json at all', 'malformed JSON'],
    ['a list', '[1,2]', 'a message must be a JSON object'],
    ['a message without a type', '{"text":"hi"}', 'a message needs a text "type"'],
    ['an unknown type', '{"type":"nope"}', 'unknown message type nope'],
    ['a handler that throws', '{"type":"test.explode"}', 'stand-in error'],
  ])('answers %s with an error and keeps the connection', async (_name, frame, msg) => {
    const { socket, next } = await connect();
    socket.send(frame);
    expect(await next()).toEqual({ type: 'error', msg });
    socket.send(JSON.stringify({ type: 'test.echo', text: 'still here' }));
    expect(await next()).toEqual({ type: 'test.echoed', text: 'still here' });
    socket.close();
  });

  it('refuses binary frames', async () => {
    const { socket, next } = await connect();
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

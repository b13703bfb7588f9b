// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';
import { encrypt } from './push_cipher';
import { PUSH_APP_ID, PUSH_PATH } from './push_server';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

interface Phone {
  socket: WebSocket;
  /** The phone's own address and port, as the server sees its peer. */
  peer: string;
}

/** A phone whose handshake for the device the push server accepted. */
async function connectAs(deviceCode: string): Promise<Phone> {
  const socket = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}${PUSH_PATH.slice(1)}`);
  // Registered before waiting for 'open', since 'upgrade' fires first and only once.
  const peer = new Promise<string>((resolve) =>
    socket.once('upgrade', ({ socket: line }) => resolve(`${line.localAddress}:${line.localPort}`)),
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // The pong is the server's acceptance under the default knobs. Waiting for it ensures that the
  // first device is registered before a second connection arrives.
  const accepted = new Promise((resolve) => socket.once('pong', resolve));
  // Eleven fields, as the server insists: index 1 is the device code, 2 the owner and 9 the app
  // version.
  const fields = ['C001', deviceCode, 'owner-1', '', '', '', '', '', '', '1.0.0', ''];
  socket.send(Buffer.concat([Buffer.from(`${PUSH_APP_ID},`), encrypt(fields.join(','))]));
  await accepted;
  return { socket, peer: await peer };
}

describe('a second connection of a connected device', () => {
  it('is logged with both peers, and the first connection is closed', async () => {
    const first = await connectAs('device-twice');
    // Must listen before the second phone connects, as that handshake destroys the first socket.
    const closed = new Promise((resolve) => first.socket.once('close', resolve));
    const second = await connectAs('device-twice');
    await closed;
    const lines = standIn.lines.filter((line) => line.includes('device-twice connected again'));
    expect(lines).toEqual([
      `push: device device-twice connected again from ${second.peer}; the connection from ${first.peer} is closed`,
    ]);
    // The server's loop over connections of the same device has to spare the new one.
    expect(second.socket.readyState).toBe(WebSocket.OPEN);
    second.socket.close();
  });
});

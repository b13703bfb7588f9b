// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RawServer,
  Recorder,
  accept101,
  acceptKey,
  nodeClient,
  until,
  type ReplyScript,
} from '../test_support/socket_peers';
import { negotiateDeflate } from './web_socket';

/**
 * A test adds each server here right after starting it, so that it is stopped even when an
 * assertion throws halfway; splice(0) empties the list for the next test.
 */
const servers: RawServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.stop();
});

/**
 * Builds a reply script around the request's key: `accept` returns the header's value, or
 * undefined to leave the header out, and `extra` lines go in before the blank line.
 */
const upgradeWith =
  (accept: (key: string) => string | undefined, extra: string[] = []): ReplyScript =>
  ({ key }) => {
    const value = accept(key);
    return (
      [
        'HTTP/1.1 101 Switching Protocols',
        'Upgrade: websocket',
        'Connection: keep-alive, Upgrade',
        ...(value === undefined ? [] : [`Sec-WebSocket-Accept: ${value}`]),
        ...extra,
      ].join('\r\n') + '\r\n\r\n'
    );
  };

/**
 * The error callback gets the handshake's own failure text wrapped twice by the channel exception.
 */
const PREFIX = 'WebSocketChannelException: WebSocketChannelException: WebSocketException: ';

describe('the opening handshake', () => {
  // Each row gets one check further than the row above allows: the wrong key is a SHA-1 of the key
  // without the fixed suffix, so its 20 bytes pass the length check and fail the comparison.
  it.each<[string, ReplyScript | undefined, (http: string) => string]>([
    [
      'status 200',
      () => 'HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n',
      (http) => `Connection to '${http}' was not upgraded to websocket`,
    ],
    [
      'no accept key',
      upgradeWith(() => undefined),
      () => "Response did not contain a 'Sec-WebSocket-Accept' header",
    ],
    [
      'an accept key of the wrong length',
      upgradeWith(() => Buffer.alloc(10).toString('base64')),
      () => "Response header 'Sec-WebSocket-Accept' is the wrong length",
    ],
    [
      'a wrong accept key',
      upgradeWith((key) => createHash('sha1').update(key).digest('base64')),
      () => "Bad response 'Sec-WebSocket-Accept' header",
    ],
    [
      'client window bits 20',
      upgradeWith(acceptKey, ['Sec-WebSocket-Extensions: permessage-deflate; client_max_window_bits=20']),
      () => 'Unsupported permessage-deflate parameters',
    ],
    [
      'client window bits 8',
      upgradeWith(acceptKey, ['Sec-WebSocket-Extensions: permessage-deflate; client_max_window_bits=8']),
      () => 'Unsupported permessage-deflate parameters',
    ],
    ['a server that never answers', () => undefined, (http) => `Connection to '${http}' timed out`],
  ])('fails on %s: the error callback with its text, then ended', async (_name, reply, text) => {
    const server = await new RawServer(reply).start();
    servers.push(server);
    // A short limit, because the row whose server never answers has to wait it out; the default is
    // 30 seconds.
    const client = nodeClient({ handshakeTimeoutMs: 200 });
    const recorder = new Recorder(client).start(server.address);
    // Sent while the handshake is still pending; the empty frame list at the end shows that it
    // never reached the server.
    client.send(Uint8Array.of(1));
    await recorder.untilEnded();
    const http = `http://127.0.0.1:${server.port}/originWs/webSocketServer`;
    expect(recorder.lines).toEqual([`error ${PREFIX}${text(http)}`, 'ended']);
    expect(client.closed).toBe(true);
    const connection = await server.connection();
    // Once the connection has closed no more frames can arrive, which makes the empty list below
    // final.
    await connection.closed;
    expect(connection.frames.frames).toEqual([]);
  });

  it('refuses a scheme other than ws and wss, and reports a refused connection', async () => {
    const recorder = new Recorder(nodeClient()).start('http://127.0.0.1:1/x');
    await recorder.untilEnded();
    expect(recorder.lines).toEqual([`error ${PREFIX}Unsupported URL scheme 'http'`, 'ended']);

    // Starting and stopping a server yields an address where nothing listens any more.
    const server = await new RawServer().start();
    await server.stop();
    const refused = new Recorder(nodeClient()).start(server.address);
    await refused.untilEnded();
    expect(refused.errors[0]).toMatch(
      /^WebSocketChannelException: WebSocketChannelException: SocketException: .*ECONNREFUSED/,
    );
  });

  it('hands the bytes after the reply to the frame reader, and reads headers without case', async () => {
    // The reply and a complete binary frame leave in one string: 0x82 is a final binary frame,
    // 0x01 its length and 0x07 its payload. The two empty strings in the join make the blank line.
    const server = await new RawServer(
      ({ key }) =>
        [
          'HTTP/1.1 101 Switching Protocols',
          'UPGRADE: WebSocket',
          'connection: upgrade',
          `sec-websocket-accept: ${acceptKey(key)}`,
          '',
          '',
        ].join('\r\n') + '\x82\x01\x07',
    ).start();
    servers.push(server);
    const recorder = new Recorder(nodeClient()).start(server.address);
    await until(() => recorder.data.length === 1);
    expect(recorder.lines).toEqual(['opened', 'binary 1']);
    await recorder.client.close();
  });

  // Expected values are server takeover, client takeover, client bits, server bits. A value that
  // is no number falls back to 15, quotes are stripped, and what follows the first comma is
  // ignored.
  it.each([
    [undefined, undefined],
    ['x-other', undefined],
    ['permessage-deflate', [false, false, 15, 15]],
    ['permessage-deflate; client_max_window_bits=9; server_max_window_bits=8', [false, false, 9, 8]],
    ['permessage-deflate; client_max_window_bits; server_max_window_bits=x', [false, false, 15, 15]],
    ['permessage-deflate; server_no_context_takeover; client_no_context_takeover', [true, true, 15, 15]],
    ['permessage-deflate; client_max_window_bits="10", x-other', [false, false, 10, 15]],
  ])('negotiates %s as %j', (header, expected) => {
    const agreed = negotiateDeflate(header);
    expect(
      agreed && [
        agreed.serverNoContextTakeover,
        agreed.clientNoContextTakeover,
        agreed.clientWindowBits,
        agreed.serverWindowBits,
      ],
    ).toEqual(expected);
  });

  // 7 and 16 lie just outside the allowed 8 to 15; the last text fails on the repeated name,
  // although both of its values are in range.
  it.each([
    'permessage-deflate; server_max_window_bits=7',
    'permessage-deflate; server_max_window_bits=16',
    'permessage-deflate; client_max_window_bits=10; client_max_window_bits=11',
  ])('refuses %s', (header) => {
    expect(() => negotiateDeflate(header)).toThrow('Unsupported permessage-deflate parameters');
  });
});

// The request offers compression every time, so a plain payload with RSV1 clear shows that the
// reply decides.
it('leaves an accepted reply without extensions uncompressed', async () => {
  const server = await new RawServer(accept101()).start();
  servers.push(server);
  const recorder = new Recorder(nodeClient()).start(server.address);
  await recorder.opened();
  recorder.client.send(Uint8Array.of(1, 2));
  const connection = await server.connection();
  const [frame] = await connection.frameCount(1);
  expect([frame.rsv1, frame.opcode, [...frame.payload]]).toEqual([false, 2, [1, 2]]);
  await recorder.client.close();
});

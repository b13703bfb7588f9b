// @vitest-environment node
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type PerMessageDeflateOptions, type WebSocket as PeerSocket } from 'ws';
import {
  FrameParser,
  RawServer,
  Recorder,
  nodeClient,
  serverFrame,
  until,
} from '../test_support/socket_peers';
import { nodeByteSockets } from '../platform/socket/node_byte_socket';
import { testCertificate } from '../test_support/test_certificate';
import { JQWebSocket } from './jq_web_socket';

/** A strict `ws` server that echoes every message and lets a test see the client's raw frames. */
class EchoPeer {
  /**
   * Assigned in `start`, so `address` and `stop` may only be called after it.
   */
  server!: WebSocketServer;
  readonly peers: PeerSocket[] = [];
  /**
   * `peers`, `rawFrames` and `requests` each gain one entry per connection in the same handler.
   * The same index means the same connection, and `at(-1)` is the latest one.
   */
  readonly rawFrames: FrameParser[] = [];
  readonly requests: string[][] = [];

  constructor(private readonly deflate: PerMessageDeflateOptions | false) {}

  async start(): Promise<this> {
    // Port 0 lets the system pick a free port, which `address` can read once the server is
    // listening.
    this.server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: this.deflate });
    await new Promise<void>((resolve) => this.server.once('listening', () => resolve()));
    this.server.on('connection', (peer, req) => {
      const frames = new FrameParser();
      // Ahead of ws, which unmasks the received bytes in place.
      req.socket.prependListener('data', (chunk: Buffer) => frames.push(chunk));
      this.rawFrames.push(frames);
      // Node lists raw headers as name, value, name, value. The even positions are the names, in
      // the order and spelling the client sent.
      this.requests.push(req.rawHeaders.filter((_, i) => i % 2 === 0));
      this.peers.push(peer);
      peer.on('message', (data, isBinary) => peer.send(data, { binary: isBinary }));
    });
    return this;
  }

  /**
   * `auth` is put in front of the host as it stands, so it must bring its own `@`, as in
   * `user:pw@`.
   */
  address(auth = ''): string {
    return `ws://${auth}127.0.0.1:${(this.server.address() as AddressInfo).port}/originWs/webSocketServer`;
  }

  async stop(): Promise<void> {
    // Closing the server does not disconnect its clients, and the callback would wait for them, so
    // they are cut off first.
    for (const peer of this.peers) peer.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Bytes with repeats 1500 apart, beyond a 10-bit window, so a deflater that ignores it is caught. */
function payloadOf(size: number): Uint8Array {
  // The shifted term breaks the 256-byte period the product alone would have: bytes `i` and `i +
  // 256` differ by 32. Without it a deflater would find repeats well inside a 1024-byte window.
  const block = Uint8Array.from({ length: 1500 }, (_, i) => (i * 7919 + (i >> 3)) & 0xff);
  return Uint8Array.from({ length: size }, (_, i) => block[i % block.length]);
}

const opened: Recorder[] = [];
function connect(address: string, options = {}): Recorder {
  const recorder = new Recorder(nodeClient(options)).start(address);
  opened.push(recorder);
  return recorder;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no recorder is closed again
  // after a later test.
  for (const recorder of opened.splice(0)) {
    // A connection that never opened is skipped because its `close` does not complete and would
    // hang this hook.
    if (recorder.ended || !recorder.socket) continue;
    await recorder.client.close();
    await recorder.untilEnded();
  }
});

/**
 * Each row holds a title, the server's deflate options and whether the client's data frames must
 * then carry RSV1. A threshold of 0 keeps size from being a reason for `ws` to leave a short echo
 * uncompressed.
 */
const MODES: [string, PerMessageDeflateOptions | false, boolean][] = [
  ['no deflate', false, false],
  ['deflate', { threshold: 0 }, true],
  ['client no-context-takeover', { threshold: 0, clientNoContextTakeover: true }, true],
  ['client_max_window_bits 10', { threshold: 0, clientMaxWindowBits: 10 }, true],
];

describe.each(MODES)('against ws with %s', (_name, deflate, agreed) => {
  const peer = new EchoPeer(deflate);
  beforeAll(() => peer.start().then(() => {}));
  afterAll(() => peer.stop());

  // The sizes sit on the edges of the frame's length field: 125 is the last to fit its 7 bits, 126
  // to 65535 take the 16-bit form, and 65536 is the first to need 64 bits. Compressed frames carry
  // the deflated length instead.
  it.each([1, 125, 126, 65535, 65536])('echoes %i bytes equal, RSV1 exactly when agreed', async (size) => {
    const recorder = connect(peer.address());
    await recorder.opened();
    const payload = payloadOf(size);
    recorder.client.send(payload);
    await until(() => recorder.data.length === 1);
    expect(recorder.data[0].message).toEqual(payload);
    // These are RSV2 and RSV3 only, so they stay zero even when compression sets RSV1.
    expect(recorder.data[0].rsv).toEqual([0, 0]);
    const frames = peer.rawFrames.at(-1)!.frames.filter((frame) => frame.opcode === 2);
    // Comparing with a one-element list also proves that the payload went out as a single binary
    // frame, not in fragments.
    expect(frames.map((frame) => frame.rsv1)).toEqual([agreed]);
  });
});

describe('against a strict ws server', () => {
  const plain = new EchoPeer(false);
  const compressing = new EchoPeer({ threshold: 0 });
  const fresh = new EchoPeer({ threshold: 0, clientNoContextTakeover: true });
  beforeAll(() => Promise.all([plain.start(), compressing.start(), fresh.start()]).then(() => {}));
  afterAll(() => Promise.all([plain.stop(), compressing.stop(), fresh.stop()]).then(() => {}));

  it('sends the upgrade headers in order, the caller\'s after "Host"', async () => {
    const recorder = new Recorder(nodeClient()).start(plain.address('user:pw@'), { 'x-app': 'qorvi' });
    opened.push(recorder);
    await recorder.opened();
    // The credentials in the address become the `authorization` header, ahead of the caller's
    // `x-app`. The extensions header is there although this server has compression off: the client
    // makes its offer before it knows the answer.
    expect(plain.requests.at(-1)).toEqual([
      'Host',
      'authorization',
      'x-app',
      'connection',
      'upgrade',
      'Sec-WebSocket-Key',
      'Cache-Control',
      'Sec-WebSocket-Version',
      'Sec-WebSocket-Extensions',
    ]);
  });

  it.each([
    ['a context kept across messages', compressing, false],
    ['a fresh deflater per message under client no-context-takeover', fresh, true],
  ])('compresses a repeated message with %s', async (_name, peer, same) => {
    const recorder = connect(peer.address());
    await recorder.opened();
    const payload = payloadOf(1000);
    recorder.client.send(payload);
    recorder.client.send(payload);
    await until(() => recorder.data.length === 2);
    expect(recorder.data.map((entry) => entry.message)).toEqual([payload, payload]);
    const [first, second] = peer.rawFrames.at(-1)!.frames.filter((frame) => frame.opcode === 2);
    // With a kept context the second copy can refer back to the first, so its compressed bytes
    // differ. A deflater started afresh turns equal input into equal output.
    expect(first.payload.equals(second.payload)).toBe(same);
  });

  it('reads a compressed message in fragments with pings between them', async () => {
    const recorder = connect(compressing.address());
    await recorder.opened();
    const server = compressing.peers.at(-1)!;
    const parts = [payloadOf(300), payloadOf(2000), payloadOf(10)];
    // Control frames may come between the fragments of a message. Both pings are therefore
    // reported first, and the message only once the last fragment is in, as one of 300 + 2000 + 10
    // = 2310 bytes.
    server.send(parts[0], { binary: true, fin: false, compress: true });
    server.ping(Buffer.from([5]));
    server.send(parts[1], { binary: true, fin: false, compress: true });
    server.ping();
    server.send(parts[2], { binary: true, fin: true, compress: true });
    await until(() => recorder.data.length === 1);
    expect(recorder.lines).toEqual(['opened', 'pong [5]', 'pong []', 'binary 2310']);
    expect(recorder.data[0].message).toEqual(new Uint8Array([...parts[0], ...parts[1], ...parts[2]]));
  });

  it.each([
    [[1], [1]],
    [[], []],
  ])('answers a server ping %j with the same pong and reports it as a pong', async (payload, seen) => {
    const recorder = connect(plain.address());
    await recorder.opened();
    const server = plain.peers.at(-1)!;
    // Listens before the ping goes out, so the answer cannot slip by unnoticed.
    const answered = new Promise<Buffer>((resolve) => server.once('pong', resolve));
    server.ping(Buffer.from(payload));
    expect([...(await answered)]).toEqual(seen);
    expect(recorder.lines).toEqual(['opened', `pong [${seen.join(', ')}]`]);
  });

  it.each([
    ['with a code and reason', (peer: PeerSocket) => peer.close(1000, 'bye'), 1000, 'bye'],
    ['without payload', (peer: PeerSocket) => peer.close(), 1005, ''],
  ])('answers a close %s with the same close, then ends', async (_name, close, code, reason) => {
    const recorder = connect(plain.address());
    await recorder.opened();
    const server = plain.peers.at(-1)!;
    const closed = new Promise<[number, string]>((resolve) =>
      server.once('close', (got, why) => resolve([got, why.toString()])),
    );
    close(server);
    expect(await closed).toEqual([code, reason]);
    await recorder.untilEnded();
    expect(recorder.errors).toEqual([]);
    expect(recorder.client.closed).toBe(true);
  });

  it('sends what was sent before the open right after it, in order; fails sends before init and after the end', async () => {
    const client = nodeClient();
    expect(() => client.send([1])).toThrow('init was not called');
    await expect(client.close()).rejects.toThrow('init was not called');
    const recorder = new Recorder(client).start(plain.address());
    opened.push(recorder);
    // Both sends come before the handshake has finished, so they wait in the sink's queue, which
    // is emptied in order as soon as the socket exists.
    client.send(Uint8Array.of(1));
    client.send(Uint8Array.of(2));
    await until(() => recorder.data.length === 2);
    expect(recorder.data.map((entry) => [...(entry.message as Uint8Array)])).toEqual([[1], [2]]);
    expect(client.closed).toBe(false);
    // The socket is open by now, so the writer's complaint reaches the caller. The same bytes sent
    // before the open would be queued, then dropped with a log entry.
    expect(() => client.send([1, 256])).toThrow('List element is not a byte value (value 256 at index 1)');
    await client.close();
    await recorder.untilEnded();
    expect(() => client.send([3])).toThrow('Cannot add event after closing');
  });

  it('keeps the connection while pongs answer its pings, reporting each ping without payload', async () => {
    const recorder = connect(plain.address(), { pingIntervalMs: 50 });
    await recorder.opened();
    await until(() => recorder.lines.filter((line) => line === 'ping none').length >= 3);
    expect(recorder.ended).toBe(false);
    // Only the first three lines are compared, since how many pings follow depends on timing.
    // `none` stands for a ping event without payload, `[]` for an empty one.
    expect(recorder.lines.slice(0, 3)).toEqual(['opened', 'ping none', 'pong []']);
  });

  it('is one instance', () => {
    expect(JQWebSocket.instance).toBe(JQWebSocket.instance);
  });
});

describe('over TLS', () => {
  it('connects to a wss address, checking the certificate against its host name', async () => {
    const certificate = testCertificate(['localhost']);
    const https = createHttpsServer(certificate);
    const server = new WebSocketServer({ server: https });
    server.on('connection', (peer) => peer.on('message', (data) => peer.send(data)));
    await new Promise<void>((resolve) => https.listen(0, '127.0.0.1', resolve));
    try {
      const address = `wss://localhost:${(https.address() as AddressInfo).port}/originWs/webSocketServer`;
      const trusted = connect(address, { connectSocket: nodeByteSockets({ ca: certificate.cert }) });
      await trusted.opened();
      trusted.client.send(Uint8Array.of(9));
      await until(() => trusted.data.length === 1);
      expect(trusted.data[0].message).toEqual(Uint8Array.of(9));

      // Without the `ca` option the self-signed certificate is refused during the handshake. The
      // channel then delivers one error followed by the end, so waiting for the end is enough to
      // read it.
      const untrusted = connect(address);
      await untrusted.untilEnded();
      expect(untrusted.errors[0]).toMatch(/SocketException: self-signed certificate/);
    } finally {
      for (const peer of server.clients) peer.terminate();
      await new Promise((resolve) => https.close(resolve));
    }
  });
});

describe('closing against a scripted server', () => {
  it('writes one close frame, ends 5 seconds later when unanswered, and adds none for a late server close', async () => {
    const server = await new RawServer().start();
    try {
      const recorder = connect(server.address);
      await recorder.opened();
      const connection = await server.connection();
      // Installed only after the open, so the handshake ran on real time, while the 5-second wait
      // started by `close` falls under the fake clock. Other timing functions stay real, and
      // socket traffic goes on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const closing = recorder.client.close();
      expect(recorder.client.closed).toBe(true);
      // Completes once the outgoing side has closed; the server has not answered at this point.
      await closing;
      vi.advanceTimersByTime(4999);
      expect(recorder.ended).toBe(false);
      vi.advanceTimersByTime(1);
      expect(recorder.lines).toEqual(['opened', 'ended']);
      vi.useRealTimers();
      // The bytes 0x03 0xe8 are the close code 1000, arriving after the client has already given
      // up waiting.
      connection.send(serverFrame({ opcode: 8, payload: Buffer.from([0x03, 0xe8]) }));
      const [frame] = await connection.frameCount(1);
      expect([frame.opcode, frame.payload.length]).toEqual([8, 0]);
      // Real time for a wrongly sent second close frame to arrive; without the pause the count
      // below could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(connection.frames.frames).toHaveLength(1);
    } finally {
      // Repeated for the case where an assertion fails while the clock is still fake; `stop` and
      // later tests need real timers.
      vi.useRealTimers();
      await server.stop();
    }
  });
});

describe('keep-alive against a silent server', () => {
  it('closes with 1001 when no pong follows a ping, then ends without an error', async () => {
    const server = await new RawServer().start();
    try {
      const recorder = connect(server.address, { pingIntervalMs: 50 });
      await recorder.opened();
      const connection = await server.connection();
      const frames = await connection.frameCount(2);
      // Opcode 9 is the keep-alive ping and 8 the close that follows when 50 ms bring no pong. The
      // close code is the first two payload bytes, high byte first.
      expect(frames.map((frame) => frame.opcode)).toEqual([9, 8]);
      expect(frames[0].payload.length).toBe(0);
      expect(frames[1].payload.readUInt16BE(0)).toBe(1001);
      await recorder.untilEnded();
      expect(recorder.lines).toEqual(['opened', 'ping none', 'ended']);
    } finally {
      await server.stop();
    }
  });

  it("counts the server's own pings as pongs: no keep-alive ping while they come", async () => {
    const server = await new RawServer().start();
    try {
      // Six pings 50 ms apart outlast the 200 ms interval, which each of them restarts.
      const recorder = connect(server.address, { pingIntervalMs: 200 });
      await recorder.opened();
      const connection = await server.connection();
      for (let i = 0; i < 6; i++) {
        connection.send(serverFrame({ opcode: 9 }));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(recorder.lines).toEqual(['opened', ...Array<string>(6).fill('pong []')]);
      // Opcode 10 is a pong, one for each server ping. A keep-alive ping from the client would
      // show up here as a 9.
      expect(connection.frames.frames.map((frame) => frame.opcode)).toEqual(Array<number>(6).fill(10));
    } finally {
      await server.stop();
    }
  });
});

// @vitest-environment node
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { tunnelByteSockets } from '../../src/host/web/tunnel_byte_socket';
import { Recorder, until } from '../../src/test_support/socket_peers';
import { JQWebSocket } from '../../src/jq_web_socket/jq_web_socket';
import { startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';
import { ECHO_TARGET, TunnelTargets } from './tunnel_targets';

/** A plain TCP peer standing in for a configured push host. */
let peer: Server;
/**
 * Grows by one for each connection the peer accepts and is never emptied, so tests compare lengths
 * or take the last entry.
 */
const peerSockets: Socket[] = [];
let standIn: TestStandIn;
let host: string;

beforeAll(async () => {
  peer = createServer((socket) => {
    peerSockets.push(socket);
    // The prefix tells an answer of the peer from bytes merely looped back: 'ping' returns as
    // 'got:ping'.
    socket.on('data', (chunk) => socket.write(Buffer.concat([Buffer.from('got:'), chunk])));
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_PUSH_SCHEME', 'ws');
  vi.stubEnv('VITE_PUSH_HOST_RELEASE', `127.0.0.1:${(peer.address() as AddressInfo).port}`);
  // Nothing is expected to listen on port 1. The failure tests need a target that the allowlist
  // admits but the connection refuses.
  vi.stubEnv('VITE_PUSH_HOST_ADVANCE', '127.0.0.1:1');
  standIn = await startTestStandIn();
  host = new URL(standIn.url).host;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await standIn.close();
  await new Promise<void>((resolve) => peer.close(() => resolve()));
});

const tunnels: WebSocket[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so no later test terminates them
  // again.
  for (const tunnel of tunnels.splice(0)) tunnel.terminate();
});

interface Outcome {
  received: Buffer[];
  close: [number, string];
}

/** Opens a tunnel from a page on `origin`, names the target and sends the bytes. */
function tunnel(target: unknown, bytes: string[] = [], origin = `http://${host}`) {
  const socket = new WebSocket(`ws://${host}/__tunnel/push`, { origin });
  tunnels.push(socket);
  const received: Buffer[] = [];
  const outcome = new Promise<Outcome>((resolve, reject) => {
    socket.on('open', () => {
      // A string goes out as it stands, which lets a test send a first message that is not JSON.
      socket.send(typeof target === 'string' ? target : JSON.stringify(target));
      // Buffers make binary messages. A string here would arrive as a text message, which the
      // tunnel reads as a signal and does not pass on as bytes.
      for (const piece of bytes) socket.send(Buffer.from(piece));
    });
    socket.on('message', (data) => received.push(data as Buffer));
    // An 'error' event without a listener would throw, for instance when `afterEach` terminates a
    // socket that never opened. The outcome is settled by the two handlers below instead.
    socket.on('error', () => {});
    socket.on('close', (code, reason) => resolve({ received, close: [code, reason.toString()] }));
    // A refused upgrade never opens, so its status becomes the rejection, such as 'status 403'.
    socket.on('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
  });
  return { socket, outcome };
}

/** The browser's byte sockets, over ws in place of the page's WebSocket. */
function pageSockets() {
  const origin = `http://${host}`;
  // Page code passes only an address. The subclass adds the Origin header that a browser would
  // send by itself and that the tunnel demands.
  class PageWebSocket extends WebSocket {
    constructor(address: string) {
      super(address, { origin });
    }
  }
  const page = { WebSocket: PageWebSocket, location: { protocol: 'http:', host } };
  return tunnelByteSockets(page as unknown as Pick<typeof globalThis, 'WebSocket' | 'location'>);
}

/**
 * A function, because the peer has no port until `beforeAll` has run, while the test tables are
 * built before that.
 */
const peerTarget = () => ({ host: '127.0.0.1', port: (peer.address() as AddressInfo).port, tls: false });

describe('the byte tunnel', () => {
  it('refuses pages of another origin and requests without one', async () => {
    await expect(tunnel(peerTarget(), [], 'http://evil.example').outcome).rejects.toThrow('status 403');
    // With an empty origin `ws` sends no Origin header at all.
    await expect(tunnel(peerTarget(), [], '').outcome).rejects.toThrow('status 403');
  });

  // The last column is what the close reason must name. It is undefined where that name would hold
  // the peer's port, which differs from run to run.
  it.each<[string, () => unknown, string | undefined]>([
    ['a host of its choosing', () => ({ host: 'example.com', port: 443, tls: true }), 'example.com:443'],
    [
      'a loopback port that is not configured',
      () => ({ host: '127.0.0.1', port: 22, tls: false }),
      '127.0.0.1:22',
    ],
    ['a configured host with the wrong scheme', () => ({ ...peerTarget(), tls: true }), undefined],
    ['something that is no target', () => 'hello', 'no target'],
    ['a target with a text port', () => ({ host: '127.0.0.1', port: '80', tls: false }), 'no target'],
  ])('refuses %s with 1008, connecting nowhere', async (_name, target, named) => {
    // An unchanged count shows that the refusal came before any connection to the peer, even
    // though a byte message followed the target.
    const before = peerSockets.length;
    const { outcome } = tunnel(target(), ['x']);
    const { close } = await outcome;
    expect(close[0]).toBe(1008);
    if (named) expect(close[1]).toBe(`Target not allowed: ${named}`);
    expect(peerSockets.length).toBe(before);
  });

  it('pipes bytes both ways to a configured host, and destroys its socket when the tunnel closes', async () => {
    const { socket, outcome } = tunnel(peerTarget(), ['ping']);
    const received: Buffer[] = [];
    socket.on('message', (data) => received.push(data as Buffer));
    // TCP may cut the answer into several messages, so the pieces are joined before comparing.
    await until(() => Buffer.concat(received).toString() === 'got:ping');
    const server = peerSockets.at(-1)!;
    // Listening starts before the tunnel is closed, or the event could pass unseen. The chain
    // under test is tunnel close, then `socket.destroy()`, then the peer's own 'close'.
    const serverClosed = new Promise((resolve) => server.on('close', resolve));
    socket.close(1000);
    await outcome;
    await serverClosed;
  });

  it("closes with 1000 when the socket ends, after the socket's last bytes", async () => {
    // 'Connection: close' makes the HTTP server end the socket after its answer, which is the end
    // this test needs.
    const request = 'GET /no-such-page HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
    const { outcome } = tunnel(
      { host: new URL(standIn.url).hostname, port: Number(new URL(standIn.url).port), tls: true },
      [request],
    );
    const { received, close } = await outcome;
    expect(Buffer.concat(received).toString()).toMatch(/^HTTP\/1\.1 \d{3} /);
    expect(close).toEqual([1000, '']);
  });

  it('closes with 1011 and the error text when the socket fails', async () => {
    const { outcome } = tunnel({ host: '127.0.0.1', port: 1, tls: false });
    // The socket's 'close' event follows its error and asks for 1000, but by then the tunnel is
    // already closing, so 1011 stands.
    expect((await outcome).close).toEqual([1011, 'connect ECONNREFUSED 127.0.0.1:1']);
  });

  it("carries the browser's client to the echo peer: texts and 70,000 bytes come back", async () => {
    const client = new JQWebSocket({ connectSocket: pageSockets() });
    const recorder = new Recorder(client).start(`ws://${ECHO_TARGET.host}/echo`);
    await recorder.opened();
    recorder.socket!.add('你好');
    // 70,000 is more than a 16-bit frame length can state (65,535). The pattern repeats every 251
    // bytes, out of step with power-of-two buffer sizes, so a lost or swapped chunk would show.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    client.send(bytes);
    await until(() => recorder.data.length === 2);
    expect(recorder.data.map((entry) => entry.message)).toEqual(['你好', bytes]);
    await client.close();
    await recorder.untilEnded();
    expect(recorder.errors).toEqual([]);
  });

  it("reports the socket's failure to the browser's client as its error, then ended", async () => {
    const recorder = new Recorder(new JQWebSocket({ connectSocket: pageSockets() })).start(
      'ws://127.0.0.1:1/x',
    );
    await recorder.untilEnded();
    expect(recorder.lines).toEqual([
      'error WebSocketChannelException: WebSocketChannelException: SocketException: connect ECONNREFUSED 127.0.0.1:1',
      'ended',
    ]);
  });
});

describe('the allowlist', () => {
  const targets = new TunnelTargets(5000, 6000, {
    VITE_PUSH_SCHEME: 'wss',
    VITE_PUSH_HOST_DEBUG: 'push-debug.example.com',
    VITE_PUSH_HOST_ADVANCE: 'push.example.com:8443',
  });
  it.each([
    [
      { host: 'push-debug.example.com', port: 443, tls: true },
      'localhost:4700',
      { host: 'push-debug.example.com', port: 443, tls: true },
    ],
    [
      { host: 'PUSH.example.com', port: 8443, tls: true },
      'localhost:4700',
      { host: 'push.example.com', port: 8443, tls: true },
    ],
    [{ host: 'push.example.com', port: 443, tls: true }, 'localhost:4700', undefined],
    [
      { host: 'localhost', port: 4700, tls: true },
      'localhost:4700',
      { host: '127.0.0.1', port: 5000, tls: false },
    ],
    [{ host: 'localhost', port: 443, tls: true }, 'localhost', { host: '127.0.0.1', port: 5000, tls: false }],
    [{ host: 'localhost', port: 4701, tls: true }, 'localhost:4700', undefined],
    [ECHO_TARGET, 'localhost:4700', { host: '127.0.0.1', port: 6000, tls: false }],
  ])('resolves %j from a page on %s to %j', (asked, pageHost, expected) => {
    expect(targets.resolve(asked, pageHost)).toEqual(expected);
  });

  it('leaves the stand-in itself out once every run type has a host, and the echo peer out of other runs', () => {
    // No scheme is given here, yet 'c.example' resolves to port 443 with TLS, so that is the
    // default.
    const configured = new TunnelTargets(5000, undefined, {
      VITE_PUSH_HOST_DEBUG: 'a.example',
      VITE_PUSH_HOST_ADVANCE: 'b.example',
      VITE_PUSH_HOST_RELEASE: 'c.example',
    });
    expect(
      configured.resolve({ host: 'localhost', port: 4700, tls: true }, 'localhost:4700'),
    ).toBeUndefined();
    expect(configured.resolve(ECHO_TARGET, 'localhost:4700')).toBeUndefined();
    expect(configured.resolve({ host: 'c.example', port: 443, tls: true }, 'localhost:4700')).toEqual({
      host: 'c.example',
      port: 443,
      tls: true,
    });
  });
});

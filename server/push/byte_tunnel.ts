import type { IncomingMessage } from 'node:http';
import { connect as connectTcp, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { connect as connectTls } from 'node:tls';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { PushTarget } from '../../src/platform/push_hosts';
import { describeError, type LineLog } from '../log';
import { startEchoPeer, type EchoPeer } from './echo_peer';
import { TunnelTargets, type Destination } from './tunnel_targets';

/** Where pages open byte sockets: the browser cannot speak TCP, so a websocket carries the bytes. */
export const TUNNEL_PATH = '/__tunnel/push';
/** The page's side has finished writing (a text message after the target). */
const END_OF_WRITING = 'end';
const MAX_MESSAGE = 4 * 1024 * 1024;
/** A close reason must fit a control frame. */
const MAX_REASON_BYTES = 123;

function closeReason(text: string): string {
  let reason = text;
  while (Buffer.byteLength(reason) > MAX_REASON_BYTES) reason = reason.slice(0, -1);
  return reason;
}

/** Only the app's own pages: the Origin must name the host the request came to. */
function fromOwnPage(req: IncomingMessage): boolean {
  const { origin, host } = req.headers;
  if (origin === undefined || host === undefined) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** The first message: {host, port, tls} and nothing else of use. */
function readTarget(data: RawData, isBinary: boolean): PushTarget | undefined {
  if (isBinary) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { host, port, tls } = value as Record<string, unknown>;
  if (typeof host !== 'string' || !Number.isInteger(port) || typeof tls !== 'boolean') return undefined;
  return { host, port: port as number, tls };
}

function openSocket({ host, port, tls }: Destination): Socket {
  // Certificates are always verified; the name checked is the configured host's.
  return tls
    ? connectTls({ host, port, servername: host, rejectUnauthorized: true })
    : connectTcp({ host, port });
}

/**
 * The byte tunnel: the first message names a target from the allowlist; then binary messages are
 * written to the socket and the socket's bytes come back as binary messages. The socket's end closes
 * the tunnel with 1000, its error with 1011 and the error's text; the tunnel's close destroys the socket.
 */
export class ByteTunnel {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly targets: TunnelTargets,
    private readonly echo: EchoPeer | undefined,
    private readonly log: LineLog,
  ) {}

  /** With `testRun`, an echo peer joins the allowlist. */
  static async start(ownPort: number, testRun: boolean, log: LineLog): Promise<ByteTunnel> {
    const echo = testRun ? await startEchoPeer(log) : undefined;
    return new ByteTunnel(new TunnelTargets(ownPort, echo?.port), echo, log);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!fromOwnPage(req)) {
      this.log(`tunnel refused: origin ${req.headers.origin ?? '(none)'}`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.server.handleUpgrade(req, socket, head, (tunnel) => this.accept(tunnel, req.headers.host));
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    for (const client of this.server.clients) client.terminate();
    this.server.close();
    await this.echo?.close();
  }

  private accept(tunnel: WebSocket, pageHost: string | undefined): void {
    tunnel.on('error', (error) => this.log(`tunnel: ${describeError(error)}`));
    tunnel.once('message', (data, isBinary) => {
      const asked = readTarget(data, isBinary);
      const destination = asked && this.targets.resolve(asked, pageHost);
      if (!destination) {
        const named = asked ? `${asked.host}:${asked.port}` : 'no target';
        this.log(`tunnel refused: ${named}`);
        tunnel.close(1008, closeReason(`Target not allowed: ${named}`));
        return;
      }
      this.pipe(tunnel, openSocket(destination));
    });
  }

  private pipe(tunnel: WebSocket, socket: Socket): void {
    this.sockets.add(socket);
    socket.on('data', (chunk: Buffer) => tunnel.send(chunk, { binary: true }));
    socket.on('error', (error) => tunnel.close(1011, closeReason(error.message)));
    socket.on('close', () => {
      this.sockets.delete(socket);
      tunnel.close(1000);
    });
    tunnel.on('message', (data, isBinary) => {
      if (isBinary) socket.write(data as Buffer);
      else if (data.toString() === END_OF_WRITING) socket.end();
      else this.log('tunnel: a text message other than the end dropped');
    });
    tunnel.on('close', () => socket.destroy());
  }
}

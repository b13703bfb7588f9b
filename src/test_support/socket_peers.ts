/**
 * Test peers of the websocket client, in Node: a scripted raw server for what a strict server never
 * sends, a frame parser for what the client wrote, and a recorder of the client's callbacks. Written
 * apart from the client so that its tests do not confirm it by itself.
 */
import { createHash } from 'node:crypto';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { removeConsoleSink } from '../platform/logger';
import { nodeByteSockets } from '../platform/socket/node_byte_socket';
import { JQWebSocket, type JQWebSocketOptions } from '../jq_web_socket/jq_web_socket';
import type { WebSocketImpl } from '../jq_web_socket/web_socket_impl';

// The client's own log lines (a reset peer, say) would only clutter the test output.
removeConsoleSink();

export interface ClientFrame {
  fin: boolean;
  rsv1: boolean;
  rsv2: boolean;
  rsv3: boolean;
  opcode: number;
  masked: boolean;
  payload: Buffer;
}

/** Splits what the client wrote into frames, unmasking their payloads. */
export class FrameParser {
  private pending = Buffer.alloc(0);
  readonly frames: ClientFrame[] = [];

  push(chunk: Buffer): void {
    this.pending = Buffer.concat([this.pending, chunk]);
    for (;;) {
      const frame = this.next();
      if (!frame) return;
      this.frames.push(frame);
    }
  }

  private next(): ClientFrame | undefined {
    const bytes = this.pending;
    if (bytes.length < 2) return undefined;
    let length = bytes[1] & 0x7f;
    let at = 2;
    if (length === 126) {
      if (bytes.length < 4) return undefined;
      length = bytes.readUInt16BE(2);
      at = 4;
    } else if (length === 127) {
      if (bytes.length < 10) return undefined;
      length = Number(bytes.readBigUInt64BE(2));
      at = 10;
    }
    const masked = (bytes[1] & 0x80) !== 0;
    const key = masked ? bytes.subarray(at, at + 4) : undefined;
    if (masked) at += 4;
    if (bytes.length < at + length) return undefined;
    const payload = Buffer.from(bytes.subarray(at, at + length));
    if (key) for (let i = 0; i < payload.length; i++) payload[i] ^= key[i & 3];
    this.pending = bytes.subarray(at + length);
    return {
      fin: (bytes[0] & 0x80) !== 0,
      rsv1: (bytes[0] & 0x40) !== 0,
      rsv2: (bytes[0] & 0x20) !== 0,
      rsv3: (bytes[0] & 0x10) !== 0,
      opcode: bytes[0] & 0x0f,
      masked,
      payload,
    };
  }
}

export interface ServerFrame {
  opcode: number;
  payload?: Uint8Array | string;
  fin?: boolean;
  rsv1?: boolean;
  rsv2?: boolean;
  rsv3?: boolean;
  /** A masking key, which a server must not use. */
  mask?: Buffer;
  /** Write the length in the eight-byte form whatever it is, with this value. */
  length64?: bigint;
}

/** An unmasked server frame, or a malformed one on request. */
export function serverFrame({
  opcode,
  payload = new Uint8Array(0),
  fin = true,
  rsv1 = false,
  rsv2 = false,
  rsv3 = false,
  mask,
  length64,
}: ServerFrame): Buffer {
  const body = Buffer.from(typeof payload === 'string' ? Buffer.from(payload) : payload);
  const first = (fin ? 0x80 : 0) | (rsv1 ? 0x40 : 0) | (rsv2 ? 0x20 : 0) | (rsv3 ? 0x10 : 0) | opcode;
  let header: Buffer;
  if (length64 !== undefined) {
    header = Buffer.alloc(10);
    header[1] = 127;
    header.writeBigUInt64BE(length64, 2);
  } else if (body.length > 65535) {
    header = Buffer.alloc(10);
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(body.length), 2);
  } else if (body.length > 125) {
    header = Buffer.alloc(4);
    header[1] = 126;
    header.writeUInt16BE(body.length, 2);
  } else {
    header = Buffer.alloc(2);
    header[1] = body.length;
  }
  header[0] = first;
  if (mask) {
    header[1] |= 0x80;
    for (let i = 0; i < body.length; i++) body[i] ^= mask[i & 3];
    return Buffer.concat([header, mask, body]);
  }
  return Buffer.concat([header, body]);
}

export function acceptKey(key: string): string {
  return createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
}

/** The handshake reply: by default a 101 with the right accept key and no extension. */
export type ReplyScript = (request: RawRequest) => string | undefined;

export interface RawRequest {
  /** Request line and header lines, in the order sent. */
  lines: string[];
  key: string;
}

export const accept101 =
  (extraLines: string[] = []): ReplyScript =>
  ({ key }) =>
    [
      'HTTP/1.1 101 Switching Protocols',
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Accept: ${acceptKey(key)}`,
      ...extraLines,
    ].join('\r\n') + '\r\n\r\n';

export class RawConnection {
  readonly frames = new FrameParser();
  request: RawRequest | undefined;
  private ended = false;
  readonly closed: Promise<void>;

  constructor(readonly socket: Socket) {
    this.closed = new Promise((resolve) => socket.on('close', () => resolve()));
    socket.on('end', () => (this.ended = true));
  }

  send(...frames: Buffer[]): void {
    if (!this.ended) this.socket.write(Buffer.concat(frames));
  }

  /** Waits until the client has written `count` frames. */
  async frameCount(count: number): Promise<ClientFrame[]> {
    await until(() => this.frames.frames.length >= count);
    return this.frames.frames;
  }
}

/** A TCP server that reads the upgrade request, answers it as scripted and then sends what a test asks. */
export class RawServer {
  private server: Server | undefined;
  readonly connections: RawConnection[] = [];
  port = 0;

  constructor(private readonly reply: ReplyScript = accept101()) {}

  get address(): string {
    return `ws://127.0.0.1:${this.port}/originWs/webSocketServer`;
  }

  async start(): Promise<this> {
    this.server = createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async connection(): Promise<RawConnection> {
    await until(() => this.connections[0]?.request !== undefined);
    return this.connections[0];
  }

  async stop(): Promise<void> {
    for (const connection of this.connections) connection.socket.destroy();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private accept(socket: Socket): void {
    const connection = new RawConnection(socket);
    this.connections.push(connection);
    let head = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      if (connection.request) return connection.frames.push(chunk);
      head = Buffer.concat([head, chunk]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      const lines = head.subarray(0, end).toString('latin1').split('\r\n');
      const keyLine = lines.find((line) => line.toLowerCase().startsWith('sec-websocket-key:'));
      connection.request = { lines, key: keyLine?.slice(keyLine.indexOf(':') + 1).trim() ?? '' };
      const answer = this.reply(connection.request);
      if (answer !== undefined) socket.write(Buffer.from(answer, 'latin1'));
      const rest = head.subarray(end + 4);
      if (rest.length > 0) connection.frames.push(rest);
    });
    socket.on('error', () => {});
  }
}

export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** What the callbacks of one `init` saw, in order, as short lines. */
export class Recorder {
  readonly lines: string[] = [];
  readonly data: { message: string | Uint8Array; rsv: readonly number[] }[] = [];
  readonly pongs: Uint8Array[] = [];
  errors: string[] = [];
  socket: WebSocketImpl | undefined;
  ended = false;

  constructor(readonly client: JQWebSocket) {}

  start(address: string, headers: Record<string, string> = {}): this {
    this.client.init(
      headers,
      (socket) => {
        this.socket = socket;
        this.lines.push('opened');
      },
      () => {
        this.ended = true;
        this.lines.push('ended');
      },
      (error) => {
        this.errors.push(error.toString());
        this.lines.push(`error ${error.toString()}`);
      },
      (message, { rsv }) => {
        this.data.push({ message, rsv });
        this.lines.push(typeof message === 'string' ? `text ${message}` : `binary ${message.length}`);
      },
      (payload) => this.lines.push(`ping ${payload === undefined ? 'none' : `[${[...payload].join(', ')}]`}`),
      (payload) => {
        this.pongs.push(payload);
        this.lines.push(`pong [${[...payload].join(', ')}]`);
      },
      address,
    );
    return this;
  }

  opened(): Promise<void> {
    return until(() => this.socket !== undefined);
  }

  untilEnded(): Promise<void> {
    return until(() => this.ended);
  }
}

/** A client over Node's sockets, with the test's own timings. */
export function nodeClient(options: JQWebSocketOptions = {}): JQWebSocket {
  return new JQWebSocket({ connectSocket: nodeByteSockets(), ...options });
}

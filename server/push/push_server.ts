/**
 * The push server: encrypted commands over a websocket at "/originWs/webSocketServer". `ws` does the
 * upgrade and reads the client's frames; data frames go out through a small writer of our own, since
 * `ws` cannot set RSV3, which asks the phone for an acknowledgement.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { deflateRawSync } from 'node:zlib';
import { WebSocketServer, type WebSocket } from 'ws';
import type { LineLog } from '../log';
import { describeError } from '../log';
import { decrypt, encrypt } from './push_cipher';
import type { PushDevice, PushedMessage, PushStore } from './push_store';
import { sendNow, type SendGate } from '../store/world_persistence';

export const PUSH_PATH = '/originWs/webSocketServer';
export const PUSH_APP_ID = '34';
const C001_FIELDS = 11;

export interface PushKnobs {
  /** How an accepted handshake is answered: a pong [1] or a ping [1]. */
  acceptBy: 'pong' | 'ping';
  /** What a handshake that does not decrypt or check gets: nothing (the phone stays open) or a close. */
  badHandshake: 'ignore' | 'close';
  ignorePings: boolean;
  pingDelayMs: number;
  /** Upgrades answered 503. */
  refuse: boolean;
  /** Upgrades taken in and never answered. */
  hangUpgrade: boolean;
  /** Accepts permessage-deflate, without context takeover either way. */
  compression: boolean;
  /** The backlog after a handshake goes out newest first: all but the first sent out of order. */
  reorder: boolean;
}

export const DEFAULT_PUSH_KNOBS: PushKnobs = {
  acceptBy: 'pong',
  badHandshake: 'ignore',
  ignorePings: false,
  pingDelayMs: 0,
  refuse: false,
  hangUpgrade: false,
  compression: false,
  reorder: false,
};

interface Connection {
  readonly ws: WebSocket;
  readonly socket: Duplex;
  readonly compressed: boolean;
  /** The far end's address and port, for the log. */
  readonly peer: string;
  device: PushDevice | undefined;
}

/** An unmasked binary frame, FIN set, RSV3 when an acknowledgement is wanted. */
function dataFrame(payload: Buffer, rsv3: boolean, compressed: boolean): Buffer {
  let body = payload;
  if (compressed) {
    const deflated = deflateRawSync(payload, { finishFlush: 2 });
    body = deflated.subarray(0, deflated.length - 4);
  }
  const first = 0x80 | (compressed ? 0x40 : 0) | (rsv3 ? 0x10 : 0) | 0x02;
  let header: Buffer;
  if (body.length < 126) header = Buffer.from([first, body.length]);
  else if (body.length < 65536) {
    header = Buffer.from([first, 126, 0, 0]);
    header.writeUInt16BE(body.length, 2);
  } else {
    header = Buffer.alloc(10);
    header[0] = first;
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(body.length), 2);
  }
  return Buffer.concat([header, body]);
}

export class PushServer {
  knobs: PushKnobs = { ...DEFAULT_PUSH_KNOBS };
  private readonly plain = new WebSocketServer({ noServer: true, autoPong: false, perMessageDeflate: false });
  private readonly deflating = new WebSocketServer({
    noServer: true,
    autoPong: false,
    perMessageDeflate: { serverNoContextTakeover: true, clientNoContextTakeover: true },
  });
  private readonly connections = new Set<Connection>();
  private readonly held = new Set<Duplex>();
  private downUntil = 0;
  readonly refusals: string[] = [];

  constructor(
    private readonly store: () => PushStore,
    private readonly log: LineLog,
    /** Frames leave once what they tell of is on disk. */
    private readonly gate: SendGate = sendNow,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.knobs.refuse || Date.now() < this.downUntil) {
      this.refusals.push(new Date().toISOString());
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (this.knobs.hangUpgrade) {
      this.held.add(socket);
      socket.on('close', () => this.held.delete(socket));
      return;
    }
    const server = this.knobs.compression ? this.deflating : this.plain;
    server.handleUpgrade(req, socket, head, (ws) => {
      const connection: Connection = {
        ws,
        socket,
        compressed: ws.extensions.includes('permessage-deflate'),
        peer: `${req.socket.remoteAddress ?? '?'}:${req.socket.remotePort ?? '?'}`,
        device: undefined,
      };
      this.connections.add(connection);
      ws.on('message', (data, isBinary) => {
        try {
          this.onMessage(connection, data as Buffer, isBinary);
        } catch (error) {
          this.log(`push: frame dropped: ${describeError(error)}`);
        }
        // An acknowledgement moves the delivered point: on disk soon, though nothing answers it.
        this.gate(() => undefined);
      });
      ws.on('ping', (payload) => this.onPing(connection, payload));
      ws.on('error', (error) => this.log(`push socket: ${describeError(error)}`));
      ws.on('close', () => this.connections.delete(connection));
    });
  }

  private onPing(connection: Connection, payload: Buffer): void {
    if (this.knobs.ignorePings) return;
    const answer = () => connection.ws.readyState === connection.ws.OPEN && connection.ws.pong(payload);
    if (this.knobs.pingDelayMs > 0) setTimeout(answer, this.knobs.pingDelayMs);
    else answer();
  }

  private onMessage(connection: Connection, data: Buffer, isBinary: boolean): void {
    if (!isBinary) return this.log('push: text frame dropped');
    if (!connection.device) return this.onHandshake(connection, data);
    let text: string;
    try {
      text = decrypt(data);
    } catch (error) {
      return this.log(`push: frame that does not decrypt dropped: ${describeError(error)}`);
    }
    const device = connection.device;
    if (text.startsWith('C002,')) {
      if (this.store().acknowledge(device, text.slice(5))) device.stats.acknowledgedBySocket++;
    } else if (text.startsWith('C005,')) {
      // "C005,<owner>,1,<ms>,<line>": the line may hold commas.
      const fields = text.split(',');
      if (fields.length >= 5) device.onlineLog.push({ via: 'C005', line: fields.slice(4).join(',') });
    } else {
      this.log(`push: unknown uplink ${text.split(',')[0]}`);
    }
  }

  /** "34," in clear, then the ciphertext of C001 with its ten fields. */
  private onHandshake(connection: Connection, data: Buffer): void {
    const comma = data.indexOf(0x2c);
    const appId = comma < 0 ? '' : data.subarray(0, comma).toString('utf8');
    let fields: string[] = [];
    try {
      if (appId !== PUSH_APP_ID) throw new Error(`unknown appId "${appId}"`);
      fields = decrypt(data.subarray(comma + 1)).split(',');
      if (fields[0] !== 'C001' || fields.length !== C001_FIELDS || fields[1] === '') {
        throw new Error(`not a C001 handshake: ${fields[0]} with ${fields.length} fields`);
      }
    } catch (error) {
      this.log(`push: handshake refused: ${describeError(error)}`);
      if (this.knobs.badHandshake === 'close') connection.ws.close(1008, 'bad handshake');
      return;
    }
    const device = this.store().device(fields[1]);
    device.owner = fields[2];
    device.appVersion = fields[9];
    device.handshakes++;
    device.lastHandshakeAt = Date.now();
    // The device code and the shipped key are all a handshake proves: a second connection may be a stranger.
    for (const other of this.connections)
      if (other !== connection && other.device === device) {
        this.log(
          `push: device ${device.deviceCode} connected again from ${connection.peer}; the connection from ${other.peer} is closed`,
        );
        other.socket.destroy();
      }
    const accept = Buffer.from([1]);
    if (this.knobs.acceptBy === 'ping') connection.ws.ping(accept);
    else connection.ws.pong(accept);
    // Everything the phone may lack, in order, before any new message can pass it.
    connection.device = device;
    const backlog = this.store().above(device, device.deliveredSeq);
    if (this.knobs.reorder) {
      backlog.reverse();
      for (const message of backlog.slice(1)) message.outOfOrder = true;
    }
    for (const message of backlog) this.write(connection, message);
  }

  private write(connection: Connection, message: PushedMessage): void {
    const text = `${message.type},${message.seq}${message.content === '' ? '' : `,${message.content}`}`;
    const frame = dataFrame(encrypt(text), message.needAck, connection.compressed);
    this.gate(() => connection.socket.write(frame));
    connection.device!.stats.sentBySocket++;
    this.store().sent(connection.device!, message);
  }

  /** The accepted connection of the device, if any. */
  private connectionOf(device: PushDevice): Connection | undefined {
    for (const connection of this.connections) if (connection.device === device) return connection;
    return undefined;
  }

  /** Stores the message and sends it now when the device is connected ("ws"); "queue" only stores it. */
  send(device: PushDevice, message: PushedMessage, via: 'ws' | 'queue'): boolean {
    const connection = via === 'ws' ? this.connectionOf(device) : undefined;
    if (connection) this.write(connection, message);
    return connection !== undefined;
  }

  /** Raw bytes to the device as one binary frame: what a broken server might send. */
  sendRaw(device: PushDevice, bytes: Buffer, rsv3: boolean): boolean {
    const connection = this.connectionOf(device);
    if (connection) this.gate(() => connection.socket.write(dataFrame(bytes, rsv3, connection.compressed)));
    return connection !== undefined;
  }

  isConnected(device: PushDevice): boolean {
    return this.connectionOf(device) !== undefined;
  }

  /** Every connection dropped without a close frame. */
  dropConnections(): number {
    const count = this.connections.size + this.held.size;
    for (const connection of this.connections) connection.socket.destroy();
    for (const socket of this.held) socket.destroy();
    this.connections.clear();
    this.held.clear();
    return count;
  }

  /** As a process restart: connections dropped, upgrades refused for a while, the store kept. */
  restart(downMs: number): void {
    this.dropConnections();
    this.downUntil = Date.now() + downMs;
  }

  closeWith(code: number, reason: string): number {
    for (const connection of this.connections) connection.ws.close(code, reason);
    return this.connections.size;
  }

  reset(): void {
    this.knobs = { ...DEFAULT_PUSH_KNOBS };
    this.downUntil = 0;
    this.refusals.length = 0;
    this.dropConnections();
  }

  close(): void {
    this.dropConnections();
    this.plain.close();
    this.deflating.close();
  }
}

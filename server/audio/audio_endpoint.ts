import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  isJsonObject,
  parse,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../../src/platform/json/zq_json';
import { describeError, type LineLog } from '../log';
import type { StandInState } from '../state/state';
import { checkUserSig, IM_SDK_APP_ID } from '../im/user_sig';
import { AudioRooms, type AudioMember } from './audio_rooms';

/** The signalling websocket of the real-time audio service on the stand-in's origin. */
export const AUDIO_PATH = '/audio';
const MAX_FRAME = 256 * 1024;

const roomsByState = new WeakMap<StandInState, AudioRooms>();

/** The audio rooms of a running stand-in, for its test controls. */
export function audioRoomsOf(state: StandInState): AudioRooms | undefined {
  return roomsByState.get(state);
}

/**
 * Frames, all JSON text objects with a "type".
 * From a client: "join" {sdkAppId, userId, userSig, room, role}, "leave", "role" {role, sending},
 * "signal" {to, data} (an offer, answer or candidate for another member of the same room).
 * To a client: "joined" {room, members}, "refused" {reason}, "member-joined" {userId, role, sending},
 * "member-left" {userId}, "member-role" {userId, role, sending}, "signal" {from, data}, "error" {reason}.
 * The signature is checked like the IM service's; a closed socket leaves its room.
 */
export class AudioEndpoint {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly rooms = new AudioRooms();
  private readonly sockets = new Set<WebSocket>();

  constructor(
    state: StandInState,
    private readonly log: LineLog,
  ) {
    roomsByState.set(state, this.rooms);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  close(): void {
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    this.rooms.clear();
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    this.sockets.add(socket);
    const seat: { room?: number; member?: AudioMember } = {};
    const send = (frame: object) => {
      if (socket.readyState === socket.OPEN) socket.send(stringify(frame));
    };
    const drop = () => socket.terminate();
    socket.on('message', (data: RawData, isBinary) => {
      try {
        const frame = isBinary ? undefined : readFrame(data);
        if (!frame) return send({ type: 'error', reason: 'frames are JSON objects with a "type"' });
        this.receive(frame, seat, send, drop);
      } catch (error) {
        this.log(`audio signalling: ${describeError(error)}`);
      }
    });
    socket.on('close', () => {
      this.sockets.delete(socket);
      this.leave(seat);
    });
    socket.on('error', (error) => this.log(`audio signalling: ${describeError(error)}`));
  }

  private receive(
    frame: JsonObject,
    seat: { room?: number; member?: AudioMember },
    send: (frame: object) => void,
    drop: () => void,
  ): void {
    switch (frame.type) {
      case 'join':
        return this.join(frame, seat, send, drop);
      case 'leave':
        return this.leave(seat);
      case 'role':
        return this.changeRole(frame, seat, send);
      case 'signal':
        return this.relay(frame, seat, send);
      default:
        this.log(`audio signalling: dropped a frame of type ${String(frame.type)}`);
        send({ type: 'error', reason: `unknown frame type ${String(frame.type)}` });
    }
  }

  private join(
    frame: JsonObject,
    seat: { room?: number; member?: AudioMember },
    send: (frame: object) => void,
    drop: () => void,
  ) {
    const { sdkAppId, userId, userSig, room, role } = frame;
    if (
      typeof userId !== 'string' ||
      userId === '' ||
      typeof userSig !== 'string' ||
      !isRoomNumber(room) ||
      !isRole(role) ||
      typeof sdkAppId !== 'number'
    ) {
      return send({
        type: 'refused',
        reason: 'join needs sdkAppId, userId, userSig, room and role 20 or 21',
      });
    }
    if (sdkAppId !== IM_SDK_APP_ID) return send({ type: 'refused', reason: 'unknown application' });
    const check = checkUserSig(sdkAppId, userId, userSig, Math.floor(Date.now() / 1000));
    if (!check.ok)
      return send({ type: 'refused', reason: check.expired ? 'signature expired' : 'bad signature' });
    this.leave(seat);
    const member: AudioMember = { userId, role, sending: false, send, drop };
    const before = this.rooms.join(room, member);
    Object.assign(seat, { room, member });
    for (const other of before) other.send({ type: 'member-joined', userId, role, sending: false });
    send({
      type: 'joined',
      room,
      members: before.map(({ userId: id, role: r, sending }) => ({ userId: id, role: r, sending })),
    });
  }

  private leave(seat: { room?: number; member?: AudioMember }): void {
    const { room, member } = seat;
    seat.room = undefined;
    seat.member = undefined;
    if (room === undefined || !member || !this.rooms.leave(room, member)) return;
    for (const other of this.rooms.members(room)) other.send({ type: 'member-left', userId: member.userId });
  }

  private changeRole(
    frame: JsonObject,
    seat: { room?: number; member?: AudioMember },
    send: (frame: object) => void,
  ) {
    const { room, member } = seat;
    if (room === undefined || !member) return send({ type: 'error', reason: 'not in a room' });
    if (!isRole(frame.role) || typeof frame.sending !== 'boolean')
      return send({ type: 'error', reason: 'role needs role 20 or 21 and sending' });
    member.role = frame.role;
    member.sending = frame.role === 20 && frame.sending;
    const change = { type: 'member-role', userId: member.userId, role: member.role, sending: member.sending };
    for (const other of this.rooms.members(room)) if (other !== member) other.send(change);
  }

  /** Offers, answers and candidates go to one other member of the sender's room, stamped with the sender. */
  private relay(
    frame: JsonObject,
    seat: { room?: number; member?: AudioMember },
    send: (frame: object) => void,
  ) {
    const { room, member } = seat;
    if (room === undefined || !member) return send({ type: 'error', reason: 'not in a room' });
    const target = typeof frame.to === 'string' ? this.rooms.find(room, frame.to) : undefined;
    if (!target || target === member) return send({ type: 'error', reason: 'no such member in this room' });
    if (!isJsonObject(frame.data)) return send({ type: 'error', reason: 'a signal carries a data object' });
    target.send({ type: 'signal', from: member.userId, data: frame.data });
  }
}

function readFrame(data: RawData): JsonObject | undefined {
  let value: JsonValue;
  try {
    value = parse(data.toString());
  } catch {
    return undefined;
  }
  return isJsonObject(value) && typeof value.type === 'string' ? value : undefined;
}

const isRoomNumber = (value: JsonValue | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isRole = (value: JsonValue | undefined): value is 20 | 21 => value === 20 || value === 21;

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
import type { Group } from '../im/group_store';
import type { ImService } from '../im/im_service';
import { checkUserSig, IM_SDK_APP_ID } from '../im/user_sig';
import { AudioRooms, type AudioMember } from './audio_rooms';
import { inCallRoom, inRoomGroup, joinRefusal, sendingEnd, sendingRefusal } from './audio_rules';

/** The signalling websocket of the real-time audio service on the stand-in's origin. */
export const AUDIO_PATH = '/audio';
const MAX_FRAME = 256 * 1024;
/** The app enters the audio room just before it joins the room's IM group: this long may pass between. */
const GROUP_GRACE_MS = 10_000;

const endpoints = new WeakMap<StandInState, AudioEndpoint>();

/** The audio service of a running stand-in, for its test controls. */
export function audioEndpointOf(state: StandInState): AudioEndpoint | undefined {
  return endpoints.get(state);
}

/** The audio rooms of a running stand-in, for its test controls. */
export function audioRoomsOf(state: StandInState): AudioRooms | undefined {
  return endpoints.get(state)?.rooms;
}

type Place = { room?: number; member?: AudioMember; graceTimer?: ReturnType<typeof setTimeout> };

/**
 * Frames, all JSON text objects with a "type".
 * From a client: "join" {sdkAppId, userId, userSig, room, role}, "leave", "role" {role, sending},
 * "signal" {to, data} (an offer, answer or candidate for another member of the same room).
 * To a client: "joined" {room, members}, "refused" {reason} (not in the room, the socket closes),
 * "role-refused" {reason} (no sending, or sending ended), "member-joined" {userId, role, sending},
 * "member-left" {userId}, "member-role" {userId, role, sending} (to the member itself too),
 * "signal" {from, data}, "error" {reason}.
 * A signal's data has a "kind" (offer, answer, candidate) and a "line": "out" on a connection its
 * writer sends on, "in" on one it receives on; only a member the service lets send writes on an out
 * line. The signature is checked like the IM service's; a closed socket leaves its room.
 */
export class AudioEndpoint {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  readonly rooms = new AudioRooms();
  private readonly sockets = new Set<WebSocket>();
  /** How long a member may be in the audio room without being in the room's group. */
  groupGraceMs = GROUP_GRACE_MS;

  constructor(
    state: StandInState,
    private readonly log: LineLog,
    private readonly im: ImService,
  ) {
    endpoints.set(state, this);
    im.attributeWatchers.add((group) => this.seatsChanged(group));
  }

  reset(): void {
    this.groupGraceMs = GROUP_GRACE_MS;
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
    const seat: Place = {};
    const send = (frame: object) => {
      if (socket.readyState === socket.OPEN) socket.send(stringify(frame));
    };
    const drop = () => socket.terminate();
    const end = () => socket.close(1008, 'refused');
    socket.on('message', (data: RawData, isBinary) => {
      try {
        const frame = isBinary ? undefined : readFrame(data);
        if (!frame) return send({ type: 'error', reason: 'frames are JSON objects with a "type"' });
        this.receive(frame, seat, send, drop, end);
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
    seat: Place,
    send: (frame: object) => void,
    drop: () => void,
    end: () => void,
  ): void {
    switch (frame.type) {
      case 'join':
        return this.join(frame, seat, send, drop, end);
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
    seat: Place,
    send: (frame: object) => void,
    drop: () => void,
    end: () => void,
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
    const refused = joinRefusal(this.im, room, userId);
    if (refused) {
      this.log(`audio ${userId}: join of room ${room} refused: ${refused}`);
      return send({ type: 'refused', reason: refused });
    }
    this.leave(seat);
    const member: AudioMember = { userId, role, sending: false, spoke: { value: false }, send, drop, end };
    const before = this.rooms.join(room, member);
    Object.assign(seat, { room, member });
    // A call's room has no group: its parties stay until they leave, the call's end included.
    if (!inCallRoom(this.im, room, userId)) {
      seat.graceTimer = setTimeout(() => this.checkGroup(room, member), this.groupGraceMs);
    }
    for (const other of before) other.send({ type: 'member-joined', userId, role, sending: false });
    send({
      type: 'joined',
      room,
      members: before.map(({ userId: id, role: r, sending }) => ({ userId: id, role: r, sending })),
    });
  }

  private leave(seat: Place): void {
    const { room, member } = seat;
    clearTimeout(seat.graceTimer);
    seat.room = undefined;
    seat.member = undefined;
    if (room === undefined || !member || !this.rooms.leave(room, member)) return;
    for (const other of this.rooms.members(room)) other.send({ type: 'member-left', userId: member.userId });
  }

  private changeRole(frame: JsonObject, seat: Place, send: (frame: object) => void) {
    const { room, member } = seat;
    if (room === undefined || !member) return send({ type: 'error', reason: 'not in a room' });
    if (!isRole(frame.role) || typeof frame.sending !== 'boolean')
      return send({ type: 'error', reason: 'role needs role 20 or 21 and sending' });
    member.role = frame.role;
    const asks = frame.role === 20 && frame.sending;
    const refused = asks && !member.sending ? sendingRefusal(this.im, room, member.userId) : undefined;
    if (refused) {
      this.log(`audio ${member.userId}: sending in room ${room} refused: ${refused}`);
      send({ type: 'role-refused', reason: refused });
    }
    if (asks && !member.sending && !refused) member.spoke.value = false;
    member.sending = asks && !refused;
    this.tellRole(room, member);
  }

  private tellRole(room: number, member: AudioMember): void {
    const change = { type: 'member-role', userId: member.userId, role: member.role, sending: member.sending };
    for (const each of this.rooms.members(room)) each.send(change);
  }

  /** A sender whose seat the new list takes, bans or turns off sends no more. */
  private seatsChanged(group: Group): void {
    const room = Number(group.groupID);
    for (const member of this.rooms.members(room)) {
      const ended = member.sending ? sendingEnd(group, member.userId, member.spoke) : undefined;
      if (!ended) continue;
      this.log(`audio ${member.userId}: sending in room ${room} ended: ${ended}`);
      member.sending = false;
      member.send({ type: 'role-refused', reason: ended });
      this.tellRole(room, member);
    }
  }

  /** A member that has not joined the room's group by now is let go. */
  private checkGroup(room: number, member: AudioMember): void {
    if (this.rooms.find(room, member.userId) !== member || inRoomGroup(this.im, room, member.userId)) return;
    const reason = "not a member of the room's group";
    this.log(`audio ${member.userId}: dropped from room ${room}: ${reason}`);
    member.send({ type: 'refused', reason });
    member.end();
  }

  /**
   * Offers, answers and candidates go to one other member of the sender's room, stamped with the sender;
   * what opens or feeds a line the writer would send on needs the service's leave to send.
   */
  private relay(frame: JsonObject, seat: Place, send: (frame: object) => void) {
    const { room, member } = seat;
    if (room === undefined || !member) return send({ type: 'error', reason: 'not in a room' });
    const target = typeof frame.to === 'string' ? this.rooms.find(room, frame.to) : undefined;
    if (!target || target === member) return send({ type: 'error', reason: 'no such member in this room' });
    if (!isJsonObject(frame.data)) return send({ type: 'error', reason: 'a signal carries a data object' });
    const { kind, line } = frame.data;
    if ((kind === 'offer' || (kind === 'candidate' && line !== 'in')) && !member.sending) {
      this.log(`audio ${member.userId}: a ${String(frame.data.kind)} for sending in room ${room} refused`);
      return send({ type: 'error', reason: 'only a member that may send offers its microphone' });
    }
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

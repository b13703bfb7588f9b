/**
 * The room message protocol: one table of the 15 codes, from which the writers of every room sender
 * and the receiving side's checks and dispatch derive. A message is the compact JSON
 * {"code", "txCode"?, "data"?, "notice"?} (keys in that order) sent to the room's IM group.
 */
import { adminNotifyMessageFromJson } from '../../../http/model/live/im/admin_notify_message';
import { blockNotifyMessageFromJson } from '../../../http/model/live/im/block_notify_message';
import { EmojiMessage } from '../../../http/model/live/im/emoji_message';
import { ImTextMessage } from '../../../http/model/live/im/im_text_message';
import { messageMap } from '../../../http/model/live/im/message_decoding';
import { voiceMessageFromJson } from '../../../http/model/live/im/voice_seat_message';
import { RecordReadError } from '../../../platform/record/field_kinds';
import {
  isJsonObject,
  jsonObject,
  ownValue,
  parse,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json/zq_json';

/** How a code travels: an IM custom message, an IM text message, or never (made by the receiver). */
type Carriage = 'custom' | 'text' | 'local';

/**
 * Whose message a client obeys:
 * - anyone;
 * - manager: the room owner or a current administrator (the IM service's stamped sender);
 * - named: the user that the message's own "txCode" names, at the top level or inside "data".
 */
type SenderRule = 'anyone' | 'manager' | { readonly named: 'top' | 'data' };

/** The receiving client's handler of a code, a method of the room's message listener. */
export type RoomReceiver =
  | 'reloadPaiMai'
  | 'agreeJoinVoiceSeat'
  | 'inviteJoinVoiceSeat'
  | 'prohibitVoiceSeat'
  | 'noticeLeaveVoiceSeat'
  | 'onAdminChangeNotify'
  | 'onBlockChangeNotify'
  | 'onExitRoomIM'
  | 'onSendGift'
  | 'onChangeRoomInfo'
  | 'onProhibitSpeak'
  | 'onSendEmoji'
  | 'remoteLeaveVoiceSeat';

export interface RoomCodeEntry {
  readonly carriage: Carriage;
  readonly sender: SenderRule;
  /** The "data" keys in write order; 'record' for a record's own map; null for no "data". */
  readonly keys: readonly string[] | 'record' | null;
  /** Values of "data" written as text (ids and indexes as decimal text). */
  readonly textValues?: true;
  /** "data" / "txCode" names the member acted on; acting on the owner is the owner's alone. */
  readonly targetsMember?: true;
  /** Reads a received message's text; none where the receiver reads nothing or its own module reads. */
  readonly reader: ((text: string) => unknown) | null;
  /** The custom-message receiver; none for codes that never arrive as custom messages. */
  readonly receiver: RoomReceiver | null;
}

function required<T>(value: T | undefined, key: string, record: string): T {
  if (value === undefined) throw new RecordReadError(`"${key}" is missing`, [key], record);
  return value;
}

/** Code 8, read key by key: the target. */
function readKick(text: string): { txCode: string } {
  return { txCode: required(textAt(dataOf(messageMap(text, 'kick')), 'txCode'), 'txCode', 'kick') };
}

/** Code 10, read key by key: the sender and the new notice, if any. */
function readRoomInfo(text: string): { txCode: string; notice: string | undefined } {
  const map = messageMap(text, 'roomInfo');
  return { txCode: required(textAt(map, 'txCode'), 'txCode', 'roomInfo'), notice: textAt(map, 'notice') };
}

/** Code 13, read key by key: the target and whether the chat ban is set. */
function readChatBan(text: string): { txCode: string; prohibit: boolean } {
  const data = dataOf(messageMap(text, 'chatBan'));
  const prohibit = data === undefined ? undefined : ownValue(data, 'prohibit');
  return {
    txCode: required(textAt(data, 'txCode'), 'txCode', 'chatBan'),
    prohibit: required(typeof prohibit === 'boolean' ? prohibit : undefined, 'prohibit', 'chatBan'),
  };
}

/** The "data" of a chat line or an emoji as its record. */
function dataReader<R>(fromJson: (map: JsonObject) => R, record: string): (text: string) => R {
  return (text) => fromJson(required(dataOf(messageMap(text, record)), 'data', record));
}

const SEAT_KEYS = ['roomId', 'txCode', 'maiId', 'nick', 'pic'] as const;

export const ROOM_CODES = {
  /** The mic queue changed: an application stored ("id" absent) or withdrawn. */
  1: {
    carriage: 'custom',
    sender: 'anyone',
    keys: ['id', 'roomId', 'txCode', 'maiId'],
    textValues: true,
    reader: null,
    receiver: 'reloadPaiMai',
  },
  /** An application agreed: the applicant takes the seat. */
  2: {
    carriage: 'custom',
    sender: 'manager',
    keys: SEAT_KEYS,
    textValues: true,
    reader: voiceMessageFromJson,
    receiver: 'agreeJoinVoiceSeat',
  },
  /** An invitation onto a seat. */
  3: {
    carriage: 'custom',
    sender: 'manager',
    keys: [...SEAT_KEYS, 'inviteNick'],
    textValues: true,
    reader: voiceMessageFromJson,
    receiver: 'inviteJoinVoiceSeat',
  },
  /** A seat's microphone banned or freed. */
  4: {
    carriage: 'custom',
    sender: 'manager',
    keys: ['roomId', 'txCode', 'prohibit'],
    targetsMember: true,
    reader: voiceMessageFromJson,
    receiver: 'prohibitVoiceSeat',
  },
  /** Pull a user off the seat. */
  5: {
    carriage: 'custom',
    sender: 'manager',
    keys: SEAT_KEYS,
    textValues: true,
    targetsMember: true,
    reader: voiceMessageFromJson,
    receiver: 'noticeLeaveVoiceSeat',
  },
  /** Administrator set or removed. */
  6: {
    carriage: 'custom',
    sender: 'manager',
    keys: ['roomId', 'txCode', 'admin'],
    reader: adminNotifyMessageFromJson,
    receiver: 'onAdminChangeNotify',
  },
  /** Block set or lifted. */
  7: {
    carriage: 'custom',
    sender: 'manager',
    keys: ['roomId', 'txCode', 'block'],
    targetsMember: true,
    reader: blockNotifyMessageFromJson,
    receiver: 'onBlockChangeNotify',
  },
  /** Kick out of the room. */
  8: {
    carriage: 'custom',
    sender: 'manager',
    keys: ['roomId', 'txCode'],
    textValues: true,
    targetsMember: true,
    reader: readKick,
    receiver: 'onExitRoomIM',
  },
  /** A gift sent: "data" is the gift reply, the top-level "txCode" the giver. */
  9: { carriage: 'custom', sender: { named: 'top' }, keys: 'record', reader: null, receiver: 'onSendGift' },
  /** The room information changed; "notice" only when the notice did. */
  10: {
    carriage: 'custom',
    sender: 'manager',
    keys: null,
    reader: readRoomInfo,
    receiver: 'onChangeRoomInfo',
  },
  /** A chat line. */
  11: {
    carriage: 'text',
    sender: { named: 'data' },
    keys: ['landlord', 'administrators', 'pic', 'nick', 'message', 'txCode', 'bubbleDressUpImage'],
    reader: dataReader((map) => ImTextMessage.fromJson(map), 'ImTextMessage'),
    receiver: null,
  },
  /** A member entered; made by each client, never sent. */
  12: {
    carriage: 'local',
    sender: 'anyone',
    keys: ['landlord', 'administrators', 'nick', 'pic', 'icon', 'userDressUpImage'],
    reader: null,
    receiver: null,
  },
  /** A chat ban set or lifted. */
  13: {
    carriage: 'custom',
    sender: 'manager',
    keys: ['roomId', 'txCode', 'prohibit'],
    targetsMember: true,
    reader: readChatBan,
    receiver: 'onProhibitSpeak',
  },
  /** An emoji on the sender's seat. */
  14: {
    carriage: 'custom',
    sender: { named: 'data' },
    keys: ['txCode', 'emoji', 'result', 'landlord', 'administrators', 'pic', 'nick'],
    reader: dataReader((map) => EmojiMessage.fromJson(map), 'EmojiMessage'),
    receiver: 'onSendEmoji',
  },
  /** Clear a user's seat. */
  15: {
    carriage: 'custom',
    sender: 'manager',
    keys: ['txCode'],
    targetsMember: true,
    reader: voiceMessageFromJson,
    receiver: 'remoteLeaveVoiceSeat',
  },
} as const satisfies Record<number, RoomCodeEntry>;

export type RoomCode = keyof typeof ROOM_CODES;

export function roomCodeEntry(code: number): RoomCodeEntry | undefined {
  return Object.hasOwn(ROOM_CODES, code) ? (ROOM_CODES as Record<number, RoomCodeEntry>)[code] : undefined;
}

export interface RoomMessageParts {
  /** The sender's own IM id, at the top level (codes 9 and 10). */
  readonly txCode?: string;
  /** The payload; absent values are left out, so a chat line without a bubble has no such key. */
  readonly data?: { readonly [key: string]: JsonValue | undefined } | { toJson(): JsonObject };
  /** Code 10's new notice. */
  readonly notice?: string;
}

function payload(entry: RoomCodeEntry, data: NonNullable<RoomMessageParts['data']>): JsonObject {
  if (typeof data.toJson === 'function') return (data as { toJson(): JsonObject }).toJson();
  const given = data as { readonly [key: string]: JsonValue | undefined };
  const keys = Array.isArray(entry.keys) ? (entry.keys as readonly string[]) : [];
  const unknown = Object.keys(given).filter((key) => !keys.includes(key));
  if (unknown.length > 0) throw new Error(`room message keys ${unknown.join(', ')} are not in the protocol`);
  return jsonObject(
    keys.flatMap((key) => {
      const value = given[key];
      if (value === undefined) return [];
      return [[key, entry.textValues && typeof value === 'number' ? String(value) : value] as const];
    }),
  );
}

/** The compact text of a room message, as every room sender sends it. */
export function writeRoomMessage(code: RoomCode, { txCode, data, notice }: RoomMessageParts = {}): string {
  const entry: RoomCodeEntry = ROOM_CODES[code];
  const message = jsonObject([['code', code]]);
  if (txCode !== undefined) message.txCode = txCode;
  if (data !== undefined) message.data = payload(entry, data);
  if (notice !== undefined) message.notice = notice;
  return stringify(message);
}

/** A received room message: its integer code and its map; nothing for a text that is no such JSON. */
export function readRoomMessage(text: string): { code: number; map: JsonObject } | undefined {
  let value: JsonValue;
  try {
    value = parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const code = ownValue(value, 'code');
  return typeof code === 'number' && Number.isInteger(code) ? { code, map: value } : undefined;
}

/** The "data" map of a message, or nothing. */
export function dataOf(map: JsonObject): JsonObject | undefined {
  const data = ownValue(map, 'data');
  return isJsonObject(data) ? data : undefined;
}

/** A text value of the map, or nothing. */
export function textAt(map: JsonObject | undefined, key: string): string | undefined {
  const value = map === undefined ? undefined : ownValue(map, key);
  return typeof value === 'string' ? value : undefined;
}

/** The "txCode" the message names as its own sender under a named rule; nothing when absent. */
export function namedSender(entry: RoomCodeEntry, map: JsonObject): string | undefined {
  if (typeof entry.sender !== 'object') return undefined;
  return textAt(entry.sender.named === 'top' ? map : dataOf(map), 'txCode');
}

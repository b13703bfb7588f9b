/**
 * Which seat-list writes the IM service lets through. Every client rewrites the whole list, and every
 * client applies what the service accepts, so the service judges each write seat by seat: each seat that
 * changes must be a change the writer's role makes through the app's own seat actions.
 *
 * - anyone: take a free guest seat for itself, under its own id and nick (unlocked, unless a manager),
 *   leave its own seat, turn its own microphone off, or on while its seat is not banned, ban its own
 *   seat (the ban's target writes it), its in-ear monitoring, its seat frame; raise charm values (the
 *   gift flow); show or clear an emoji on a taken seat (every receiver of an emoji message and every
 *   tile's display end write it);
 * - the owner and administrators, besides: lock and unlock free seats, ban and free a seat's
 *   microphone, empty a guest seat, set charm values to "0" (the heart-beat clear);
 * - nobody acts on the owner's seat but the owner, and only the owner writes the host seat (charm and
 *   emoji clears aside).
 *
 * Pure: the caller gives the texts and the writer, and logs the refusal.
 */
import { isJsonObject, parse, type JsonObject, type JsonValue } from '../../src/platform/json/zq_json';

export const SEAT_COUNT = 9;

export type SeatRole = 'owner' | 'admin' | 'member';

export interface SeatWriter {
  readonly imId: string;
  readonly role: SeatRole;
  /** The writer's back-end id: a take puts it on the seat, or none. */
  readonly userId: number | undefined;
  /** The writer's nick as the back end holds it: a take carries it; none when the back end has no such user. */
  readonly nick: string | undefined;
}

type Kind = 'text' | 'bool' | 'int';
const FIELDS: Readonly<Record<string, Kind>> = {
  nick: 'text',
  prohibit: 'bool',
  speaking: 'bool',
  emoji: 'text',
  imgUri: 'text',
  anchor: 'bool',
  earsVoice: 'bool',
  lock: 'bool',
  index: 'int',
  txCode: 'text',
  userId: 'int',
  result: 'text',
  selected: 'bool',
  meilizhi: 'text',
  userDressUpImage: 'text',
};

/** A seat as its readers see it: absent booleans false, absent values null. */
type Seat = Record<string, string | number | boolean | null>;

/** "selected" belongs to the gift panel's copies; what a list carries there decides nothing. */
const JUDGED = Object.keys(FIELDS).filter((key) => key !== 'selected');

function readSeat(value: JsonValue, position: number): Seat | string {
  if (!isJsonObject(value)) return `seat ${position} is not an object`;
  const seat: Seat = {};
  for (const key of Object.keys(value))
    if (!(key in FIELDS)) return `seat ${position} has an unknown key "${key}"`;
  for (const [key, kind] of Object.entries(FIELDS)) {
    const given = (value as JsonObject)[key];
    if (given === undefined || given === null) {
      seat[key] = kind === 'bool' ? false : null;
      continue;
    }
    const fits =
      kind === 'text'
        ? typeof given === 'string'
        : kind === 'bool'
          ? typeof given === 'boolean'
          : typeof given === 'number' && Number.isSafeInteger(given);
    if (!fits) return `seat ${position} has a wrong "${key}"`;
    seat[key] = given as string | number | boolean;
  }
  // "" and "null" are free seats as much as null.
  if (occupantOf(seat) === undefined) seat.txCode = null;
  if (seat.index !== position) return `seat ${position} carries the index ${String(seat.index)}`;
  if (seat.anchor !== (position === 0)) return `seat ${position} has a wrong "anchor"`;
  return seat;
}

/** The nine seats of a list text, or why it is no list of the room's seats. */
export function readSeats(text: string): Seat[] | string {
  let value: JsonValue;
  try {
    value = parse(text);
  } catch {
    return 'the seat list is no JSON';
  }
  if (!Array.isArray(value) || value.length !== SEAT_COUNT)
    return `the seat list is no array of ${SEAT_COUNT}`;
  const seats: Seat[] = [];
  for (const [position, item] of value.entries()) {
    const seat = readSeat(item, position);
    if (typeof seat === 'string') return seat;
    seats.push(seat);
  }
  return seats;
}

function emptySeat(position: number): Seat {
  const seat = readSeat({ index: position, anchor: position === 0 }, position);
  return seat as Seat;
}

function occupantOf(seat: Seat): string | undefined {
  const code = seat.txCode;
  return typeof code === 'string' && code !== '' && code !== 'null' ? code : undefined;
}

function charmOf(seat: Seat): number {
  return seat.meilizhi === null ? 0 : Number(seat.meilizhi);
}

const isManager = (writer: SeatWriter) => writer.role !== 'member';

/** Why the writer may not change one field of a seat that keeps its occupant (or stays free). */
function fieldRefusal(
  key: string,
  before: Seat,
  after: Seat,
  writer: SeatWriter,
  owner: string,
): string | undefined {
  const occupant = occupantOf(before);
  const own = occupant !== undefined && occupant === writer.imId;
  // A manager's action on the owner's seat is the owner's alone.
  const manages = isManager(writer) && (occupant !== owner || writer.imId === owner);
  switch (key) {
    case 'meilizhi': {
      const raised = after.meilizhi !== null && /^\d+(\.\d+)?$/.test(after.meilizhi as string);
      if (raised && occupant !== undefined && Number(after.meilizhi) > charmOf(before)) return undefined;
      return after.meilizhi === '0' && isManager(writer) ? undefined : 'only gifts raise a charm value';
    }
    case 'emoji':
    case 'result':
      // Every receiver of an emoji message writes it on its sender's seat, and every tile clears it.
      return occupant !== undefined || (after.emoji === null && after.result === null)
        ? undefined
        : 'an emoji shows only on a taken seat';
    case 'speaking':
      if (after.speaking === false) return own || manages ? undefined : "a microphone is its occupant's";
      return own && after.prohibit === false
        ? undefined
        : 'only the occupant opens a microphone that is not banned';
    case 'prohibit':
      // The target of a ban writes it too; banning oneself takes nothing from anyone.
      if (occupant !== undefined && (manages || (own && after.prohibit === true))) return undefined;
      return "only a manager bans or frees a seat's microphone";
    case 'lock':
      return isManager(writer) ? undefined : 'only the owner or an administrator locks a seat';
    case 'earsVoice':
    case 'userDressUpImage':
      return own ? undefined : `"${key}" is the occupant's own`;
    default:
      return `"${key}" changes only with the occupant`;
  }
}

/** Why the writer may not take the free seat: only for itself, as itself, as the seat stood. */
function takeRefusal(position: number, before: Seat, after: Seat, writer: SeatWriter, owner: string) {
  if (occupantOf(after) !== writer.imId) return 'a user takes a seat only for itself';
  if (position === 0 && writer.imId !== owner) return 'only the owner takes the host seat';
  if (before.lock && !isManager(writer)) return 'the seat is locked';
  if (after.userId !== null && after.userId !== writer.userId) return "a seat carries its occupant's own id";
  if (writer.nick !== undefined && after.nick !== writer.nick)
    return "a seat carries its occupant's own nick";
  const kept = ['lock', 'prohibit', 'earsVoice'].every((key) => after[key] === before[key]);
  const muted = after.speaking === false || position === 0;
  const noEmoji =
    (after.emoji === null && after.result === null) ||
    (after.emoji === before.emoji && after.result === before.result);
  return kept && muted && noEmoji ? undefined : 'a seat is taken as it stands, with the microphone off';
}

/** Why the writer may not empty the seat; an emptied seat keeps nothing but its index. */
function leaveRefusal(position: number, before: Seat, after: Seat, writer: SeatWriter, owner: string) {
  const occupant = occupantOf(before)!;
  const own = occupant === writer.imId;
  if (!own && (!isManager(writer) || occupant === owner || position === 0))
    return 'only its occupant or a manager empties a seat';
  const empty = emptySeat(position);
  return JUDGED.every((key) => after[key] === empty[key])
    ? undefined
    : 'an emptied seat keeps only its index';
}

function seatRefusal(position: number, before: Seat, after: Seat, writer: SeatWriter, owner: string) {
  const changed = JUDGED.filter((key) => after[key] !== before[key]);
  if (changed.length === 0) return undefined;
  const was = occupantOf(before);
  const is = occupantOf(after);
  if (was !== is) {
    if (was === undefined) return takeRefusal(position, before, after, writer, owner);
    if (is === undefined) return leaveRefusal(position, before, after, writer, owner);
    return 'a seat changes hands only through a free seat';
  }
  const hostOnly = changed.some((key) => key !== 'meilizhi' && key !== 'emoji' && key !== 'result');
  if (position === 0 && hostOnly && writer.imId !== owner) return 'only the owner writes the host seat';
  for (const key of changed) {
    const refused = fieldRefusal(key, before, after, writer, owner);
    if (refused) return refused;
  }
  return undefined;
}

/**
 * Why the writer may not replace the seat list `before` (absent or unreadable: nine free seats) with
 * `after`, or nothing when the write may go. `owner` is the room owner's IM id.
 */
export function seatListRefusal(
  before: string | undefined,
  after: string,
  writer: SeatWriter,
  owner: string,
): string | undefined {
  const next = readSeats(after);
  if (typeof next === 'string') return next;
  const held = before === undefined ? undefined : readSeats(before);
  const old = Array.isArray(held) ? held : Array.from({ length: SEAT_COUNT }, (_, at) => emptySeat(at));
  const occupants = next.map(occupantOf).filter((code) => code !== undefined);
  if (new Set(occupants).size !== occupants.length) return 'a user holds at most one seat';
  for (let position = 0; position < SEAT_COUNT; position++) {
    const refused = seatRefusal(position, old[position]!, next[position]!, writer, owner);
    if (refused) return `seat ${position}: ${refused}`;
  }
  return undefined;
}

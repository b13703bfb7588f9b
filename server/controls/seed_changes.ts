/*
 * Turns a JSON seed into changes of the users, rooms and gifts in the state. applySeed first has
 * each list read into checked changes: the field tables decide which keys a row may carry and of
 * which kind, and the first fault throws a SeedError that names its place. Rooms are then
 * completed and their owners checked, still without touching the state. Only after that do the
 * three writing loops run, each laying the given values over the existing row or a blank one.
 */
import { hashPassword, md5Hex } from '../state/password';
import type { Gift, Room, User } from '../state/records';
import { blankGift, blankRoom, blankUser } from '../state/seed';
import type { StandInState } from '../state/state';

/**
 * A class of its own, so that a caller can tell a refused seed from other errors.
 */
export class SeedError extends Error {}

type FieldKind = 'integer' | 'text';
/**
 * Ties each listed field to its kind by the row's own type, so a number field marked 'text' does
 * not compile. The keys are optional: a field left out of a table cannot be seeded.
 */
type FieldTable<Row> = {
  readonly [K in keyof Row]?: NonNullable<Row[K]> extends number ? 'integer' : 'text';
};

// The fields a test may set; "id" picks the row, and a user may also get a plain-text "password".
const USER_FIELDS: FieldTable<User> = {
  usercode: 'integer',
  nick: 'text',
  sex: 'integer',
  pic: 'text',
  loginname: 'text',
  imId: 'text',
};
const ROOM_FIELDS: FieldTable<Room> = { title: 'text', ownerId: 'integer', cover: 'text' };
const GIFT_FIELDS: FieldTable<Gift> = {
  name: 'text',
  price: 'integer',
  picture: 'text',
  effect: 'text',
  flowLeast: 'integer',
};

interface RowChange<Row> {
  id: number;
  values: Partial<Row>;
  password?: string;
}

/**
 * Adds or changes users, rooms and gifts: {"users": [{"id", ...}], "rooms": [...], "gifts": [...]}.
 * Everything is checked before anything changes, so a refused seed leaves the state as it was.
 */
export function applySeed(state: StandInState, input: unknown): void {
  if (!isObject(input)) throw new SeedError('seed must be a JSON object');
  // A misspelt list name is refused rather than silently ignored.
  const unknownKey = Object.keys(input).find((key) => !['users', 'rooms', 'gifts'].includes(key));
  if (unknownKey !== undefined) throw new SeedError(`seed has no list "${unknownKey}"`);
  const users = readChanges(input.users, 'users', USER_FIELDS, true);
  const rooms = readChanges(input.rooms, 'rooms', ROOM_FIELDS, false);
  const gifts = readChanges(input.gifts, 'gifts', GIFT_FIELDS, false);

  // Counts the users of this same seed too, so one seed can add a user and a room that the user
  // owns.
  const knownUsers = new Set([...state.users.keys(), ...users.map((change) => change.id)]);
  const newRooms = rooms.map(({ id, values }): Room => {
    const existing = state.rooms.get(id);
    // An existing room keeps its owner when the row gives none, so a change of title alone needs
    // no "ownerId"; a new room has nothing to fall back on.
    const ownerId = values.ownerId ?? existing?.ownerId;
    if (ownerId === undefined) throw new SeedError(`new room ${id} needs an "ownerId"`);
    if (!knownUsers.has(ownerId)) throw new SeedError(`room ${id} names an unknown owner ${ownerId}`);
    return { ...(existing ?? blankRoom(id, ownerId)), ...values };
  });

  for (const { id, values, password } of users) {
    // Fields the row does not give keep their present or blank value.
    const user: User = { ...(state.users.get(id) ?? blankUser(id)), ...values };
    // The hash is taken over the MD5 hex of the plain text, not over the text itself.
    if (password !== undefined) user.passwordHash = hashPassword(md5Hex(password));
    state.users.set(id, user);
  }
  for (const room of newRooms) state.rooms.set(room.id, room);
  for (const { id, values } of gifts) {
    state.gifts.set(id, { ...(state.gifts.get(id) ?? blankGift(id)), ...values });
  }
}

function readChanges<Row>(
  list: unknown,
  label: string,
  table: FieldTable<Row>,
  takesPassword: boolean,
): RowChange<Row>[] {
  // A list left out means no changes, while null is refused as not being a list.
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new SeedError(`"${label}" must be a list`);
  return list.map((row, index) => readChange(row, `${label}[${index}]`, table, takesPassword));
}

function readChange<Row>(
  row: unknown,
  where: string,
  table: FieldTable<Row>,
  takesPassword: boolean,
): RowChange<Row> {
  if (!isObject(row)) throw new SeedError(`${where} must be an object`);
  const kinds: Readonly<Record<string, FieldKind | undefined>> = table;
  const values: Record<string, string | number> = {};
  let password: string | undefined;
  for (const [key, value] of Object.entries(row)) {
    if (key === 'id') continue;
    // Only the table's own keys count, so a name every object inherits, such as "constructor", is
    // an unknown field.
    const kind = Object.hasOwn(kinds, key) ? kinds[key] : undefined;
    // The password stays out of the values, so its plain text never lands in the stored row. For
    // rooms and gifts it falls through to the unknown-field error.
    if (key === 'password' && takesPassword) password = readText(value, `${where}.password`);
    else if (kind === 'integer') values[key] = readInteger(value, `${where}.${key}`);
    else if (kind === 'text') values[key] = readText(value, `${where}.${key}`);
    else throw new SeedError(`${where} has no field "${key}"`);
  }
  // The loop skips "id", so it is read here; a row without one fails as not being an integer.
  const id = readInteger(row.id, `${where}.id`);
  if (id <= 0) throw new SeedError(`${where}.id must be positive`);
  return { id, values: values as Partial<Row>, password };
}

function readInteger(value: unknown, where: string): number {
  // Nothing is converted: "5", 1.5 and 2 to the power of 53 are all refused.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new SeedError(`${where} must be an integer`);
}

function readText(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  throw new SeedError(`${where} must be a text`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof also answers 'object' for null and for arrays, hence the two further checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * Sets up what the home tab and the host pages show: rooms in categories, a user's real-name
 * status and the answer to a guild application. Each control reads its fields from the body,
 * answers with a refusal at the first bad one, and otherwise changes the shared state and answers
 * OK. The room control works in two passes, first reading the whole list and then writing, and
 * keeps the room map, the room's own record and the home tab's off-air set in step.
 */
import type { JsonValue } from '../../src/platform/json/zq_json';
import type { Room } from '../state/records';
import { blankRoom } from '../state/seed';
import { objectField, refused, OK, type Control, type ControlInput } from './control_answers';

/**
 * A row that has passed the checks, with its defaults filled in; a null password means no lock.
 */
interface HomeRoomRow {
  room: Room;
  categoryId: number;
  live: boolean;
  lockPassword: string | null;
}

/**
 * Returns the row, or the text of the first rule it breaks, so the caller tells the two apart by
 * typeof. The text carries the position, as in "rooms[1].ownerId must name a user".
 */
function readRow(row: JsonValue, index: number, input: ControlInput): HomeRoomRow | string {
  const id = objectField(row, 'id');
  const ownerId = objectField(row, 'ownerId');
  const categoryId = objectField(row, 'categoryId');
  const live = objectField(row, 'live') ?? true;
  const lockPassword = objectField(row, 'lockPassword') ?? null;
  const title = objectField(row, 'title');
  const where = `rooms[${index}]`;
  if (!Number.isSafeInteger(id) || (id as number) <= 0) return `${where}.id must be a positive integer`;
  if (typeof ownerId !== 'number' || !input.context.state.users.has(ownerId))
    return `${where}.ownerId must name a user`;
  if (!Number.isSafeInteger(categoryId)) return `${where}.categoryId must be an integer`;
  if (typeof live !== 'boolean') return `${where}.live must be true or false`;
  if (lockPassword !== null && typeof lockPassword !== 'string')
    return `${where}.lockPassword must be a text`;
  if (title !== undefined && typeof title !== 'string') return `${where}.title must be a text`;
  // Starts from a blank room even when the id exists, so posting a room again replaces it rather
  // than merging. The title is spread in only when given, since an undefined one would overwrite
  // the blank room's own.
  const room = { ...blankRoom(id as number, ownerId), ...(title === undefined ? {} : { title }) };
  return { room, categoryId: categoryId as number, live, lockPassword };
}

/**
 * Rooms of the home tab's categories: {"rooms": [{"id", "ownerId", "categoryId", "title"?, "live"?,
 * "lockPassword"?}]}; a room with "live" false stays in the home lists, off the air. Each row is checked
 * before any room changes.
 */
const putRooms: Control = (input) => {
  const list = objectField(input.body, 'rooms');
  if (!Array.isArray(list)) return refused('"rooms" must be a list');
  const rows: HomeRoomRow[] = [];
  for (const [index, row] of list.entries()) {
    const read = readRow(row, index, input);
    if (typeof read === 'string') return refused(read);
    rows.push(read);
  }
  const { state } = input.context;
  // Rows are written in list order, so of two rows with the same id the later one decides.
  for (const { room, categoryId, live, lockPassword } of rows) {
    state.rooms.set(room.id, room);
    Object.assign(state.domains.rooms.of(room), { categoryId, live, lockPassword });
    // Both branches are needed: a room put off the air earlier and now posted as live has to leave
    // the set again.
    if (live) state.domains.home.listedOffAir.delete(room.id);
    else state.domains.home.listedOffAir.add(room.id);
  }
  return OK;
};

/** {"userId", "status"}: the user's one real-name status (1 in review, 2 passed, 3 refused). */
const setRealNameAuthStatus: Control = ({ body, context }) => {
  const userId = objectField(body, 'userId');
  const status = objectField(body, 'status');
  if (typeof userId !== 'number' || !context.state.users.has(userId))
    return refused(`no user ${String(userId)}`);
  if (!Number.isSafeInteger(status)) return refused('"status" must be an integer');
  const { realNames } = context.state.domains.profile;
  // A known record keeps its name and order number and changes only its status; a user without one
  // gets nulls for both.
  const known = realNames.get(userId) ?? { name: null, orderNo: null };
  realNames.set(userId, { ...known, status: status as number });
  return OK;
};

/** {"userId", "approve"}: the guild's answer to the user's pending application. */
const answerGuildApplication: Control = ({ body, context }) => {
  const userId = objectField(body, 'userId');
  const approve = objectField(body, 'approve');
  const host = context.state.domains.host;
  const application = typeof userId === 'number' ? host.guildApplications.get(userId) : undefined;
  // A missing application gives undefined here, which is not 0 either, so it is refused together
  // with one already answered.
  if (application?.status !== 0) return refused(`no pending application of ${String(userId)}`);
  if (typeof approve !== 'boolean') return refused('"approve" must be true or false');
  // A refused application stays on record with status 2, so a second answer to it finds nothing
  // pending. An approved one is removed, and the user joins the hosts of the guild it names.
  if (!approve) {
    application.status = 2;
    return OK;
  }
  host.guildApplications.delete(userId as number);
  host.guilds.find((guild) => guild.id === application.guildId)?.hosts.add(userId as number);
  return OK;
};

export const HOME_CONTROLS: [string, Control][] = [
  ['POST /home/rooms', putRooms],
  ['POST /host/realNameAuthStatus', setRealNameAuthStatus],
  ['POST /host/guild-application', answerGuildApplication],
];

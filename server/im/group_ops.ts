import { ImCode } from '../../src/platform/im/im_codes';
import type { JsonObject } from '../../src/platform/json/zq_json';
import {
  BadArguments,
  done,
  intArg,
  objectArg,
  optionalIntArg,
  optionalTextArg,
  refusal,
  textArg,
  type ImAnswer,
} from './im_answer';
import { attributeMap, type Group } from './group_store';
import type { ImService } from './im_service';
import { messageView } from './messages';
import { registerImOp, type ImRequest } from './registry';
import { startLive } from './room_groups';
import { seatWriteRefusal } from './seat_write_check';

const MAX_KEYS = 16;
const MAX_VALUE = 16 * 1024;

function groupArg({ service, args }: ImRequest): Group | ImAnswer {
  const groupID = textArg(args, 'groupID', 64);
  return service.groups.get(groupID) ?? refusal(ImCode.notFound, `no group ${groupID}`);
}

function isAnswer(value: Group | ImAnswer): value is ImAnswer {
  return 'code' in value;
}

function readAttributes(args: JsonObject): Map<string, string> {
  const map = objectArg(args, 'attributes');
  const entries = Object.entries(map);
  if (entries.length > MAX_KEYS) throw new BadArguments(`at most ${MAX_KEYS} attributes`);
  for (const [key, value] of entries) {
    if (key === '' || key.length > 32) throw new BadArguments('attribute keys are 1 to 32 characters');
    if (typeof value !== 'string') throw new BadArguments(`attribute ${key} must be a text`);
    if (value.length > MAX_VALUE) throw new BadArguments(`attribute ${key} is longer than ${MAX_VALUE}`);
  }
  return new Map(entries as [string, string][]);
}

/**
 * One attribute write. `whole` replaces the map (the initialising call), otherwise the given keys are
 * replaced. With an expected version the write goes through only when the group is at that version.
 */
export function writeAttributes(
  service: ImService,
  group: Group,
  user: string,
  changes: Map<string, string>,
  whole: boolean,
  expectedVersion: number | undefined,
): ImAnswer {
  if (!group.members.has(user)) return refusal(ImCode.notAllowed, 'not a member of this group');
  if (expectedVersion !== undefined && expectedVersion !== group.version) {
    return refusal(ImCode.attributeConflict, 'the attributes have changed', {
      attributes: attributeMap(group),
      version: group.version,
    });
  }
  // Judged against the value the write replaces: a stale writer hears of the conflict first.
  const refused = seatWriteRefusal(service, group, user, changes);
  if (refused) return refused;
  if (whole) group.attributes.clear();
  for (const [key, value] of changes) group.attributes.set(key, value);
  if (group.attributes.size > MAX_KEYS) {
    for (const key of changes.keys()) group.attributes.delete(key);
    return refusal(ImCode.tooLarge, `at most ${MAX_KEYS} attributes`);
  }
  group.version++;
  service.groups.attributesChanged(service, group);
  return done({ version: group.version });
}

registerImOp('createGroup', ({ service, user, args }) => {
  const groupType = textArg(args, 'groupType', 32);
  const groupID = textArg(args, 'groupID', 64);
  const groupName = textArg(args, 'groupName', 100);
  if (groupType !== 'AVChatRoom') throw new BadArguments('only "AVChatRoom" groups are kept here');
  if (groupID === '') throw new BadArguments('"groupID" must not be empty');
  const existing = service.groups.get(groupID);
  if (existing) {
    return existing.owner === user
      ? refusal(ImCode.groupExists, 'the group already exists')
      : refusal(ImCode.notAllowed, 'the group id belongs to another user');
  }
  const group = service.groups.create(groupID, groupType, groupName, user);
  service.groups.join(service, group, user);
  startLive(service, groupID);
  return done(groupID);
});

registerImOp('joinGroup', (request) => {
  const group = groupArg(request);
  if (isAnswer(group)) return group;
  optionalTextArg(request.args, 'message', 256);
  request.service.groups.join(request.service, group, request.user);
  return done();
});

registerImOp('quitGroup', (request) => {
  const group = groupArg(request);
  if (isAnswer(group)) return group;
  if (!group.members.has(request.user)) return refusal(ImCode.notAllowed, 'not a member of this group');
  request.service.groups.leave(request.service, group, request.user);
  return done();
});

registerImOp('dismissGroup', (request) => {
  const group = groupArg(request);
  if (isAnswer(group)) return group;
  if (group.owner !== request.user) return refusal(ImCode.notAllowed, 'only the owner dismisses a group');
  request.service.groups.dismiss(request.service, group, request.user);
  return done();
});

for (const [op, whole] of [
  ['initGroupAttributes', true],
  ['setGroupAttributes', false],
] as const) {
  registerImOp(op, (request) => {
    const group = groupArg(request);
    if (isAnswer(group)) return group;
    const changes = readAttributes(request.args);
    const expected = optionalIntArg(request.args, 'expectedVersion', 0, Number.MAX_SAFE_INTEGER);
    return writeAttributes(request.service, group, request.user, changes, whole, expected);
  });
}

registerImOp('getGroupAttributes', (request) => {
  const group = groupArg(request);
  if (isAnswer(group)) return group;
  const keys = request.args.keys;
  if (
    keys !== undefined &&
    keys !== null &&
    !(Array.isArray(keys) && keys.every((k) => typeof k === 'string'))
  )
    throw new BadArguments('"keys" must be a list of texts');
  const wanted = Array.isArray(keys) && keys.length > 0 ? (keys as string[]) : undefined;
  return done({ attributes: attributeMap(group, wanted), version: group.version });
});

/** The newest messages older than the cursor, oldest first; readable by any signed-in user. */
registerImOp('getGroupHistoryMessageList', (request) => {
  const group = groupArg(request);
  if (isAnswer(group)) return group;
  const count = intArg(request.args, 'count', 1, 100);
  const lastMsgID = optionalTextArg(request.args, 'lastMsgID', 64);
  const { deleted } = request.service.c2c.viewer(request.user);
  const shown = group.history.filter((message) => !deleted.has(message.msgID));
  let end = shown.length;
  if (lastMsgID) {
    end = shown.findIndex((message) => message.msgID === lastMsgID);
    if (end < 0) return refusal(ImCode.notFound, 'no such message in this group');
  }
  return done(
    shown
      .slice(Math.max(0, end - count), end)
      .map((message) => messageView(request.service, message, request.user, request.connection.origin)),
  );
});

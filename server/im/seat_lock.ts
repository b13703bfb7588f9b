import { ImCode } from '../../src/platform/im/im_codes';
import { isJsonObject, parse, type JsonValue } from '../../src/platform/json/zq_json';
import { refusal, type ImAnswer } from './im_answer';
import type { Group } from './group_store';
import type { ImService } from './im_service';

/** The room's seats live in this attribute of its group, as a JSON array of seat records. */
const SEATS = 'voiceSeatBeanList';

type Seat = { index: JsonValue; occupied: boolean; lock: boolean };

function seatsOf(text: string | undefined): Seat[] {
  if (text === undefined) return [];
  let value: JsonValue;
  try {
    value = parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((seat) => {
    const code = seat.txCode;
    return {
      index: seat.index ?? null,
      occupied: typeof code === 'string' && code !== '' && code !== 'null',
      lock: seat.lock === true,
    };
  });
}

/** Whether the write locks or unlocks a seat that is free before and after it. */
function flipsAFreeLock(before: string | undefined, after: string): boolean {
  const old = seatsOf(before);
  return seatsOf(after).some((seat) => {
    const was = old.find((candidate) => candidate.index === seat.index);
    return was !== undefined && !was.occupied && !seat.occupied && was.lock !== seat.lock;
  });
}

/**
 * The lock of a free seat rides in the seat attribute, which every member writes: only the room's
 * owner and its administrators may change it. Answers the refusal, or nothing when the write may go.
 */
export function seatLockRefusal(
  service: ImService,
  group: Group,
  user: string,
  changes: ReadonlyMap<string, string>,
): ImAnswer | undefined {
  const seats = changes.get(SEATS);
  if (seats === undefined || !flipsAFreeLock(group.attributes.get(SEATS), seats)) return undefined;
  const { state } = service;
  const room = [...state.rooms.values()].find((candidate) => state.imGroupIdOf(candidate) === group.groupID);
  const writer = service.userOf(user);
  const role = room && writer ? state.domains.rooms.roleOf(room, writer.id) : 'member';
  return role === 'member'
    ? refusal(ImCode.notAllowed, 'only the owner or an administrator locks a seat')
    : undefined;
}

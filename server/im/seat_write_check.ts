import { ImCode } from '../../src/platform/im/im_codes';
import { refusal, type ImAnswer } from './im_answer';
import type { Group } from './group_store';
import type { ImService } from './im_service';
import { seatListRefusal, type SeatWriter } from './seat_rules';

/** The room's seats live in this attribute of its group, as a JSON array of seat records. */
export const SEATS = 'voiceSeatBeanList';

/**
 * The seat list is written whole by every member's client, so the service holds the seat rules, as a
 * production cloud's rule hook would. Answers the refusal (logged once here), or nothing when the write
 * may go.
 */
export function seatWriteRefusal(
  service: ImService,
  group: Group,
  user: string,
  changes: ReadonlyMap<string, string>,
): ImAnswer | undefined {
  const seats = changes.get(SEATS);
  if (seats === undefined) return undefined;
  const { state } = service;
  const room = [...state.rooms.values()].find((candidate) => state.imGroupIdOf(candidate) === group.groupID);
  const account = service.userOf(user);
  const role =
    user === group.owner
      ? 'owner'
      : room && account
        ? state.domains.rooms.roleOf(room, account.id)
        : 'member';
  const writer: SeatWriter = { imId: user, role, userId: account?.id, nick: account?.nick };
  const refused = seatListRefusal(group.attributes.get(SEATS), seats, writer, group.owner);
  if (refused === undefined) return undefined;
  service.log(`IM ${user}: seat list write refused in group ${group.groupID}: ${refused}`);
  return refusal(ImCode.notAllowed, refused);
}

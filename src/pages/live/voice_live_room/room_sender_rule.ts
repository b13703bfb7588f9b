import { ownValue, type JsonObject } from '../../../platform/json/zq_json';
import { TextUtils } from '../../../utils/text_utils';
import type { RoomAdmins } from './room_admins';
import { dataOf, namedSender, textAt, type RoomCodeEntry } from './room_messages';

export interface SenderContext {
  /** The room number: the owner's IM id. */
  readonly txRoomId: string;
  /** The room's back-end id as text. */
  readonly roomId: string;
  readonly admins: RoomAdmins;
}

/**
 * The sender rule, with the IM service's stamped sender: managers' codes from the owner or a current
 * administrator (acting on the owner: the owner alone), named codes from the user they name, code 1
 * from anyone.
 */
export async function obeysSender(
  entry: RoomCodeEntry,
  map: JsonObject,
  sender: string,
  { txRoomId, roomId, admins }: SenderContext,
): Promise<boolean> {
  if (TextUtils.isEmpty(sender)) return false;
  if (entry.sender === 'anyone') return true;
  if (typeof entry.sender === 'object') return namedSender(entry, map) === sender;
  const isOwner = sender === txRoomId;
  if (entry.targetsMember && textAt(dataOf(map), 'txCode') === txRoomId) return isOwner;
  return isOwner || admins.isAdmin(sender, roomId);
}

/** An accepted code 6 sets the table before the next message is judged. */
export function noteAdminChange(admins: RoomAdmins, map: JsonObject): void {
  const data = dataOf(map);
  const target = textAt(data, 'txCode');
  const admin = data && ownValue(data, 'admin');
  if (target !== undefined && typeof admin === 'boolean') admins.set(target, admin);
}

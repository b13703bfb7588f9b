/** What a received room message text becomes in the room's message list. */
import type { V2TimMessage } from '../../../platform/im/im_records';
import { stringify, type JsonObject } from '../../../platform/json/zq_json';
import { textForm } from '../../../platform/text_form';
import { TextUtils } from '../../../utils/text_utils';
import type { RoomAdmins } from './room_admins';
import { dataOf, readRoomMessage, textAt } from './room_messages';

const CHAT_LINE = 11;

/** A message's identity, as the IM client compares messages: message id, client-side id and status. */
export function messageIdentity(message: V2TimMessage): string {
  return [message.msgID, message.id, message.status].map(textForm).join('\u0000');
}

/**
 * The owner and administrator tags of a line are the sender's real roles, never its claim: "landlord"
 * when the stamped sender is the owner, "administrators" when it says so and the table knows it.
 */
function withRealTags(
  map: JsonObject,
  data: JsonObject,
  sender: string,
  ownerId: string,
  admins: RoomAdmins,
) {
  data.landlord = sender === ownerId;
  data.administrators = data.administrators === true && admins.knows(sender);
  return stringify(map);
}

/** A received code 11 or 14 text with its tags set from the sender's roles; nothing when it has no data. */
export function stampTags(
  text: string,
  sender: string,
  ownerId: string,
  admins: RoomAdmins,
): string | undefined {
  const message = readRoomMessage(text);
  const data = message && dataOf(message.map);
  return data && withRealTags(message.map, data, sender, ownerId, admins);
}

/**
 * A received text message as a list line: only a chat line (code 11) whose "data" names its stamped
 * sender, with the real tags. Anything else a member could send as text (a notice, a join or a gift
 * line) gives nothing.
 */
export function chatLine(
  text: string,
  sender: string,
  ownerId: string,
  admins: RoomAdmins,
): string | undefined {
  const message = readRoomMessage(text);
  if (message?.code !== CHAT_LINE) return undefined;
  const data = dataOf(message.map);
  if (TextUtils.isEmpty(sender) || textAt(data, 'txCode') !== sender || !data) return undefined;
  return withRealTags(message.map, data, sender, ownerId, admins);
}

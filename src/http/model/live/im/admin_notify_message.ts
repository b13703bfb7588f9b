/*
 * Decodes an administrator change in two steps: messageMap parses the text and rejects anything
 * but an object, then fromJson reads the required nested data, so either step can throw.
 */
import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';
import { messageMap } from './message_decoding';

/** An administrator set (true) or removed (false), code 6. */
export class Data extends itemRecord('Data', { admin: f.bool(), txCode: f.text(), roomId: f.text() }) {}

export class AdminNotifyMessage extends itemRecord('AdminNotifyMessage', {
  code: f.int(),
  data: f.nested(() => Data).required(),
}) {}

export function adminNotifyMessageFromJson(text: string): AdminNotifyMessage {
  return AdminNotifyMessage.fromJson(messageMap(text, 'AdminNotifyMessage'));
}

/*
 * Decodes seat messages of several codes into one shared shape, so fields a message does not carry
 * read as null, except prohibit, which reads as false. The text must be an object with a data
 * object inside.
 */
import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';
import { messageMap } from './message_decoding';

/** What a seat message (codes 2, 3, 4, 5 and 15) says; every id travels as text. */
export class Data extends itemRecord('Data', {
  id: f.text(),
  txCode: f.text(),
  maiId: f.text(),
  roomId: f.text(),
  nick: f.text(),
  pic: f.text(),
  inviteNick: f.text(),
  prohibit: f.bool().absentAs(() => false),
}) {}

export class VoiceSeatMessage extends itemRecord('VoiceSeatMessage', {
  code: f.int(),
  data: f.nested(() => Data).required(),
}) {}

export function voiceMessageFromJson(text: string): VoiceSeatMessage {
  return VoiceSeatMessage.fromJson(messageMap(text, 'VoiceSeatMessage'));
}

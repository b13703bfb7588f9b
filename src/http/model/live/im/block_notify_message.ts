/*
 * Turns a room block text into a record by way of messageMap and fromJson. A missing data raises,
 * but a missing block inside it reads as null, which is not "lifted".
 */
import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';
import { messageMap } from './message_decoding';

/** A room block set (true) or lifted (false), code 7. */
export class Data extends itemRecord('Data', { block: f.bool(), txCode: f.text(), roomId: f.text() }) {}

export class BlockNotifyMessage extends itemRecord('BlockNotifyMessage', {
  code: f.int(),
  data: f.nested(() => Data).required(),
}) {}

export function blockNotifyMessageFromJson(text: string): BlockNotifyMessage {
  return BlockNotifyMessage.fromJson(messageMap(text, 'BlockNotifyMessage'));
}

import { f } from '../../../../platform/record/field_kinds';
import { replyRecord } from '../../reply_record';

/** An emoji shown on the sender's seat (the data of code 14). */
export class EmojiMessage extends replyRecord('EmojiMessage', {
  result: f.text(),
  nick: f.text(),
  emoji: f.text(),
  landlord: f.bool(),
  pic: f.text(),
  txCode: f.text(),
  administrators: f.bool(),
}) {}

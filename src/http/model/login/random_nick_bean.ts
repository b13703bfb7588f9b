import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** A nickname and picture offered to a new account. */
export class RandomNickBean extends replyRecord('RandomNickBean', {
  nick: f.text(),
  pic: f.text(),
}) {}

import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** A user's charm value in a room. */
export class UserCharmBean extends replyRecord('UserCharmBean', {
  meilizhi: f.text(),
  txcode: f.int(),
}) {}

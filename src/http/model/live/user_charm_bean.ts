import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** A user's charm value in a room. */
export class UserCharmBean extends replyRecord('UserCharmBean', {
  meilizhi: f.text(),
  txcode: f.int(),
}) {}

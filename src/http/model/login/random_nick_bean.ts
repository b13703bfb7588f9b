import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** A nickname and picture offered to a new account. */
export class RandomNickBean extends replyRecord('RandomNickBean', {
  nick: f.text(),
  pic: f.text(),
}) {}

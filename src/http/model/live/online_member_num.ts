import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** How many users are online in a room. */
export class OnlineMemberNum extends replyRecord('OnlineMemberNum', {
  zaixian: f.int(),
}) {}

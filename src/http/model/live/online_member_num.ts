import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** How many users are online in a room. */
export class OnlineMemberNum extends replyRecord('OnlineMemberNum', {
  zaixian: f.int(),
}) {}

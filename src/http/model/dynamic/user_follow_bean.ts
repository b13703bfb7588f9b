import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The result of a follow or unfollow: 1 means yes. */
export class UserFollowBean extends replyRecord('UserFollowBean', {
  isBackOff: f.int(),
  isEachOther: f.int(),
}) {}

import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** The result of a follow or unfollow: 1 means yes. */
export class UserFollowBean extends replyRecord('UserFollowBean', {
  isBackOff: f.int(),
  isEachOther: f.int(),
}) {}

import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The room's lottery switch. */
export class LiveRoomActivityBean extends replyRecord('LiveRoomActivityBean', {
  activityId: f.int(),
  flag: f.bool(),
}) {}

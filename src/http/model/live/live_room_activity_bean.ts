import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** The room's lottery switch. */
export class LiveRoomActivityBean extends replyRecord('LiveRoomActivityBean', {
  activityId: f.int(),
  flag: f.bool(),
}) {}

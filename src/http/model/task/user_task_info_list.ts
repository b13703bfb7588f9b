import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One task of the task centre. */
export class UserTaskInfoItem extends replyRecord(
  'UserTaskInfoItem',
  {
    taskComplete: f.bool(),
    taskCompleteNum: f.int(),
    taskName: f.text(),
    taskNum: f.int(),
    taskType: f.int(),
  },
  { clone: 'fields' },
) {}

/** The task list; "exchange" 1 the draw is open, 2 the day's draw is used. */
export class UserTaskInfoBean extends replyRecord(
  'UserTaskInfoBean',
  {
    exchange: f.int(),
    list: f
      .list(() => UserTaskInfoItem)
      .absentAs(() => [])
      .writeAbsentAs(() => []),
  },
  { clone: 'deep' },
) {}

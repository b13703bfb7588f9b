import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One application in the microphone queue. */
export class AppMikeRecordBean extends replyRecord('AppMikeRecordBean', {
  gradeIcon: f.text(),
  userLevel: f.int(),
  createTime: f.text(),
  sex: f.int(),
  name: f.text(),
  txcode: f.int(),
  id: f.int(),
  pic: f.text(),
  maiId: f.int(),
  userId: f.int(),
  roomId: f.int(),
}) {}

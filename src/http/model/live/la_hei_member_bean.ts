import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One user blocked from a room. */
export class LaHeiMemberBean extends replyRecord('LaHeiMemberBean', {
  nick: f.text(),
  qianming: f.text(),
  gradeIcon: f.text(),
  userlevel: f.int(),
  sex: f.int(),
  pic: f.text(),
  userid: f.int(),
  tengxuncode: f.int(),
}) {}

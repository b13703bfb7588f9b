import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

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

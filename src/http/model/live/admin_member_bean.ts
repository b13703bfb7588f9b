import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One administrator of a room. */
export class AdminMemberBean extends replyRecord('AdminMemberBean', {
  createtime: f.text(),
  adminpic: f.text(),
  adminnick: f.text(),
  adminsex: f.int(),
  pic: f.text(),
  env: f.text(),
  userid: f.int(),
  roomid: f.int(),
  nick: f.text(),
  adminusercode: f.int(),
  gradeIcon: f.text(),
  adminphone: f.text(),
  userlevel: f.int(),
  phone: f.text(),
  adminuserid: f.int(),
  id: f.int(),
  tengxuncode: f.int(),
}) {}

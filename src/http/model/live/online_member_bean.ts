import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One online member of a room. */
export class OnlineMemberBean extends replyRecord('OnlineMemberBean', {
  isfensi: f.int(),
  loginname: f.text(),
  shipinstate: f.int(),
  sex: f.int(),
  lastroomtxcode: f.int(),
  roomrole: f.int(),
  pic: f.text(),
  nick: f.text(),
  gradeIcon: f.text(),
  userlevel: f.int(),
  mysign: f.text(),
  onlinestatus: f.int(),
  id: f.int(),
  usercode: f.int(),
  tengxuncode: f.int(),
  status: f.int(),
}) {}

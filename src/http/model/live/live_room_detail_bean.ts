import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** An owner's editable room settings. Copied through JSON. */
export class LiveRoomDetailBean extends replyRecord('LiveRoomDetailBean', {
  roomname: f.text(),
  roomnotice: f.text(),
  roombeiimgid: f.int(),
  roomimg: f.text(),
  roompaimai: f.int(),
  roomtypeid: f.int(),
  id: f.int(),
  roomtypename: f.text(),
  roombeiimg: f.text(),
  userId: f.int(),
  roomId: f.int(),
}) {}

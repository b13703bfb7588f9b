import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** A shared room that is broadcasting. */
export class LiveRoomShareInfoBean extends replyRecord('LiveRoomShareInfoBean', {
  createTime: f.text(),
  hot: f.text(),
  isLive: f.int(),
  roomCover: f.text(),
  roomId: f.int(),
  roomName: f.text(),
  shareId: f.text(),
  updateTime: f.text(),
  userId: f.int(),
  userNick: f.text(),
  userPic: f.text(),
}) {}

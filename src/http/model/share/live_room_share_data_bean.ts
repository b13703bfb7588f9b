import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One room offered on the landing of a shared room whose host is away. */
export class AppShareRoomDtoListItem extends itemRecord('AppShareRoomDtoListItem', {
  hot: f.text(),
  isLive: f.int(),
  roomCover: f.text(),
  roomId: f.int(),
  roomName: f.text(),
}) {}

/** The landing of a shared room whose host is not broadcasting, with other rooms to offer. */
export class LiveRoomShareDataBean extends replyRecord('LiveRoomShareDataBean', {
  anchorId: f.int(),
  anchorNick: f.text(),
  anchorPic: f.text(),
  appShareRoomDtoList: f
    .list(() => AppShareRoomDtoListItem)
    .key('appShareRoomDTOList')
    .absentAs(() => [])
    .writeAbsentAs(() => []),
  shareId: f.text(),
  userId: f.int(),
  userNick: f.text(),
  userPic: f.text(),
}) {}

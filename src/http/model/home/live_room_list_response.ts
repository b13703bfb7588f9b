import { f, type RecordType } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** A card list that reads and writes as an empty list when absent, while the constructor leaves it null. */
const cardList = <C extends RecordType>(type: () => C) =>
  f
    .list(type)
    .absentAs(() => [])
    .writeAbsentAs(() => []);

/** One room card of the home list. */
export class RoomLiveCardList extends itemRecord('RoomLiveCardList', {
  appRoomAdminDtoList: f.texts().absentAs(() => []),
  chamopen: f.text(),
  contribution: f.int(),
  createtime: f.text(),
  fensituanmoney: f.int(),
  gifteffects: f.int(),
  heat: f.text(),
  id: f.int(),
  intoroomstate: f.int(),
  isLock: f.int(),
  kbzhuangtai: f.int(),
  nick: f.text(),
  onlinenum: f.int(),
  passstate: f.int(),
  phone: f.text(),
  pic: f.text(),
  roombeiimg: f.text(),
  roombeiimgid: f.int(),
  roomboos: f.int(),
  roomcode: f.int(),
  roomimg: f.text(),
  roommeili: f.int(),
  roommood: f.int(),
  roomname: f.text(),
  roomnotice: f.text(),
  roompaimai: f.int(),
  roompass: f.text(),
  roomstatus: f.int(),
  roomtypeid: f.int(),
  roomtypename: f.text(),
  shi: f.text(),
  status: f.int(),
  tengxuncode: f.int(),
  userid: f.int(),
  xingzhi: f.int(),
}) {}

/** A host's announced broadcast. */
export class LiveNoticeCardList extends itemRecord('LiveNoticeCardList', {
  anchorId: f.int(),
  bannerType: f.int(),
  createTime: f.text(),
  nick: f.text(),
  pic: f.text(),
  programImage: f.text(),
  programTime: f.text(),
  programTitle: f.text(),
  tengxuncode: f.int(),
  voicesignature: f.text(),
  voiceSignatureSeconds: f.text(),
}) {}

/** A host who takes paid one-to-one calls; "fee" must come with a fraction. */
export class HeartMomentCardList extends itemRecord('HeartMomentCardList', {
  anchorId: f.int(),
  bannerType: f.int(),
  createTime: f.text(),
  fee: f.float(),
  followNumber: f.int(),
  label: f.text(),
  nick: f.text(),
  pic: f.text(),
  tengxuncode: f.int(),
  updateTime: f.text(),
  voicesignature: f.text(),
  voiceSignatureSeconds: f.text(),
}) {}

/** One page of the home room list; an absent card list reads and writes as an empty one. */
export class LiveRoomListResponse extends replyRecord('LiveRoomListResponse', {
  heartMomentCardList: cardList(() => HeartMomentCardList),
  liveNoticeCardList: cardList(() => LiveNoticeCardList),
  roomLiveCardList: cardList(() => RoomLiveCardList),
}) {}

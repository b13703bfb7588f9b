import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The match card of a heart-beat call. */
export class HeartBeatMatchInfo extends replyRecord('HeartBeatMatchInfo', {
  anchorId: f.int(),
  anchorLabel: f.text(),
  anchorNick: f.text(),
  anchorPic: f.text(),
  anchorSign: f.text(),
  anchorTengXunCode: f.int(),
  anchorVoicesignature: f.text(),
  /** Any number, cut toward zero. */
  fee: f.intOfNum(),
  userBalance: f.text(),
  userId: f.int(),
  userLabel: f.text(),
  userNick: f.text(),
  userPic: f.text(),
  userSign: f.text(),
  userTengXunCode: f.int(),
  watchStatus: f.int(),
}) {}

import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One gift line for one receiver. */
export class GiftMessage extends itemRecord('GiftMessage', {
  shouliUserNiCheng: f.text(),
  giftName: f.text(),
  giftTexiao: f.text(),
  xiaoxi: f.text(),
  sluserid: f.int(),
  songliUserPic: f.text(),
  userid: f.int(),
  giftid: f.int(),
  gifteffects: f.text(),
  meilizhis: f.int(),
  giftMoney: f.int(),
  giftPicture: f.text(),
  giftNum: f.int(),
  giftFlowLeast: f.int(),
  songliUserNiCheng: f.text(),
}) {}

/** The reply to a room gift, and the data of the room's gift message (code 9): its floats keep their fraction. */
export class SendGiftResponse extends replyRecord('SendGiftResponse', {
  diamonds: f.float(),
  jinbi: f.float(),
  meili: f.text(),
  giftMessages: f.list(() => GiftMessage).required(),
}) {}

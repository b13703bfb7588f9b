import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One gift of the first-recharge offer. */
export class FirstRechargeGift extends itemRecord('FirstRechargeGift', {
  giftImage: f.text(),
  svgAddress: f.text(),
  giftEffect: f.text(),
  giftName: f.text(),
  giftNum: f.int(),
}) {}

/** The first-recharge offer; "isFit" 1 means it can still be taken. */
export class FirstPayResponse extends replyRecord('FirstPayResponse', {
  firstRechargeGifts: f.list(() => FirstRechargeGift).absentAs(() => []),
  isFit: f.int(),
}) {}

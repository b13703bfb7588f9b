import { f } from '../../record/field_kinds';
import { itemRecord, replyRecord } from '../../record/record_engine';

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

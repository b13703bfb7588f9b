import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One gift in the backpack. Copied through JSON. */
export class BackPackBean extends replyRecord('BackPackBean', {
  createtime: f.text(),
  goldmoney: f.int(),
  level: f.int(),
  giftName: f.text(),
  shifouguizu: f.int(),
  num: f.int(),
  goumaifangshi: f.int(),
  sort: f.int(),
  userId: f.int(),
  version: f.int(),
  picture: f.text(),
  giftId: f.int(),
  intimacy: f.float(),
  gifteffects: f.text(),
  expireTime: f.text(),
  liwuguishu: f.int(),
  diamondValue: f.int(),
  expireStr: f.text(),
  isBeckoning: f.int(),
  remarks: f.text(),
  shifouquanfu: f.int(),
  status: f.int(),
  svgaaddress: f.text(),
  selected: f.bool(),
}) {}

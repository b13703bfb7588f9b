import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One recharge option; the three amounts are floating point. */
export class RechargeBean extends itemRecord('RechargeBean', {
  diamonds: f.float(),
  give: f.float(),
  /** The price; its text form ("6.0") is sent as the order's "money". */
  money: f.float().required(),
  productId: f.text(),
  name: f.text(),
  /** Required with the price: an option without them cannot be ordered. */
  id: f.int().required(),
  state: f.int(),
  env: f.text(),
  first: f.int(),
}) {}

/** The reply of "/app/chongzhi/getRechargeAmountList". */
export class RechargeAmountListResponse extends replyRecord('RechargeAmountListResponse', {
  diamonds: f.float(),
  firstRecharge: f.int(),
  rechargeRatio: f.float(),
  list: f.list(() => RechargeBean),
}) {}

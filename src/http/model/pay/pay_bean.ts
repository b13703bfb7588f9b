import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One recharge order; "payUrl" is the pay data of the order's channel. */
export class PayBean extends replyRecord('PayBean', {
  orderNo: f.text(),
  payUrl: f.text(),
}) {}

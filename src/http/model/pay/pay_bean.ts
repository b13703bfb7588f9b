import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** One recharge order; "payUrl" is the pay data of the order's channel. */
export class PayBean extends replyRecord('PayBean', {
  orderNo: f.text(),
  payUrl: f.text(),
}) {}

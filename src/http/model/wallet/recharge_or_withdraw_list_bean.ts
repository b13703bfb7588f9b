import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One line of the recharge or withdrawal statement. */
export class RechargeOrWithdrawListBean extends replyRecord('RechargeOrWithdrawListBean', {
  leixing: f.num(),
  neirong: f.text(),
  qianshu: f.num(),
  /** On a withdrawal: 1 approved, otherwise under review. */
  status: f.int(),
  time: f.text(),
}) {}

import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The reply of "/app/cashwithdrawal/addCash". */
export class WithdrawDepositSuccessBean extends replyRecord('WithdrawDepositSuccessBean', {
  money: f.num(),
  fee: f.num(),
  goldCoin: f.num(),
}) {}

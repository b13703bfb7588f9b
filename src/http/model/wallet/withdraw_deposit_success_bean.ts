import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** The reply of "/app/cashwithdrawal/addCash". */
export class WithdrawDepositSuccessBean extends replyRecord('WithdrawDepositSuccessBean', {
  money: f.num(),
  fee: f.num(),
  goldCoin: f.num(),
}) {}

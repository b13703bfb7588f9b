import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One withdrawal option; `isSelected` and `isEnabled` belong to the withdrawal page. */
export class WDMoneyItem extends itemRecord('WDMoneyItem', {
  leixing: f.int(),
  image: f.text(),
  createtime: f.text(),
  money: f.num(),
  fee: f.num(),
  /** The earnings value the option costs. */
  goldCoin: f.num(),
  /** The money paid out, in yuan. */
  getMoney: f.num(),
  /** Its text form is sent as the withdrawal's "id". */
  id: f.num(),
  env: f.text(),
  isSelected: f.view(() => false),
  isEnabled: f.view(() => false),
}) {}

/** The reply of "/app/cashwithdrawal/cashMoney". */
export class WithdrawDepositMoneyBean extends replyRecord('WithdrawDepositMoneyBean', {
  realAuth: f.int(),
  /** The user's earnings-value balance. */
  goldCoin: f.num(),
  list: f.list(() => WDMoneyItem),
  realNameAuth: f.int(),
  ratio: f.num(),
}) {}

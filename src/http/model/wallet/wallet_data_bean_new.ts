import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** The personal account's balances. */
export class QianbaoDto extends itemRecord('QianbaoDto', {
  /** Total earnings value. */
  jinbi: f.num(),
  meili: f.num(),
  xianjin: f.num(),
  /** Earnings value available now. */
  usefulJinbi: f.num(),
  freetime: f.num(),
  /** Diamond balance. */
  zuanshi: f.num(),
  duihuan: f.num(),
  /** Earnings value awaiting settlement. */
  frozenCoin: f.num(),
}) {}

/** The guild account's balances. */
export class McnQianbaoDto extends itemRecord('McnQianbaoDto', {
  mcnFrozenCoin: f.num(),
  mcnAvailableCoin: f.num(),
  totalMcnCoin: f.num(),
}) {}

/** The reply of "/app/wallet/list": both accounts, both required. */
export class WalletDataBeanNew extends replyRecord('WalletDataBeanNew', {
  qianbaoDto: f.nested(() => QianbaoDto),
  mcnQianbaoDto: f.nested(() => McnQianbaoDto),
}) {}

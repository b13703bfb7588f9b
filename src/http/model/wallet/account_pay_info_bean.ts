import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The user's payout accounts; an account is bound when its number is a non-empty text. */
export class AccountPayInfoBean extends replyRecord('AccountPayInfoBean', {
  bankcardname: f.text(),
  aliname: f.text(),
  bankcard: f.text(),
  id: f.num(),
  env: f.text(),
  userid: f.num(),
  aliphonenum: f.text(),
}) {}

import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** The IM signature of the signed-in user; "logincode" is the IM user id. */
export class TencentLoginBean extends replyRecord('TencentLoginBean', {
  gfqun: f.int(),
  logincode: f.int(),
  userSig: f.text(),
}) {}

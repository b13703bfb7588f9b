import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The IM signature of the signed-in user; "logincode" is the IM user id. */
export class TencentLoginBean extends replyRecord('TencentLoginBean', {
  gfqun: f.int(),
  logincode: f.int(),
  userSig: f.text(),
}) {}

import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One line of the diamond or account statement; "leixing" 1 is income. */
export class WalletDetailListBean extends replyRecord('WalletDetailListBean', {
  leixing: f.int(),
  time: f.text(),
  neirong: f.text(),
  qianshu: f.num(),
}) {}

import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** Whether the user has a guild account (not 0 = yes). */
export class McnWalletStatus extends replyRecord('McnWalletStatus', {
  isMcn: f.int(),
  isHavingCoin: f.int(),
}) {}

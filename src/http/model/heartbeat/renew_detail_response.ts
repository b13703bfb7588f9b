import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** Renewal prices in diamonds and the caller's balance, all floating point. */
export class RenewDetailResponse extends replyRecord('RenewDetailResponse', {
  fee15: f.floatOfNum(),
  fee30: f.floatOfNum(),
  fee5: f.floatOfNum(),
  userBalance: f.floatOfNum(),
}) {}

import { f } from '../../platform/record/field_kinds';
import { replyRecord } from './reply_record';

/** Intimacy and block state between the user and a chat partner. */
export class IntimateBean extends replyRecord(
  'IntimateBean',
  {
    intimacyvoice: f.num(),
    intimacy: f.num(),
    /** 1 the partner has blocked the user, 2 the user has blocked the partner. */
    isBlack: f.num(),
    intimacyZuanshi: f.floatOfNum().required(),
    pic: f.text(),
    free: f.num(),
  },
  { textForm: 'all' },
) {}

import { f } from '../../../../platform/record/field_kinds';
import { replyRecord } from '../../reply_record';

/** The host's figures for a period. */
export class UserLiveEarningsInfoBean extends replyRecord(
  'UserLiveEarningsInfoBean',
  {
    followNumber: f.int(),
    income: f.floatOfNum().required(),
    liveTime: f.floatOfNum().required(),
    rewardNumber: f.int(),
    userId: f.text(),
  },
  { clone: 'fields' },
) {}

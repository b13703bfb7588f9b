import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';
import { DressUpListBean } from './dress_up_list_bean';

/** What the user wears and the balance; an absent item means nothing of that kind is worn. */
export class DressUpUserDetail extends replyRecord('DressUpUserDetail', {
  avatarConfig: f
    .nested(() => DressUpListBean)
    .optional()
    .guarded(),
  bubbleConfig: f
    .nested(() => DressUpListBean)
    .optional()
    .guarded(),
  env: f.text(),
  userId: f.int(),
  userBalance: f.float(),
  userPic: f.text(),
}) {}

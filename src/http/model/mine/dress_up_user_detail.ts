import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';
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

import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One user of a follow or fan list. */
export class FollowListItemBean extends replyRecord('FollowListItemBean', {
  qianming: f.text(),
  usersex: f.int(),
  usericon: f.text(),
  userlevel: f.int(),
  usernick: f.text(),
  medal: f.text(),
  greadIcon: f.text(),
  usercode: f.int(),
  userid: f.int(),
  isVip: f.int(),
  guanzhu: f.bool(),
}) {}

import { jsonObject } from '../../../platform/json/zq_json';
import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** The latest interaction notice. */
export class InteractNewsDto extends itemRecord('InteractNewsDto', {
  userImg: f.text(),
  dynamicId: f.int(),
  userNick: f.text(),
  fromUserId: f.int(),
  operateTime: f.text(),
  dynamicImg: f.text(),
  fromUserNick: f.text(),
  isRead: f.int(),
  id: f.int(),
  fromUserImg: f.text(),
  userId: f.int(),
  content: f.text(),
}) {}

/** The interaction unread summary; its latest notice is always present after a read. */
export class InteractiveUnReadMsg extends replyRecord('InteractiveUnReadMsg', {
  notifyNum: f.int(),
  interactTime: f.text(),
  interactNewsDto: f.nested(() => InteractNewsDto).absentAs(() => InteractNewsDto.fromJson(jsonObject())),
  notifyRemind: f.text(),
}) {}

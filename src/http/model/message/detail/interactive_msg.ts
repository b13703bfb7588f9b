import { f } from '../../../../platform/record/field_kinds';
import { itemRecord } from '../../../../platform/record/record_engine';
import { replyRecord } from '../../reply_record';

/** One interaction notice: another user acted on one of the user's posts. */
export class ListElement extends itemRecord('ListElement', {
  userImg: f.text(),
  fromUserId: f.int(),
  operateTime: f.text(),
  fromUserNick: f.text(),
  isRead: f.int(),
  env: f.text(),
  type: f.int(),
  userId: f.int(),
  content: f.text(),
  dynamicContent: f.text(),
  dynamicId: f.int(),
  userNick: f.text(),
  dynamicImg: f.text(),
  id: f.int(),
  fromUserImg: f.text(),
}) {}

/** One page of interaction notices; without "list" it has no list at all. Read only. */
export class InteractiveMsg extends replyRecord(
  'InteractiveMsg',
  { list: f.list(() => ListElement).optional() },
  { toJson: false },
) {}

import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One reply in a comment's preview. */
export class ReplyCommentItem extends itemRecord(
  'ReplyCommentItem',
  {
    hfphone: f.text(),
    hfneirong: f.text().required(),
    hfpic: f.text(),
    hfnick: f.text().required(),
  },
  { clone: 'fields' },
) {}

/** One comment of a post with its first replies. */
export class CommentItemBean extends replyRecord(
  'CommentItemBean',
  {
    createtime: f.text(),
    hfList: f.list(() => ReplyCommentItem).ctorDefault(() => []),
    num: f.int(),
    sex: f.int(),
    pic: f.text(),
    hfcount: f.int(),
    neirong: f.text(),
    userid: f.int(),
    isVip: f.int(),
    nick: f.text(),
    dzstate: f.int(),
    dynamicid: f.int(),
    phone: f.text(),
    id: f.int(),
  },
  { clone: 'deep' },
) {}

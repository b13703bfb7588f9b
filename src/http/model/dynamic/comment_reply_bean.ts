import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** One reply to a comment. */
export class ReplyListItemData extends itemRecord(
  'ReplyListItemData',
  {
    createtime: f.text(),
    replypic: f.text(),
    sex: f.int(),
    replyphone: f.text(),
    pic: f.text(),
    neirong: f.text(),
    userid: f.int(),
    nick: f.text(),
    phone: f.text(),
    replyid: f.int(),
    commentid: f.int(),
    id: f.int(),
    replynick: f.text(),
  },
  { clone: 'fields' },
) {}

/** A comment head with one page of its replies. */
export class CommentReplyBean extends replyRecord(
  'CommentReplyBean',
  {
    plname: f.text(),
    plsex: f.int(),
    plimg: f.text(),
    pl: f.text(),
    list: f.list(() => ReplyListItemData).ctorDefault(() => []),
    pldianzan: f.int(),
  },
  { clone: 'deep' },
) {}

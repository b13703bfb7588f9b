import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One user on the user's block list. */
export class BlackUserBean extends replyRecord(
  'BlackUserBean',
  {
    nick: f.text(),
    qianming: f.text(),
    userlevel: f.int(),
    sex: f.int(),
    pic: f.text().required().ctorDefault(''),
    userid: f.int().required().ctorDefault(0),
    tengxuncode: f.int(),
  },
  { clone: 'fields' },
) {}

import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';
import { systemMsgFields } from './detail/system_msg';

/** The latest system notice: the keys of `SystemMsg`. */
export class Xitong extends itemRecord('Xitong', systemMsgFields) {}

/** The latest platform notice. */
export class Pingtai extends itemRecord('Pingtai', {
  image: f.text(),
  createtime: f.text(),
  isRedirect: f.int(),
  redirectUrl: f.text(),
  id: f.int(),
  redirectType: f.int(),
  state: f.int(),
  env: f.text(),
  message: f.text(),
  title: f.text(),
}) {}

/** The message centre's system and platform entries; an absent notice cannot be written. */
export class PlatformOrSystemMsg extends replyRecord('PlatformOrSystemMsg', {
  systemMessageNum: f.int(),
  xitong: f.nested(() => Xitong).optional(),
  pingtai: f.nested(() => Pingtai).optional(),
}) {}

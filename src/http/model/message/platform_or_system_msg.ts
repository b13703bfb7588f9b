import { f } from '../../record/field_kinds';
import { itemRecord, replyRecord } from '../../record/record_engine';

/** The latest system notice: the keys of `SystemMsg`. */
export class Xitong extends itemRecord('Xitong', {
  leixing: f.int(),
  image: f.text(),
  createtime: f.text(),
  redirectUrl: f.text(),
  env: f.text(),
  message: f.text(),
  title: f.text(),
  userid: f.int(),
  jianjie: f.text(),
  isRedirect: f.int(),
  isread: f.int(),
  id: f.int(),
  redirectType: f.int(),
  state: f.int(),
}) {}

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

import { f } from '../../../../platform/record/field_kinds';
import { replyRecord } from '../../reply_record';

/**
 * The keys of one system or platform notice; the summary's latest notice has them too. "message" is an
 * HTML fragment and "redirectUrl" a JSON text; both are kept as they came.
 */
export const systemMsgFields = {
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
  /** 1 enter a voice room, 2 open a web page, 3 open a user's profile. */
  redirectType: f.int(),
  state: f.int(),
};

export class SystemMsg extends replyRecord('SystemMsg', systemMsgFields) {}

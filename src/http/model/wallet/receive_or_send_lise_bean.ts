import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** One line of the gifts-received or gifts-sent statement. */
export class ReceiveOrSendLiseBean extends replyRecord('ReceiveOrSendLiseBean', {
  touxiang: f.text(),
  /** The earnings value, as a text. */
  meilishuliang: f.text(),
  liwu: f.text(),
  liwushuliang: f.int(),
  liwutupian: f.text(),
  shijian: f.text(),
  mingzi: f.text(),
}) {}

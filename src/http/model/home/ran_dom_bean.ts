import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** The random voice card of the home tab. */
export class RanDomBean extends replyRecord('RanDomBean', {
  nick: f.text(),
  voiceSignatureSeconds: f.text(),
  createTime: f.date().required(),
  voicesignature: f.text(),
  bgImage: f.text(),
  id: f.int(),
  label: f.text(),
  pic: f.text(),
  userId: f.int(),
}) {}

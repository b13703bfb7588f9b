import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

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

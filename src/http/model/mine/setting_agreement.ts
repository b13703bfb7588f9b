import { f } from '../../../platform/record/field_kinds';
import { replyRecord } from '../reply_record';

/** A rules or agreement page; "text" is its HTML. */
export class SettingAgreement extends replyRecord('SettingAgreement', {
  text: f.text(),
  content: f.text(),
}) {}

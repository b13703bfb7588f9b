import { f } from '../../record/field_kinds';
import { replyRecord } from '../../record/record_engine';

/** A rules or agreement page; "text" is its HTML. */
export class SettingAgreement extends replyRecord('SettingAgreement', {
  text: f.text(),
  content: f.text(),
}) {}

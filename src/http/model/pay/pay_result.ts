import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** A pay channel's answer: 0 paid, anything else failed or abandoned. */
export class PayResult extends itemRecord('PayResult', {
  code: f.int(),
  desc: f.text(),
}) {}

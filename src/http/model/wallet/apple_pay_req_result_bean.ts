import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** The native Apple purchase's answer; read only once its code is known to be 0. */
export class ZqApplePayReqResultBean extends itemRecord('ZqApplePayReqResultBean', {
  code: f.int().required(),
  receipt: f.text().required(),
  msg: f.text(),
  orderNo: f.text().required(),
}) {}

import { f } from '../platform/record/field_kinds';
import { itemRecord } from '../platform/record/record_engine';
import type { JsonObject } from '../platform/json/zq_json';

/** The face service's order: what the device's face check needs to run. */
export class Data extends itemRecord('Data', {
  bizSeqNo: f.text(),
  orderNo: f.text(),
  faceId: f.text(),
  nonce: f.text(),
  sign: f.text(),
  appSign: f.text(),
  nonceTicket: f.text(),
  appId: f.text(),
  optimalDomain: f.text(),
}) {}

/** The face service's reply: an order in `data`, or a refusal ("失败") with its reason as text. */
export class IDCardRecognizeModel extends itemRecord('IDCardRecognizeModel', {
  code: f.int(),
  msg: f.text(),
  data: f.textOrNested(() => Data),
}) {
  /** The refusal text "失败" marks a refused order. */
  static readonly REFUSED = '失败';

  override toJson(): JsonObject {
    const map = super.toJson();
    if (this.data === null) delete map.data;
    return map;
  }
}

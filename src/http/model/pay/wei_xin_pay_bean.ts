import { isJsonObject, parse } from '../../../platform/json/zq_json';
import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** A WeChat Pay app request: seven texts, the time stamp included. */
export class WeiXinPayBean extends itemRecord('WeiXinPayBean', {
  package: f.text(),
  appid: f.text(),
  sign: f.text(),
  partnerid: f.text(),
  prepayid: f.text(),
  noncestr: f.text(),
  timestamp: f.text(),
}) {}

/** Reads an order's "payUrl"; a text that is not a JSON object or a mistyped key raises. */
export function weiXinPayBeanFromJson(text: string): WeiXinPayBean {
  const value = parse(text);
  if (!isJsonObject(value)) throw new TypeError('the WeChat Pay request must be a JSON object');
  return WeiXinPayBean.fromJson(value);
}

import { jsonObject, type JsonObject, type JsonValue } from '../platform/json/zq_json';
import { f } from '../platform/record/field_kinds';
import { itemRecord } from '../platform/record/record_engine';

/** One policy version; only `effectiveTime` (milliseconds since the epoch) drives anything. */
export class JQPrivacyVersionDetailModel extends itemRecord('JQPrivacyVersionDetailModel', {
  version: f.text(),
  htmlUrl: f.text(),
  effectiveTime: f.int(),
}) {}

/** The version query's reply. A key of another type fails the read. */
export class JQPrivacyVersionModel extends itemRecord(
  'JQPrivacyVersionModel',
  {
    data: f.nested(() => JQPrivacyVersionDetailModel).optional(),
    code: f.int(),
    message: f.text(),
    ip: f.text(),
  },
  { toJson: false },
) {
  /** The same keys, "data" only when present. */
  toJson(): JsonObject {
    const entries: [string, JsonValue][] = [];
    if (this.data !== null) entries.push(['data', this.data.toJson()]);
    entries.push(['code', this.code], ['message', this.message], ['ip', this.ip]);
    return jsonObject(entries);
  }
}

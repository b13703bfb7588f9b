import { isJsonObject, parse, type JsonObject } from '../../../../platform/json/zq_json';
import { RecordReadError } from '../../../../platform/record/field_kinds';

/** A room message text decoded to the map its record reads; not JSON, or not a map, raises. */
export function messageMap(text: string, recordName: string): JsonObject {
  const decoded = parse(text);
  if (!isJsonObject(decoded)) throw new RecordReadError('expected a JSON object', [], recordName);
  return decoded;
}

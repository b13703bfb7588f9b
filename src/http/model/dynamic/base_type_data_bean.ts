import { jsonObject, ownValue, type JsonObject, type JsonValue } from '../../../platform/json/zq_json';
import { textForm } from '../../../platform/text_form';
import { describeValue } from '../../../platform/record/field_kinds';
import { Response } from '../response';

/** Which scalar a `BaseTypeDataBean` holds, checked when a value comes in. */
export interface DataValueKind<V extends JsonValue> {
  readonly name: string;
  accepts(value: JsonValue): value is V | null;
}

const isInt = (value: JsonValue): value is number => typeof value === 'number' && Number.isInteger(value);

export const DataValueKinds = {
  int: { name: 'an integer', accepts: (value): value is number => isInt(value) } as DataValueKind<number>,
  intOrAbsent: {
    name: 'an integer or null',
    accepts: (value): value is number | null => value === null || isInt(value),
  } as DataValueKind<number>,
  textOrAbsent: {
    name: 'a text or null',
    accepts: (value): value is string | null => value === null || typeof value === 'string',
  } as DataValueKind<string>,
  any: { name: 'any value', accepts: (_value): _value is JsonValue => true } as DataValueKind<JsonValue>,
};

/** The reply of calls whose "data" is one number or one text. */
export class BaseTypeDataBean<V extends JsonValue = JsonValue> extends Response<BaseTypeDataBean> {
  constructor(
    readonly valueKind: DataValueKind<V>,
    public dataValue: V | null = null,
  ) {
    super();
  }

  /** A record holding the value, which must be of the kind. */
  static fromJson<V extends JsonValue>(value: JsonValue, kind: DataValueKind<V>): BaseTypeDataBean<V> {
    return new BaseTypeDataBean(kind, checked(value, kind));
  }

  setData(value: V | null): void {
    this.dataValue = value;
  }

  /** The map's "data" becomes the value (it must be of the kind); the map becomes `responseMap`. */
  override setResponse(map: JsonObject): void {
    this.dataValue = checked(ownValue(map, 'data') ?? null, this.valueKind);
    super.setResponse(map);
  }

  toJson(): JsonObject {
    return jsonObject([['dataValue', this.dataValue]]);
  }

  /** A record of unconstrained kind holding the map itself. */
  getData(map: JsonObject): BaseTypeDataBean {
    return BaseTypeDataBean.fromJson(map, DataValueKinds.any);
  }

  override toString(): string {
    return `code:${textForm(this.code)} msg:${textForm(this.msg)} data:${textForm(this.dataValue)}`;
  }
}

function checked<V extends JsonValue>(value: JsonValue, kind: DataValueKind<V>): V | null {
  if (!kind.accepts(value)) {
    throw new TypeError(`"data" must be ${kind.name}, got ${describeValue(value)}`);
  }
  return value;
}

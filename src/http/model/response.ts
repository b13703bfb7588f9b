import { ownValue, type JsonObject, type JsonValue } from '../../platform/json/zq_json';
import { textForm } from '../../platform/text_form';
import { describeValue } from '../../platform/record/field_kinds';

/** What `data` sets on the record it builds. */
export interface EnvelopeCarrier {
  setCode(value: JsonValue | null): void;
  setMsg(value: string | null): void;
}

/**
 * The base of every reply record: the envelope's code and message and the map the record was read from.
 * `data` lets the HTTP client turn a map into a new record of the receiver's own type without knowing
 * the type. (The DOM's fetch `Response` is another thing: import this one as `ZqResponse` where both meet.)
 */
export abstract class Response<T extends EnvelopeCarrier = EnvelopeCarrier> implements EnvelopeCarrier {
  #responseMap: JsonObject | undefined;
  /** The envelope's code as it came: an integer in every well-formed reply. */
  code: JsonValue | null = null;
  msg: string | null = null;

  /** The map handed to `setResponse`; reading it before is an error. */
  get responseMap(): JsonObject {
    if (this.#responseMap === undefined) throw new Error('responseMap was read before a map was set');
    return this.#responseMap;
  }

  setResponse(map: JsonObject): void {
    this.#responseMap = map;
  }

  setCode(value: JsonValue | null): void {
    this.code = value;
  }

  setMsg(value: string | null): void {
    this.msg = value;
  }

  /** A new record of the receiver's own type read from the map; the receiver stays as it is. */
  abstract getData(map: JsonObject): T;

  /** A new record from `responseMap`, carrying the map's own "code" and "msg", else the receiver's. */
  get data(): T {
    const map = this.responseMap;
    const record = this.getData(map);
    record.setCode(ownValue(map, 'code') ?? this.code);
    const msg = ownValue(map, 'msg') ?? this.msg;
    if (msg !== null && typeof msg !== 'string') {
      throw new TypeError(`"msg" must be a text, got ${describeValue(msg)}`);
    }
    record.setMsg(msg);
    return record;
  }

  toString(): string {
    return `code:${textForm(this.code)} msg:${textForm(this.msg)} map`;
  }
}

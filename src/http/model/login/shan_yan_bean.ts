import { isJsonObject, parse, type JsonObject, type Num } from '../../../platform/json/zq_json';
import { Double } from '../../../platform/text_form';
import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';

/** The carrier's answer inside a one-tap login: the token to sign in with. */
export class Message extends itemRecord('Message', { token: f.text() }, { toJson: false }) {}

/** The one-tap login channel's answer; code 1000 is a successful carrier login. */
export class ShanYanBean {
  constructor(
    readonly code: Num | null = null,
    readonly message: Message | null = null,
  ) {}

  /** Nothing when "message" is absent or any part of the answer is malformed; never throws. */
  static fromJson(map: JsonObject): ShanYanBean | null {
    const { code = null, message = null } = map;
    if (message === null || typeof message !== 'string') return null;
    if (code !== null && typeof code !== 'number' && !(code instanceof Double)) return null;
    try {
      const decoded = parse(message);
      return isJsonObject(decoded) ? new ShanYanBean(code, Message.fromJson(decoded)) : null;
    } catch {
      return null;
    }
  }
}

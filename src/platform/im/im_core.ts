import { RecordReadError } from '../record/field_kinds';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/zq_json';
import { ListenerSet } from '../listener_set';
import { logger } from '../logger';
import { ImCode } from './im_codes';
import type { ImLink } from './im_link';
import type { V2TimCallback, V2TimValueCallback } from './im_listeners';

export const imLog = logger('IM');

/** A list of IM listeners: one that throws is logged and the others still hear of it. */
export function imListeners<L>(): ListenerSet<L> {
  return new ListenerSet<L>('IM', 'IM listener');
}

const singleListeners = imListeners<unknown>();

/** Calls the one listener of a kind (SDK, conversation) when there is one, guarded as the lists are. */
export function tellOne<L>(listener: L | undefined, call: (listener: L) => void): void {
  if (listener !== undefined) singleListeners.tell(listener, call);
}

/** What the managers share: the link and the signed-in user. */
export class ImCore {
  userID = '';

  constructor(readonly link: ImLink) {}

  async call(op: string, args: JsonObject): Promise<V2TimCallback> {
    const { code, desc } = await this.link.request(op, args);
    return { code, desc };
  }

  /** A request whose data becomes a value; data that cannot be read answers an error, never throws. */
  async value<T>(op: string, args: JsonObject, read: (data: JsonValue) => T): Promise<V2TimValueCallback<T>> {
    const { code, desc, data = null } = await this.link.request(op, args);
    if (code !== ImCode.ok) return { code, desc, data: null };
    return readValue(op, data, read);
  }
}

export function readValue<T>(
  what: string,
  data: JsonValue,
  read: (data: JsonValue) => T,
): V2TimValueCallback<T> {
  try {
    return { code: ImCode.ok, desc: '', data: read(data) };
  } catch (error) {
    if (!(error instanceof RecordReadError) && !(error instanceof TypeError)) throw error;
    imLog.error(`IM ${what}: unreadable answer: ${error.message}`);
    return { code: ImCode.serviceError, desc: 'unreadable answer', data: null };
  }
}

/** Readers of answer and push data; a mismatch throws a TypeError that the caller turns into a log line. */
export function asObject(data: JsonValue): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('expected a JSON object');
  return data;
}

export function asList(data: JsonValue): JsonValue[] {
  if (!Array.isArray(data)) throw new TypeError('expected a list');
  return data;
}

export function asText(data: JsonValue | undefined): string {
  if (typeof data !== 'string') throw new TypeError('expected a text');
  return data;
}

export function asInt(data: JsonValue | undefined): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('expected an integer');
  return data;
}

export function asTexts(data: JsonValue | undefined): string[] {
  return asList(data ?? null).map(asText);
}

export function asTextMap(data: JsonValue | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(asObject(data ?? null))) map[key] = asText(value);
  return map;
}

/** An id of letters and digits for messages and requests. */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

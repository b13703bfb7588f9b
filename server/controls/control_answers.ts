import type { JsonValue } from '../../src/platform/json/zq_json';
import type { StandInContext } from '../context';

/** What every test control takes and answers; the controls of each domain build on these alone. */
export interface ControlInput {
  body: JsonValue;
  origin: string;
  context: StandInContext;
}

export interface ControlReply {
  status: number;
  body: unknown;
}

export type Control = (input: ControlInput) => ControlReply;

export const OK: ControlReply = { status: 200, body: { ok: true } };

export function refused(error: string): ControlReply {
  return { status: 400, body: { error } };
}

export function objectField(body: JsonValue, key: string): JsonValue | undefined {
  return typeof body === 'object' && body !== null && Object.hasOwn(body, key)
    ? (body as Record<string, JsonValue>)[key]
    : undefined;
}

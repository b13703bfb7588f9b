import { isJsonObject, type JsonValue } from '../../src/platform/json/zq_json';
import { isEnvelope, type Envelope } from './envelope';

export type ScriptedBody =
  | { kind: 'envelope'; envelope: Envelope }
  /** Any JSON body, an envelope or not ({"errorMsg": …}, a list). */
  | { kind: 'json'; value: JsonValue }
  /** A body sent byte for byte, JSON or not. */
  | { kind: 'raw'; text: string }
  /** The text "scripted HTTP status N". */
  | { kind: 'statusText' }
  /** No reply at all: the client's time-out or the stand-in's close ends the call. */
  | { kind: 'none' };

export interface ScriptedReply {
  readonly body: ScriptedBody;
  readonly status: number;
  /** Milliseconds before the reply headers go out. */
  readonly delayMs: number;
  /** Milliseconds the body stalls after its first half. */
  readonly stallMs: number;
}

const MAX_WAIT_MS = 10 * 60_000;
const KEYS = new Set([
  'noReply',
  'status',
  'httpStatus',
  'delayMs',
  'stallMs',
  'raw',
  'json',
  'code',
  'msg',
  'data',
]);

function readWait(value: JsonValue | undefined, key: string): number | string {
  if (value === undefined) return 0;
  return Number.isInteger(value) && Number(value) >= 0 && Number(value) <= MAX_WAIT_MS
    ? Number(value)
    : `${key} must be a whole number of milliseconds up to ${MAX_WAIT_MS}`;
}

/**
 * Reads a test's reply script: an envelope {"code", "msg", "data"}, {"json": any}, {"raw": text} or
 * {"noReply": true}, each optionally with "status" (or "httpStatus"; alone it answers a short text),
 * "delayMs" before the headers and "stallMs" in the middle of the body.
 */
export function parseScriptedReply(reply: JsonValue | undefined): ScriptedReply | string {
  if (!isJsonObject(reply)) return 'reply must be an object';
  const unknown = Object.keys(reply).find((key) => !KEYS.has(key));
  if (unknown !== undefined) return `reply has no setting "${unknown}"`;
  const { noReply, raw, json } = reply;
  const statusValue = reply.status ?? reply.httpStatus;
  if (
    statusValue !== undefined &&
    !(Number.isInteger(statusValue) && Number(statusValue) >= 200 && Number(statusValue) <= 599)
  ) {
    return 'status must be an integer from 200 to 599';
  }
  const delayMs = readWait(reply.delayMs, 'delayMs');
  const stallMs = readWait(reply.stallMs, 'stallMs');
  if (typeof delayMs === 'string') return delayMs;
  if (typeof stallMs === 'string') return stallMs;

  let body: ScriptedBody;
  if (noReply === true) body = { kind: 'none' };
  else if (raw !== undefined) {
    if (typeof raw !== 'string') return '"raw" must be a text';
    body = { kind: 'raw', text: raw };
  } else if (json !== undefined) body = { kind: 'json', value: json };
  else if (reply.code !== undefined) {
    const envelope: Record<string, unknown> = { code: reply.code, msg: reply.msg, data: reply.data };
    if (!isEnvelope(envelope)) return 'reply needs an integer "code" and a text or null "msg"';
    body = { kind: 'envelope', envelope };
  } else if (statusValue !== undefined) body = { kind: 'statusText' };
  else return 'reply needs an integer "code"';
  return { body, status: statusValue === undefined ? 200 : Number(statusValue), delayMs, stallMs };
}

/** Replies scripted per path, each answered once, in the order they were scripted. */
export class ScriptedReplies {
  private readonly queues = new Map<string, ScriptedReply[]>();

  add(path: string, reply: ScriptedReply): void {
    const queue = this.queues.get(path);
    if (queue) queue.push(reply);
    else this.queues.set(path, [reply]);
  }

  /** Takes the next scripted reply of the path, if any. */
  take(path: string): ScriptedReply | undefined {
    const queue = this.queues.get(path);
    const reply = queue?.shift();
    if (queue?.length === 0) this.queues.delete(path);
    return reply;
  }

  clear(): void {
    this.queues.clear();
  }
}

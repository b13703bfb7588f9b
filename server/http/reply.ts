import type { ServerResponse } from 'node:http';
import { stringify } from '../../src/platform/json/zq_json';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** JSON through the shared writer, so floating-point values keep their fraction (5.0, never 5). */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, JSON_TYPE, stringify(body));
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'text/plain; charset=utf-8', text, headers);
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, replyHeaders(contentType, body, headers));
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function replyHeaders(contentType: string, body: string | Buffer, headers: Record<string, string>) {
  return {
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
    ...headers,
  };
}

export interface Pace {
  /** Milliseconds before the headers go out. */
  readonly delayMs: number;
  /** Milliseconds the body stalls after its first half. */
  readonly stallMs: number;
}

/** A reply that waits before its headers and stalls in the middle of its body, as a slow back end does. */
export function sendPaced(
  res: ServerResponse,
  status: number,
  contentType: string,
  text: string,
  pace: Pace,
): void {
  const body = Buffer.from(text, 'utf8');
  const timers = new Set<NodeJS.Timeout>();
  res.on('close', () => timers.forEach(clearTimeout));
  const after = (ms: number, step: () => void) => {
    if (ms === 0) return step();
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) step();
    }, ms);
    timers.add(timer);
  };
  after(pace.delayMs, () => {
    res.writeHead(status, replyHeaders(contentType, body, {}));
    if (pace.stallMs === 0) return void res.end(body);
    const half = Math.ceil(body.length / 2);
    res.write(body.subarray(0, half));
    after(pace.stallMs, () => res.end(body.subarray(half)));
  });
}

import type { RawData } from 'ws';
import type { ImMessage } from './registry';

export type ReadMessage = { ok: true; message: ImMessage } | { ok: false; reason: string };

/** Reads a client frame; anything but a JSON object text with a text "type" is refused with a reason. */
export function readMessage(data: RawData, isBinary: boolean): ReadMessage {
  if (isBinary) return { ok: false, reason: 'binary frames are not understood; send JSON text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawText(data));
  } catch {
    return { ok: false, reason: 'malformed JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'a message must be a JSON object' };
  }
  const { type } = parsed as Record<string, unknown>;
  if (typeof type !== 'string') return { ok: false, reason: 'a message needs a text "type"' };
  return { ok: true, message: parsed as ImMessage };
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return Buffer.from(data).toString('utf8');
}

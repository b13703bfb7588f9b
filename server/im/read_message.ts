/*
 * Turns one raw WebSocket message into a frame with a checked "type", or into a reason for
 * refusing it, without throwing on malformed JSON. Only "type" is checked; the other fields stay
 * unknown for later code to read.
 */
import type { RawData } from 'ws';
import { isJsonObject, parse } from '../../src/platform/json/zq_json';
import type { ImFrame } from './registry';

export type ReadFrame = { ok: true; frame: ImFrame } | { ok: false; reason: string };

/** Reads a client frame; anything but a JSON object text with a text "type" is refused with a reason. */
export function readFrame(data: RawData, isBinary: boolean): ReadFrame {
  if (isBinary) return { ok: false, reason: 'binary frames are not understood; send JSON text' };
  let parsed;
  try {
    parsed = parse(rawText(data));
  } catch {
    return { ok: false, reason: 'malformed JSON' };
  }
  if (!isJsonObject(parsed)) return { ok: false, reason: 'a message must be a JSON object' };
  if (typeof parsed.type !== 'string') return { ok: false, reason: 'a message needs a text "type"' };
  return { ok: true, frame: parsed as ImFrame };
}

function rawText(data: RawData): string {
  // Fragments are joined before decoding, because a multi-byte character may be split between two
  // of them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return Buffer.from(data).toString('utf8');
}

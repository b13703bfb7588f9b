import { ArgumentError } from './web_socket_exception';

/** A ping frame; `payload` is absent for the client's own keep-alive ping. */
export class _WebSocketPing {
  constructor(readonly payload?: Uint8Array | readonly number[]) {}
}

/** A pong frame, or a received ping that has been answered. */
export class _WebSocketPong {
  constructor(readonly payload?: Uint8Array | readonly number[]) {}
}

/** What a connection's stream carries: a text, bytes, or a ping or pong. */
export type WebSocketEvent = string | Uint8Array | _WebSocketPing | _WebSocketPong;

/** The caps of one connection: a frame's payload, a message across its frames, a message once inflated. */
export const MAX_FRAME_BYTES = 1024 * 1024;
export const MAX_MESSAGE_BYTES = 1024 * 1024;
export const MAX_INFLATED_BYTES = 1024 * 1024;

/** Called with RSV2 and RSV3 of every frame header the reader takes. */
export type RsvCallback = (rsv2: number, rsv3: number) => void;

/** The byte-list check of the writer and the deflater: a copy as bytes, or the argument error. */
export function toByteArray(list: Uint8Array | readonly number[]): Uint8Array {
  if (list instanceof Uint8Array) return list;
  const bytes = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new ArgumentError(`List element is not a byte value (value ${String(value)} at index ${i})`);
    }
    bytes[i] = value;
  }
  return bytes;
}

/** One array holding the pieces in order. */
export function concatBytes(pieces: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

// @vitest-environment node
import { bench, describe } from 'vitest';
import * as ws from 'ws';
import { _WebSocketProtocolTransformer } from '../src/jq_web_socket/web_socket_protocol_transformer';

/** ws's own frame reader, which its package exports untyped: a writable stream of bytes. */
interface Receiver {
  on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): void;
  write(chunk: Buffer): boolean;
}
const WsReceiver = (ws as unknown as { Receiver: new (options: object) => Receiver }).Receiver;

function binaryFrame(size: number): Buffer {
  const lengthBytes = size > 65535 ? 8 : size > 125 ? 2 : 0;
  const header = Buffer.alloc(2 + lengthBytes);
  header[0] = 0x82;
  if (lengthBytes === 0) header[1] = size;
  else if (lengthBytes === 2) {
    header[1] = 126;
    header.writeUInt16BE(size, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(size), 2);
  }
  return Buffer.concat([header, Buffer.alloc(size, 0x5a)]);
}

function chunks(stream: Buffer, size: number): Buffer[] {
  const out: Buffer[] = [];
  for (let at = 0; at < stream.length; at += size) out.push(stream.subarray(at, at + size));
  return out;
}

function ours(input: Uint8Array[], expected: number): void {
  let messages = 0;
  const reader = new _WebSocketProtocolTransformer(() => {}, undefined);
  reader.bind({ event: () => messages++, done: () => {} });
  for (const chunk of input) reader.add(chunk);
  if (messages !== expected) throw new Error(`read ${messages} of ${expected}`);
}

function theirs(input: Buffer[], expected: number): void {
  let messages = 0;
  const receiver = new WsReceiver({ isServer: false, maxPayload: 1024 * 1024, binaryType: 'nodebuffer' });
  receiver.on('message', () => messages++);
  for (const chunk of input) receiver.write(chunk);
  if (messages !== expected) throw new Error(`read ${messages} of ${expected}`);
}

/** Our reader gets plain views of the socket's chunks, as the byte socket hands them over. */
const views = (input: Buffer[]) =>
  input.map((chunk) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));

// 2,000 frames of 16 bytes, cut into 7-byte chunks so that headers and payloads straddle them.
const small = chunks(Buffer.concat(Array.from({ length: 2000 }, () => binaryFrame(16))), 7);
const smallViews = views(small);
// 16 frames of 256 KiB in 64 KiB reads, as a socket hands them over.
const large = chunks(Buffer.concat(Array.from({ length: 16 }, () => binaryFrame(256 * 1024))), 64 * 1024);
const largeViews = views(large);

describe('reading 2,000 frames of 16 bytes split across 7-byte chunks', () => {
  bench('_WebSocketProtocolTransformer', () => ours(smallViews, 2000));
  bench('ws Receiver', () => theirs(small, 2000));
});

describe('reading 16 frames of 256 KiB in 64 KiB chunks', () => {
  bench('_WebSocketProtocolTransformer', () => ours(largeViews, 16));
  bench('ws Receiver', () => theirs(large, 16));
});

// @vitest-environment node
import { constants, deflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RawServer,
  Recorder,
  accept101,
  nodeClient,
  serverFrame,
  type ServerFrame,
} from '../test_support/socket_peers';
import { _WebSocketProtocolTransformer } from './web_socket_protocol_transformer';

/**
 * A frame's opcode is the low four bits of its first byte. Values from 8 up are control frames,
 * which may arrive between the fragments of a message.
 */
const BINARY = 2;
const TEXT = 1;
const CONTINUATION = 0;
const CLOSE = 8;
const PING = 9;

/**
 * `exchange` adds each server it starts. `splice(0)` empties the list as it hands the servers
 * over, so a server is stopped after its own test and not again after the next one.
 */
const servers: RawServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.stop();
});

/** A compressed message as a server writes it: sync-flushed raw deflate without the empty block. */
function compressed(bytes: Uint8Array): Buffer {
  // `Z_SYNC_FLUSH` as the finishing flush leaves the deflate stream without a final block and ends
  // the output with 00 00 ff ff. Those are the four bytes cut off below, and
  // `processIncomingMessage` pushes them back in as `SYNC_TAIL` before it reads the result.
  const out = deflateRawSync(bytes, { finishFlush: constants.Z_SYNC_FLUSH });
  return out.subarray(0, out.length - 4);
}

/**
 * The code goes first, high byte before low: 1000 is 0x03e8, so the payload starts with 3, 232.
 * The reason follows as UTF-8, and an empty one leaves just the two bytes.
 */
const closeCode = (code: number, reason = '') =>
  Buffer.concat([Buffer.from([code >> 8, code & 0xff]), Buffer.from(reason)]);

/** Connects the client to a raw server, sends the frames, and answers what the client saw and wrote back. */
async function exchange(frames: ServerFrame[], { deflate = false } = {}) {
  // Compression is agreed only when the server's 101 answer names the extension, so a script that
  // sets RSV1 without `deflate` tests the refusal.
  const server = await new RawServer(
    accept101(deflate ? ['Sec-WebSocket-Extensions: permessage-deflate'] : []),
  ).start();
  servers.push(server);
  const recorder = new Recorder(nodeClient()).start(server.address);
  await recorder.opened();
  const connection = await server.connection();
  // The frames are sent only once the client has opened. Every script in these tests finishes with
  // a close frame or with a frame the reader refuses, and that is what lets the waits below come
  // to an end.
  connection.send(...frames.map(serverFrame));
  await recorder.untilEnded();
  await connection.closed;
  const written = connection.frames.frames;
  // The first close frame the client wrote. `closePayload` is undefined when there was none and
  // `[]` when it had no payload, so the two cases stay apart in the assertions.
  const close = written.find((frame) => frame.opcode === CLOSE);
  return {
    lines: recorder.lines,
    rsv: recorder.data.map((entry) => entry.rsv),
    data: recorder.data.map((entry) => entry.message),
    written,
    closePayload: close && [...close.payload],
    closeCode: close && close.payload.length >= 2 ? close.payload.readUInt16BE(0) : undefined,
  };
}

/**
 * An orderly last frame for scripts whose subject is the messages before it.
 */
const endWith = (code: number): ServerFrame => ({ opcode: CLOSE, payload: closeCode(code) });

describe('the frame reader against a scripted server', () => {
  it('reports RSV2 and RSV3 of the frame that completes a message: [1, 1], then [0, 0]', async () => {
    // With FIN the first frame starts with 0x80 | 0x20 | 0x10 | 2 = 0xb2, which gives the pair [1,
    // 1]. The second starts with 0x82, so its [0, 0] shows that the pair is not carried over from
    // the frame before.
    const result = await exchange([
      { opcode: BINARY, payload: Uint8Array.of(1), rsv2: true, rsv3: true },
      { opcode: BINARY, payload: Uint8Array.of(2) },
      endWith(1000),
    ]);
    expect(result.rsv).toEqual([
      [1, 1],
      [0, 0],
    ]);
    expect(result.lines).toEqual(['opened', 'binary 1', 'binary 1', 'ended']);
  });

  it('delivers a fragmented message whole with [0, 1] after the ping between its fragments', async () => {
    // The ping sets the pair to [1, 0] and the last fragment, first byte 0x90, sets it to [0, 1]
    // before the message is delivered. The 7 of the ping must not end up among 1, 2, 3, which
    // holds because control payloads have a buffer of their own.
    const result = await exchange([
      { opcode: BINARY, payload: Uint8Array.of(1, 2), fin: false },
      { opcode: PING, payload: Uint8Array.of(7), rsv2: true },
      { opcode: CONTINUATION, payload: Uint8Array.of(3), rsv3: true },
      endWith(1000),
    ]);
    expect(result.lines).toEqual(['opened', 'pong [7]', 'binary 3', 'ended']);
    expect(result.rsv).toEqual([[0, 1]]);
    expect(result.data).toEqual([Uint8Array.of(1, 2, 3)]);
    // Opcode 10 is a pong: the client answers the ping once, with the same payload.
    expect(result.written.filter((frame) => frame.opcode === 10).map((frame) => [...frame.payload])).toEqual([
      [7],
    ]);
  });

  it('inflates a compressed message whose fragments have a ping between them', async () => {
    const text = 'push '.repeat(400);
    const body = compressed(new TextEncoder().encode(text));
    // Only the first fragment carries RSV1, so the reader has to remember it across the ping and
    // the continuation. The text 'plain' then comes without RSV1 and must be passed on as it is,
    // although compression was agreed.
    const result = await exchange(
      [
        { opcode: TEXT, payload: body.subarray(0, 10), fin: false, rsv1: true },
        { opcode: PING },
        { opcode: CONTINUATION, payload: body.subarray(10) },
        { opcode: TEXT, payload: 'plain' },
        endWith(1000),
      ],
      { deflate: true },
    );
    expect(result.lines).toEqual(['opened', 'pong []', `text ${text}`, 'text plain', 'ended']);
  });

  it('echoes a close code and reason, and answers a close without payload without payload', async () => {
    expect((await exchange([{ opcode: CLOSE, payload: closeCode(1000, 'bye') }])).closePayload).toEqual([
      ...closeCode(1000, 'bye'),
    ]);
    expect((await exchange([{ opcode: CLOSE }])).closePayload).toEqual([]);
    // Code 1006 gets past the reader, which refuses 1005 alone, but the client's answer leaves it
    // out and has no payload.
    expect((await exchange([{ opcode: CLOSE, payload: closeCode(1006) }])).closePayload).toEqual([]);
  });

  // 2 MiB, or 2,097,152 bytes. Sent as zeros in one frame it is refused by its length; compressed
  // it is a small frame and is refused only while it is being inflated.
  const big = 2 * 1024 * 1024;
  // Each row holds a name, the frames, the close code the client must send and, if needed, `true`
  // to agree compression. 1002 stands for a protocol error, 1007 for bad text and 1009 for too
  // much data. A length of 1n << 32n arrives as 00 00 00 01 00 00 00 00: its fourth byte is not
  // zero while five length bytes remain, so the reader stops there and no payload is needed.
  it.each<[string, ServerFrame[], number, boolean?]>([
    [
      'a masked frame',
      [{ opcode: BINARY, payload: Uint8Array.of(1), mask: Buffer.from([1, 2, 3, 4]) }],
      1002,
    ],
    ['opcode 3', [{ opcode: 3 }], 1002],
    ['a ping without FIN', [{ opcode: PING, fin: false }], 1002],
    ['a ping of 126 bytes', [{ opcode: PING, payload: new Uint8Array(126) }], 1002],
    ['RSV1 on a ping', [{ opcode: PING, rsv1: true }], 1002, true],
    ['RSV1 without compression agreed', [{ opcode: BINARY, payload: Uint8Array.of(1), rsv1: true }], 1002],
    [
      'RSV1 on a continuation',
      [
        { opcode: BINARY, payload: compressed(Uint8Array.of(1)), fin: false, rsv1: true },
        { opcode: CONTINUATION, payload: Uint8Array.of(0), rsv1: true },
      ],
      1002,
      true,
    ],
    ['a stray continuation', [{ opcode: CONTINUATION, payload: Uint8Array.of(1) }], 1002],
    [
      'a text while a message is in progress',
      [
        { opcode: BINARY, payload: Uint8Array.of(1), fin: false },
        { opcode: TEXT, payload: 'x' },
      ],
      1002,
    ],
    ['a close with one byte', [{ opcode: CLOSE, payload: Uint8Array.of(3) }], 1002],
    ['a close with code 1005', [{ opcode: CLOSE, payload: closeCode(1005) }], 1002],
    ['malformed UTF-8 in a text', [{ opcode: TEXT, payload: Uint8Array.of(0x61, 0xc3, 0x28) }], 1007],
    ['an eight-byte length with its high half set', [{ opcode: BINARY, length64: 1n << 32n }], 1009],
    ['an eight-byte length beyond 2^63', [{ opcode: BINARY, length64: 1n << 63n }], 1009],
    ['a frame above the cap', [{ opcode: BINARY, payload: new Uint8Array(big) }], 1009],
    [
      'a message above the cap across fragments',
      [
        { opcode: BINARY, payload: new Uint8Array(700_000), fin: false },
        { opcode: CONTINUATION, payload: new Uint8Array(700_000) },
      ],
      1009,
    ],
    [
      'a compression bomb',
      [{ opcode: BINARY, payload: compressed(new Uint8Array(big)), rsv1: true }],
      1009,
      true,
    ],
  ])('closes on %s, then ends without an error', async (_name, frames, code, deflate = false) => {
    const result = await exchange(frames, { deflate });
    // This is the code in the close frame the client wrote, not one the server sent.
    expect(result.closeCode).toBe(code);
    // No message line may appear: fragments gathered before the fault are dropped, not delivered
    // in part.
    expect(result.lines.filter((line) => !line.startsWith('pong'))).toEqual(['opened', 'ended']);
  });
});

describe('the frame reader by itself', () => {
  it('binds once, refuses data after the close, and gathers a payload out of many chunks or views one', () => {
    const events: unknown[] = [];
    // No deflater is passed, so this reader would refuse a frame with RSV1.
    const reader = new _WebSocketProtocolTransformer(() => {}, undefined);
    reader.bind({ event: (event) => events.push(event), done: () => events.push('done') });
    expect(() => reader.bind({ event: () => {}, done: () => {} })).toThrow(
      'WebSocket transformer already used.',
    );
    const frame = serverFrame({ opcode: BINARY, payload: Uint8Array.of(1, 2, 3) });
    // Copies the frame into an array with a buffer of its own, so the identity check on `buffer`
    // below can only match this chunk.
    const chunk = new Uint8Array(frame);
    // Five chunks of one byte: 0x82, the length 3, then 1, 2, 3. Parsing has to resume after each
    // of them, and the payload is put together from three pieces.
    for (const byte of chunk) reader.add(Uint8Array.of(byte));
    reader.add(chunk);
    reader.add(new Uint8Array(serverFrame({ opcode: CLOSE, payload: closeCode(1000, 'ok') })));
    expect(events).toEqual([Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 3), 'done']);
    // A message that came in one chunk is read where it lies, with no copy.
    expect((events[1] as Uint8Array).buffer).toBe(chunk.buffer);
    expect([reader.closeCode, reader.closeReason]).toEqual([1000, 'ok']);
    // 0x82 is a valid first byte (FIN and binary), so what throws here is the closed state and not
    // the parsing.
    expect(() => reader.add(Uint8Array.of(0x82))).toThrow('Data on closed connection');
  });
});

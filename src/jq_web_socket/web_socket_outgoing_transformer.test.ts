// @vitest-environment node
import { constants, inflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameParser } from '../test_support/socket_peers';
import { _WebSocketPing } from './web_socket_messages';
import { _WebSocketOutgoingTransformer } from './web_socket_outgoing_transformer';
import { _WebSocketPerMessageDeflate } from './web_socket_per_message_deflate';

/**
 * All that the writer needs of a connection here: the two close fields, both unset.
 */
const noClose = { outCloseCode: undefined, outCloseReason: undefined };

// Puts the real random generator back after the test that replaces it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Collects what the writer emits. Each piece is copied on arrival, and an empty piece marks the
 * end of the stream.
 */
function writer(deflate?: _WebSocketPerMessageDeflate) {
  const pieces: Uint8Array[] = [];
  const transformer = new _WebSocketOutgoingTransformer(deflate, noClose);
  transformer.bind({
    write: (piece) => pieces.push(piece.slice()),
    end: () => pieces.push(new Uint8Array(0)),
  });
  // Parses all pieces from the start at each call, so it can be asked at any point of a test.
  const frames = () => {
    const parser = new FrameParser();
    for (const piece of pieces) parser.push(Buffer.from(piece));
    return parser.frames;
  };
  return { transformer, pieces, frames };
}

describe('the frame writer', () => {
  // The sizes sit on both sides of the protocol's length steps. Up to 125 the length fits the
  // second byte; 126 there announces two more bytes and 127 eight more. With the four key bytes
  // the headers are 2 + 4 = 6, 2 + 2 + 4 = 8 and 2 + 8 + 4 = 14 bytes.
  it.each([
    [1, 6, 1],
    [125, 6, 125],
    [126, 8, 126],
    [65535, 8, 126],
    [65536, 14, 127],
  ])('writes %i bytes with a %i-byte header, second byte %i, masked', (size, headerLength, lengthByte) => {
    const { transformer, pieces, frames } = writer();
    const payload = Uint8Array.from({ length: size }, (_, i) => (i * 31) & 0xff);
    // Compared at the end to show that masking leaves the caller's array as it was.
    const before = payload.slice();
    transformer.add(payload);
    expect(pieces.map((piece) => piece.length)).toEqual([headerLength, size]);
    // 0x82 is the final-frame bit with opcode 2, binary. In the next byte 0x80 is the mask bit, so
    // a length byte of 126 gives 0xfe.
    expect(pieces[0][0]).toBe(0x82);
    expect(pieces[0][1]).toBe(0x80 | lengthByte);
    const [frame] = frames();
    expect(frame.masked).toBe(true);
    expect(new Uint8Array(frame.payload)).toEqual(before);
    expect(payload).toEqual(before);
  });

  it('keeps every frame whole while later frames are cut from the same blocks', () => {
    const pieces: Uint8Array[] = [];
    const transformer = new _WebSocketOutgoingTransformer(undefined, noClose);
    // The pieces are kept as handed over, so a frame written over by a later one would show.
    transformer.bind({ write: (piece) => pieces.push(piece), end: () => {} });
    // 140 messages go through the 14 sizes ten times. Every third message is a text, and as 14 is
    // not a multiple of 3, each size occurs both as text and as bytes. The character takes three
    // bytes in UTF-8, so a text of 70,000 is 210,000 bytes long.
    const sizes = [0, 1, 3, 15, 16, 17, 125, 126, 300, 9000, 16 * 1024, 70_000, 5, 2];
    const sent = Array.from({ length: 140 }, (_, i) => {
      const size = sizes[i % sizes.length];
      return i % 3 === 0 ? '聊'.repeat(size) : Uint8Array.from({ length: size }, (_, at) => (at + i) & 0xff);
    });
    // Compared as texts and hex, which is quick for payloads this large.
    const shown = (message: string | Uint8Array) =>
      typeof message === 'string' ? message : Buffer.from(message).toString('hex');
    const before = sent.map(shown);
    for (const message of sent) transformer.add(message);
    const parser = new FrameParser();
    parser.push(Buffer.concat(pieces));
    const read = parser.frames.map((frame) =>
      frame.opcode === 1 ? frame.payload.toString() : shown(frame.payload),
    );
    expect(read).toEqual(before);
    expect(sent.map(shown)).toEqual(before);
  });

  it('writes an absent message as a text header alone and empty bytes as a binary header and an empty piece', () => {
    const { transformer, pieces } = writer();
    transformer.add(undefined);
    transformer.add(new Uint8Array(0));
    // Six bytes are the two fixed ones and the masking key, which is written even when there is
    // nothing to mask.
    expect(pieces.map((piece) => piece.length)).toEqual([6, 6, 0]);
    expect([pieces[0][0], pieces[0][1]]).toEqual([0x81, 0x80]);
    expect([pieces[1][0], pieces[1][1]]).toEqual([0x82, 0x80]);
  });

  it('refuses a list element that is not a byte, and what is not a message', () => {
    const { transformer, pieces } = writer();
    expect(() => transformer.add([1, 2, 256])).toThrow(
      'List element is not a byte value (value 256 at index 2)',
    );
    expect(() => transformer.add(new _WebSocketPing([-1]))).toThrow(
      'List element is not a byte value (value -1 at index 0)',
    );
    expect(() => transformer.add({ text: 'x' })).toThrow(expect.objectContaining({ name: 'ArgumentError' }));
    // The checks come before the first write, so a refused message leaves no partial frame behind.
    expect(pieces).toEqual([]);
  });

  it('deflates a one-letter text, drops the empty block and sets RSV1 on data frames only', () => {
    const deflate = new _WebSocketPerMessageDeflate({
      serverNoContextTakeover: false,
      clientNoContextTakeover: false,
      clientWindowBits: 15,
      serverWindowBits: 15,
    });
    const { transformer, frames } = writer(deflate);
    transformer.add('a');
    transformer.add(new _WebSocketPing([1]));
    const [text, ping] = frames();
    expect(text.rsv1).toBe(true);
    // 00 00 ff ff is the empty block that a sync flush puts at the end; the protocol has the
    // sender drop it and the receiver add it again, as the next step does.
    expect([...text.payload.subarray(-4)]).not.toEqual([0, 0, 0xff, 0xff]);
    // The payload has no final deflate block, so inflating needs the sync flush setting to return
    // the text without reporting an unexpected end.
    const inflated = inflateRawSync(Buffer.concat([text.payload, Buffer.from([0, 0, 0xff, 0xff])]), {
      finishFlush: constants.Z_SYNC_FLUSH,
    });
    expect(inflated.toString()).toBe('a');
    expect(ping.rsv1).toBe(false);
    expect([...ping.payload]).toEqual([1]);
  });

  it('takes its keys from 8 KB draws of the generator, dropping a draw that holds a 255', async () => {
    // Counts words across all draws, so each word's value tells its place in the sequence.
    let next = 0;
    // Every fifth word has a 255 byte, each in another place.
    const draws = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const words = array as Uint32Array;
      for (let i = 0; i < words.length; i++, next++) {
        // The fe masks clear the lowest bit of each byte, so ordinary words hold no 255. Words 0,
        // 5, 10 and 15 get their 255 in bytes 0, 1, 2 and 3, counted from the lowest, and then the
        // pattern repeats.
        words[i] =
          next % 5 === 0 ? (next & 0x00fefefe) | (0xff << (8 * ((next / 5) % 4))) : next & 0x7efefefe;
      }
      return array;
    });
    // Loading the module again gives a writer without keys left from earlier tests, which would
    // shift the sequence and the number of draws.
    vi.resetModules();
    const fresh = await import('./web_socket_outgoing_transformer');
    const keys: number[] = [];
    const transformer = new fresh._WebSocketOutgoingTransformer(undefined, noClose);
    transformer.bind({
      // With one-byte payloads only the headers are six bytes long. The slice copies the four key
      // bytes into a buffer of their own, so they can be read as one word from offset 0.
      write: (piece) => piece.length === 6 && keys.push(new Uint32Array(piece.slice(2).buffer)[0]),
      end: () => {},
    });
    for (let i = 0; i < 3000; i++) transformer.add(Uint8Array.of(i & 0xff));
    // Four of five words are usable, so 3000 keys take 3750 words.
    const expected = Array.from({ length: 3750 }, (_, n) => n)
      .filter((n) => n % 5 !== 0)
      .slice(0, 3000)
      .map((n) => n & 0x7efefefe);
    expect(keys).toEqual(expected);
    // A draw of 8192 bytes holds 2048 words; 3750 words therefore need a second draw and no third.
    expect(draws.mock.calls.map(([array]) => (array as Uint32Array).byteLength)).toEqual([8192, 8192]);
  });

  it('writes the close frame with the outgoing code and reason, then ends; binds once', () => {
    const pieces: Uint8Array[] = [];
    const transformer = new _WebSocketOutgoingTransformer(undefined, {
      outCloseCode: 1001,
      outCloseReason: 'é',
    });
    transformer.bind({ write: (piece) => pieces.push(piece), end: () => pieces.push(new Uint8Array(0)) });
    // The second bind is refused although nothing has been written yet.
    expect(() => transformer.bind({ write: () => {}, end: () => {} })).toThrow(
      'WebSocket transformer already used',
    );
    transformer.close();
    const parser = new FrameParser();
    parser.push(Buffer.concat(pieces));
    expect(parser.frames[0].opcode).toBe(8);
    // 1001 is 0x03e9, high byte first, and the reason follows in UTF-8, where é is c3 a9.
    expect([...parser.frames[0].payload]).toEqual([0x03, 0xe9, 0xc3, 0xa9]);
    // The empty piece comes from `end`, so its last place shows that the close frame was written
    // first.
    expect(pieces.at(-1)).toEqual(new Uint8Array(0));
  });
});

import { ArgumentError, WebSocketException } from './web_socket_exception';
import { _WebSocketPing, _WebSocketPong, toByteArray } from './web_socket_messages';
import type { _WebSocketPerMessageDeflate } from './web_socket_per_message_deflate';

const TEXT = 1;
const BINARY = 2;
const CLOSE = 8;
const PING = 9;
const PONG = 10;

/** Where the writer's pieces go: the network socket. */
export interface ByteSink {
  write(piece: Uint8Array): void;
  end(): void;
}

/** The connection's outgoing close code and reason, read when the close frame is written. */
export interface OutgoingClose {
  readonly outCloseCode: number | undefined;
  readonly outCloseReason: string | undefined;
}

/** Masking keys come from 8 KB of the secure generator at a time: each frame takes four bytes of it. */
const randomWords = new Uint32Array(2048);
let randomAt = randomWords.length;

/**
 * Four key bytes as one word, each byte uniform in 0 to 254: a draw with any byte 255 is dropped
 * whole, which leaves the four bytes uniform and independent.
 */
function maskingKey(): number {
  for (;;) {
    if (randomAt === randomWords.length) {
      crypto.getRandomValues(randomWords);
      randomAt = 0;
    }
    const word = randomWords[randomAt++];
    const has255 =
      (word & 0xff) === 0xff ||
      (word & 0xff00) === 0xff00 ||
      (word & 0xff0000) === 0xff0000 ||
      word >>> 24 === 0xff;
    if (!has255) return word;
  }
}

/**
 * Frames are cut from shared 16 KB blocks, each block with one 32-bit view for masking, so a small
 * frame costs two views and no array of its own. A cut is never handed out twice.
 */
const BLOCK_BYTES = 16 * 1024;
/** Room for the longest header before every payload, which starts on a four-byte boundary. */
const HEADER_ROOM = 16;
let blockBuffer = new ArrayBuffer(0);
let block = new Uint8Array(blockBuffer);
let blockWords = new Uint32Array(blockBuffer);
let blockAt = 0;

/** Where a frame's payload of `length` bytes goes in `block`; the header ends just before it. */
function cutFrame(length: number): number {
  const size = HEADER_ROOM + length;
  if (blockAt + size > block.length) {
    blockBuffer = new ArrayBuffer(Math.max(BLOCK_BYTES, (size + 3) & ~3));
    block = new Uint8Array(blockBuffer);
    blockWords = new Uint32Array(blockBuffer);
    blockAt = 0;
  }
  const payloadAt = blockAt + HEADER_ROOM;
  blockAt = (blockAt + size + 3) & ~3;
  return payloadAt;
}

/** XORs `length` bytes at `at`, a multiple of four, with the key, 16 bytes at a time. */
function maskInPlace(bytes: Uint8Array, words: Uint32Array, at: number, length: number, key: number): void {
  const end = at + length;
  let word = at >> 2;
  for (const lanesEnd = word + ((length >> 4) << 2); word < lanesEnd; word += 4) {
    words[word] ^= key;
    words[word + 1] ^= key;
    words[word + 2] ^= key;
    words[word + 3] ^= key;
  }
  for (let byte = word << 2; byte < end; byte++) bytes[byte] ^= bytes[at - 4 + (byte & 3)];
}

const utf8 = new TextEncoder();

/** Texts are encoded into one reused array, copied into the frame at once; only larger ones get their own. */
const SCRATCH_BYTES = 64 * 1024;
const scratch = new Uint8Array(SCRATCH_BYTES);

function utf8Bytes(text: string): Uint8Array {
  if (text.length * 3 > SCRATCH_BYTES) return utf8.encode(text);
  return scratch.subarray(0, utf8.encodeInto(text, scratch).written);
}

/** The frame writer of one connection: one masked frame per message, nothing fragmented. */
export class _WebSocketOutgoingTransformer {
  private sink: ByteSink | undefined;

  constructor(
    private readonly deflate: _WebSocketPerMessageDeflate | undefined,
    private readonly closing: OutgoingClose,
  ) {}

  bind(sink: ByteSink): void {
    if (this.sink) throw new WebSocketException('WebSocket transformer already used');
    this.sink = sink;
  }

  /** A text, a byte list, a ping, a pong, or nothing (an empty text frame); anything else is an argument error. */
  add(message: unknown): void {
    let opcode: number;
    let data: Uint8Array | undefined;
    if (typeof message === 'string') {
      opcode = TEXT;
      data = utf8Bytes(message);
    } else if (message instanceof Uint8Array || Array.isArray(message)) {
      opcode = BINARY;
      data = toByteArray(message as readonly number[]);
    } else if (message instanceof _WebSocketPong) {
      opcode = PONG;
      data = message.payload && toByteArray(message.payload);
    } else if (message instanceof _WebSocketPing) {
      opcode = PING;
      data = message.payload && toByteArray(message.payload);
    } else if (message === undefined || message === null) {
      opcode = TEXT;
    } else {
      throw new ArgumentError(`Unsupported message type: ${typeof message}`);
    }
    if (data && this.deflate && (opcode === TEXT || opcode === BINARY)) {
      data = this.deflate.processOutgoingMessage(data);
    }
    this.writeFrame(opcode, data, this.deflate !== undefined && (opcode === TEXT || opcode === BINARY));
  }

  /** Writes the close frame (the outgoing code and reason, or no payload) and ends the byte stream. */
  close(): void {
    const { outCloseCode: code, outCloseReason: reason } = this.closing;
    let payload: Uint8Array | undefined;
    if (code !== undefined) {
      const text = utf8.encode(reason ?? '');
      payload = new Uint8Array(2 + text.length);
      payload[0] = (code >> 8) & 0xff;
      payload[1] = code & 0xff;
      payload.set(text, 2);
    }
    this.writeFrame(CLOSE, payload, false);
    this.sink!.end();
  }

  /** Header and masked payload, next to each other in one block, go to the sink as two pieces. */
  private writeFrame(opcode: number, data: Uint8Array | undefined, rsv1: boolean): void {
    const length = data?.length ?? 0;
    const lengthBytes = length > 65535 ? 8 : length > 125 ? 2 : 0;
    const payloadAt = cutFrame(length);
    const headerAt = payloadAt - 6 - lengthBytes;
    block[headerAt] = 0x80 | (rsv1 ? 0x40 : 0) | opcode;
    if (lengthBytes === 0) {
      block[headerAt + 1] = 0x80 | length;
    } else if (lengthBytes === 2) {
      block[headerAt + 1] = 0x80 | 126;
      block[headerAt + 2] = length >> 8;
      block[headerAt + 3] = length & 0xff;
    } else {
      block[headerAt + 1] = 0x80 | 127;
      const view = new DataView(blockBuffer);
      view.setUint32(headerAt + 2, Math.floor(length / 2 ** 32));
      view.setUint32(headerAt + 6, length >>> 0);
    }
    const key = maskingKey();
    blockWords[(payloadAt >> 2) - 1] = key;
    const sink = this.sink!;
    // Views made directly: `subarray` looks up a constructor on every call.
    const header = new Uint8Array(blockBuffer, headerAt, payloadAt - headerAt);
    if (!data) return sink.write(header);
    block.set(data, payloadAt);
    maskInPlace(block, blockWords, payloadAt, length, key);
    const payload = new Uint8Array(blockBuffer, payloadAt, length);
    sink.write(header);
    sink.write(payload);
  }
}

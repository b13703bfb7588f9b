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

/** Four key bytes, each uniform in 0 to 254, from the secure generator. */
function maskingKey(): Uint8Array {
  const key = new Uint8Array(4);
  const draw = new Uint8Array(8);
  let filled = 0;
  while (filled < 4) {
    crypto.getRandomValues(draw);
    for (let i = 0; i < draw.length && filled < 4; i++) {
      if (draw[i] !== 255) key[filled++] = draw[i];
    }
  }
  return key;
}

/** A masked copy of the payload; the caller's bytes stay as they are. */
function maskedCopy(payload: Uint8Array, key: Uint8Array): Uint8Array {
  const out = new Uint8Array(payload.length);
  out.set(payload);
  const lanes = out.length >> 2;
  const words = new Uint32Array(out.buffer, 0, lanes);
  const keyWord = new Uint32Array(key.buffer, key.byteOffset, 1)[0];
  let i = 0;
  for (const sixteen = lanes & ~3; i < sixteen; i += 4) {
    words[i] ^= keyWord;
    words[i + 1] ^= keyWord;
    words[i + 2] ^= keyWord;
    words[i + 3] ^= keyWord;
  }
  for (; i < lanes; i++) words[i] ^= keyWord;
  for (let at = lanes << 2; at < out.length; at++) out[at] ^= key[at & 3];
  return out;
}

const utf8 = new TextEncoder();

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
    if (message instanceof _WebSocketPong) {
      opcode = PONG;
      data = message.payload && toByteArray(message.payload);
    } else if (message instanceof _WebSocketPing) {
      opcode = PING;
      data = message.payload && toByteArray(message.payload);
    } else if (typeof message === 'string') {
      opcode = TEXT;
      data = utf8.encode(message);
    } else if (message instanceof Uint8Array || Array.isArray(message)) {
      opcode = BINARY;
      data = toByteArray(message as readonly number[]);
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

  private writeFrame(opcode: number, data: Uint8Array | undefined, rsv1: boolean): void {
    const length = data?.length ?? 0;
    const lengthBytes = length > 65535 ? 8 : length > 125 ? 2 : 0;
    const header = new Uint8Array(2 + lengthBytes + 4);
    header[0] = 0x80 | (rsv1 ? 0x40 : 0) | opcode;
    if (lengthBytes === 0) {
      header[1] = 0x80 | length;
    } else if (lengthBytes === 2) {
      header[1] = 0x80 | 126;
      header[2] = length >> 8;
      header[3] = length & 0xff;
    } else {
      header[1] = 0x80 | 127;
      const view = new DataView(header.buffer);
      view.setUint32(2, Math.floor(length / 2 ** 32));
      view.setUint32(6, length >>> 0);
    }
    const key = maskingKey();
    header.set(key, 2 + lengthBytes);
    const sink = this.sink!;
    sink.write(header);
    if (data) sink.write(maskedCopy(data, key));
  }
}

/*
 * Parses the server's byte stream one frame at a time with a small state machine whose position
 * lives in fields, so a chunk may end anywhere, even inside a length. `add` feeds header bytes to
 * the read methods one by one and payload bytes in slices, and `endFrame` turns a finished frame
 * into an event. Data fragments gather in one buffer and control payloads in another, since a ping
 * may come in the middle of a message. A listener must be bound before a frame completes. After a
 * close frame the state is final.
 */
import { FormatException, MessageTooBigException, WebSocketException } from './web_socket_exception';
import {
  MAX_FRAME_BYTES,
  MAX_MESSAGE_BYTES,
  _WebSocketPing,
  _WebSocketPong,
  concatBytes,
  type RsvCallback,
  type WebSocketEvent,
} from './web_socket_messages';
import type { _WebSocketPerMessageDeflate } from './web_socket_per_message_deflate';

/**
 * A frame passes through these in order. `LEN_REST` is skipped for lengths up to 125, and
 * `PAYLOAD` for empty frames.
 */
const START = 0;
const LEN_FIRST = 1;
const LEN_REST = 2;
const PAYLOAD = 4;
const CLOSED = 5;

/**
 * The order of the numbers matters: the reader tells control frames from data frames by comparing
 * with `CLOSE`.
 */
const CONTINUATION = 0;
const TEXT = 1;
const BINARY = 2;
const CLOSE = 8;
const PING = 9;
const PONG = 10;

/**
 * Has the same value as `CONTINUATION` without a clash, because `currentMessageType` is otherwise
 * set only to `TEXT` or `BINARY`.
 */
const NO_MESSAGE = 0;

export interface FrameListener {
  event(event: WebSocketEvent): void;
  /** A close frame arrived; the close code and reason are readable now. */
  done(): void;
}

/**
 * Views of received chunks. A payload that came in one chunk is handed out as its view: the byte
 * sockets give every read a fresh array, so nothing overwrites it. Pieces are copied once into one.
 */
class PayloadBuffer {
  private readonly pieces: Uint8Array[] = [];
  length = 0;

  add(piece: Uint8Array): void {
    this.pieces.push(piece);
    this.length += piece.length;
  }

  take(): Uint8Array {
    const pieces = this.pieces;
    // The result must be built before the two resets below, as `concatBytes` reads both the list
    // and the length.
    const out = pieces.length === 1 ? pieces[0] : concatBytes(pieces, this.length);
    pieces.length = 0;
    this.length = 0;
    return out;
  }
}

/**
 * `fatal` makes malformed bytes throw instead of turning into U+FFFD, and `ignoreBOM` keeps a
 * leading U+FEFF in the text instead of dropping it.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8');
  }
}

function protocolError(): WebSocketException {
  return new WebSocketException('Protocol error');
}

/**
 * The frame reader: bytes from the server in, messages and control frames out, synchronously within
 * `add`, so the RSV pair reported for a frame is the current one when the message it completes is
 * delivered. A failure is thrown out of `add` and ends the reading of the connection.
 */
export class _WebSocketProtocolTransformer {
  private state = START;
  private fin = false;
  /**
   * Belongs to the whole message, like `currentMessageType`: both outlive the end of a frame, so a
   * ping between fragments does not clear them.
   */
  private compressed = false;
  private opcode = -1;
  private length = 0;
  private masked = false;
  private remainingLengthBytes = -1;
  private remainingPayloadBytes = -1;
  private currentMessageType = NO_MESSAGE;
  /**
   * 1005 means that no code was received. It stays when the close frame has no payload.
   */
  closeCode = 1005;
  closeReason = '';
  private readonly message = new PayloadBuffer();
  private readonly control = new PayloadBuffer();
  private listener: FrameListener | undefined;

  constructor(
    private readonly onRsv: RsvCallback,
    private readonly deflate: _WebSocketPerMessageDeflate | undefined,
  ) {}

  bind(listener: FrameListener): void {
    if (this.listener) throw new WebSocketException('WebSocket transformer already used.');
    this.listener = listener;
  }

  add(chunk: Uint8Array): void {
    if (this.state === CLOSED) throw new WebSocketException('Data on closed connection');
    const end = chunk.length;
    let index = 0;
    // Bytes that follow a close frame in the same chunk are ignored; only a later call of `add`
    // throws.
    while (index < end && this.state !== CLOSED) {
      switch (this.state) {
        case START:
          this.readFirstByte(chunk[index++]);
          break;
        case LEN_FIRST:
          this.readLengthByte(chunk[index++]);
          break;
        case LEN_REST:
          this.readExtendedLengthByte(chunk[index++]);
          break;
        default: {
          // Takes what the chunk has, up to the end of the payload. With 10 bytes due and 4 left
          // in the chunk it takes 4, and the next chunk starts in this state with 6 remaining.
          const take = Math.min(end - index, this.remainingPayloadBytes);
          this.bufferFor().add(chunk.subarray(index, index + take));
          index += take;
          this.remainingPayloadBytes -= take;
          if (this.remainingPayloadBytes === 0) this.endFrame();
        }
      }
    }
  }

  private readFirstByte(byte: number): void {
    this.fin = (byte & 0x80) !== 0;
    // Reported before the opcode is checked, so the callback also runs for control frames and for
    // frames that are then refused.
    this.onRsv(byte & 0x20 ? 1 : 0, byte & 0x10 ? 1 : 0);
    const rsv1 = (byte & 0x40) !== 0;
    const opcode = byte & 0x0f;
    switch (opcode) {
      case TEXT:
      case BINARY:
        if (this.currentMessageType !== NO_MESSAGE) throw protocolError();
        // RSV1 means compressed, which only a message's first frame may say, and only when agreed.
        if (rsv1 && !this.deflate) throw protocolError();
        this.compressed = rsv1;
        this.currentMessageType = opcode;
        break;
      case CONTINUATION:
        if (this.currentMessageType === NO_MESSAGE || rsv1) throw protocolError();
        break;
      case CLOSE:
      case PING:
      case PONG:
        // Control frames cannot be fragmented or compressed.
        if (!this.fin || rsv1) throw protocolError();
        break;
      default:
        throw protocolError();
    }
    this.opcode = opcode;
    this.state = LEN_FIRST;
  }

  private readLengthByte(byte: number): void {
    this.masked = (byte & 0x80) !== 0;
    const length = byte & 0x7f;
    if (this.opcode >= CLOSE && length > 125) throw protocolError();
    if (length === 126 || length === 127) {
      // The length is built up from here by multiplying, so it must start at 0 and not at the -1
      // left by the previous frame.
      this.length = 0;
      this.remainingLengthBytes = length === 126 ? 2 : 8;
      this.state = LEN_REST;
    } else {
      this.length = length;
      this.lengthKnown();
    }
  }

  /**
   * Adds one byte of the length, highest first: 0x01 then 0x02 gives 1 * 256 + 2 = 258.
   * Multiplying avoids the signed 32-bit result of a shift, which would make a length from 2^31 up
   * negative and let it slip under the caps.
   */
  private readExtendedLengthByte(byte: number): void {
    // The high half of an eight-byte length must be 0: no frame that large is taken.
    if (this.remainingLengthBytes > 4 && byte !== 0) throw new MessageTooBigException();
    this.length = this.length * 256 + byte;
    this.remainingLengthBytes--;
    if (this.remainingLengthBytes === 0) this.lengthKnown();
  }

  private lengthKnown(): void {
    if (this.masked) throw new WebSocketException('Received masked frame from server');
    if (this.length > MAX_FRAME_BYTES) throw new MessageTooBigException();
    // `message.length` is what earlier fragments have brought, still compressed if the message is.
    // The sum is checked before any payload byte of this frame is stored.
    if (this.opcode < CLOSE && this.message.length + this.length > MAX_MESSAGE_BYTES) {
      throw new MessageTooBigException();
    }
    this.remainingLengthBytes = -1;
    // An empty frame has to end here, because `add` calls `endFrame` only after taking payload
    // bytes.
    if (this.length === 0) {
      this.endFrame();
    } else {
      this.remainingPayloadBytes = this.length;
      this.state = PAYLOAD;
    }
  }

  private bufferFor(): PayloadBuffer {
    return this.opcode >= CLOSE ? this.control : this.message;
  }

  private endFrame(): void {
    const listener = this.listener!;
    if (this.opcode >= CLOSE) {
      const payload = this.control.take();
      if (this.opcode === CLOSE) {
        // Runs before `done`, so that the listener finds the code and reason already set.
        this.readClose(payload);
        this.state = CLOSED;
        listener.done();
      } else {
        listener.event(this.opcode === PING ? new _WebSocketPing(payload) : new _WebSocketPong(payload));
      }
    } else if (this.fin) {
      // Kept in a local because the field is cleared before the bytes are decoded. A data frame
      // without FIN skips this branch and leaves its bytes in the buffer for the next fragment.
      const type = this.currentMessageType;
      let bytes = this.message.take();
      if (this.compressed) bytes = this.deflate!.processIncomingMessage(bytes);
      this.currentMessageType = NO_MESSAGE;
      this.compressed = false;
      listener.event(type === TEXT ? decodeUtf8(bytes) : bytes);
    }
    this.prepareForNextFrame();
  }

  private readClose(payload: Uint8Array): void {
    if (payload.length === 0) return;
    if (payload.length === 1) throw protocolError();
    // High byte first: 0x03, 0xe8 gives 768 + 232 = 1000.
    const code = (payload[0] << 8) | payload[1];
    // 1005 is reserved for saying that no code came, so it may not be sent in a frame.
    if (code === 1005) throw protocolError();
    this.closeCode = code;
    this.closeReason = decodeUtf8(payload.subarray(2));
  }

  private prepareForNextFrame(): void {
    // The closed state must survive this reset, or `add` would go on to parse whatever follows the
    // close.
    if (this.state !== CLOSED) this.state = START;
    this.fin = false;
    this.opcode = -1;
    this.length = -1;
    this.remainingLengthBytes = -1;
    this.remainingPayloadBytes = -1;
  }
}

import { Deflate, Inflate, Z_SYNC_FLUSH } from 'pako';
import { FormatException, MessageTooBigException } from './web_socket_exception';
import { MAX_INFLATED_BYTES, concatBytes, toByteArray } from './web_socket_messages';

/** The empty stored block that ends every sync flush; the sender drops it and the receiver adds it back. */
const SYNC_TAIL = Uint8Array.of(0x00, 0x00, 0xff, 0xff);

export interface DeflateParameters {
  readonly serverNoContextTakeover: boolean;
  readonly clientNoContextTakeover: boolean;
  /** 9 to 15: a raw deflater cannot use a window of 8 bits. */
  readonly clientWindowBits: number;
  /** 8 to 15. */
  readonly serverWindowBits: number;
}

/** Per-message compression of one connection, client side. */
export class _WebSocketPerMessageDeflate {
  private deflater: Deflate | undefined;
  private inflater: Inflate | undefined;

  constructor(readonly parameters: DeflateParameters) {}

  processOutgoingMessage(message: Uint8Array | readonly number[]): Uint8Array {
    const bytes = toByteArray(message);
    const { clientNoContextTakeover, clientWindowBits } = this.parameters;
    if (!this.deflater || clientNoContextTakeover) {
      this.deflater = new Deflate({ raw: true, windowBits: clientWindowBits });
    }
    const pieces: Uint8Array[] = [];
    let total = 0;
    this.deflater.onData = (piece) => {
      pieces.push(piece);
      total += piece.length;
    };
    if (!this.deflater.push(bytes, Z_SYNC_FLUSH)) throw new Error(`Deflate failed: ${this.deflater.msg}`);
    const out = concatBytes(pieces, total);
    if (out.length > 4) return out.subarray(0, out.length - 4);
    return out.length === 0 ? Uint8Array.of(0) : out;
  }

  processIncomingMessage(compressed: Uint8Array): Uint8Array {
    const { serverNoContextTakeover, serverWindowBits } = this.parameters;
    // A final block ends the stream; the next message then starts a new one.
    if (!this.inflater || serverNoContextTakeover || this.inflater.ended) {
      this.inflater = new Inflate({ raw: true, windowBits: serverWindowBits });
    }
    const pieces: Uint8Array[] = [];
    let total = 0;
    this.inflater.onData = (piece) => {
      total += piece.length;
      // Thrown out of pako itself, so a small bomb stops at the cap instead of filling memory.
      if (total > MAX_INFLATED_BYTES) throw new MessageTooBigException();
      pieces.push(piece);
    };
    const inflater = this.inflater;
    if (!inflater.push(compressed, false) || !inflater.push(SYNC_TAIL, Z_SYNC_FLUSH) || inflater.err) {
      throw new FormatException(`Bad compressed message: ${inflater.msg}`);
    }
    return concatBytes(pieces, total);
  }
}

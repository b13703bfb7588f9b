import { logger } from '../platform/logger';
import type { ByteSocket, ByteSocketHandlers } from '../platform/socket/byte_socket';
import { FormatException, MessageTooBigException, errorText } from './web_socket_exception';
import { _WebSocketPing, _WebSocketPong, type RsvCallback, type WebSocketEvent } from './web_socket_messages';
import { _WebSocketOutgoingTransformer } from './web_socket_outgoing_transformer';
import type { _WebSocketPerMessageDeflate } from './web_socket_per_message_deflate';
import { _WebSocketProtocolTransformer } from './web_socket_protocol_transformer';

const log = logger('WebSocket');

const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/** How long a close waits for the server's answer before the stream ends anyway. */
const CLOSE_TIMEOUT_MS = 5000;
/** How long a socket may linger, half-closed, after its stream has ended. */
const LINGER_MS = 5000;

export interface WebSocketListener {
  event(event: WebSocketEvent): void;
  done(): void;
}

/** Codes a close frame must not carry: the connection then closes without a code. */
function isReservedCode(code: number): boolean {
  return code < 1000 || code === 1004 || code === 1005 || code === 1006 || (code >= 1012 && code < 3000);
}

/** Feeds outgoing messages through the frame writer into the socket, until it is closed. */
export class _WebSocketConsumer {
  private closed = false;
  private readonly writer: _WebSocketOutgoingTransformer;
  private resolveDone!: () => void;
  readonly done = new Promise<void>((resolve) => (this.resolveDone = resolve));

  constructor(
    socket: ByteSocket,
    connection: WebSocketImpl,
    deflate: _WebSocketPerMessageDeflate | undefined,
  ) {
    this.writer = new _WebSocketOutgoingTransformer(deflate, connection);
    this.writer.bind({ write: (piece) => socket.write(piece), end: () => socket.end() });
  }

  /** Argument errors of the writer reach the caller; after the close messages are dropped. */
  add(message: unknown): void {
    if (!this.closed) this.writer.add(message);
  }

  /** Writes the one close frame of the connection and ends the socket's writing side. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.writer.close();
    this.resolveDone();
  }
}

/** One open websocket connection, made after a successful opening handshake. */
export class WebSocketImpl {
  readyState = OPEN;
  private writeClosed = false;
  private internallyClosed = false;
  private sinkClosed = false;
  private streamEnded = false;
  private socketEnded = false;
  private interval: number | undefined;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private lingerTimer: ReturnType<typeof setTimeout> | undefined;
  outCloseCode: number | undefined;
  outCloseReason: string | undefined;
  private readonly reader: _WebSocketProtocolTransformer;
  private readonly consumer: _WebSocketConsumer;
  private listener: WebSocketListener | undefined;
  /** Socket input held until somebody listens, so RSV reports and deliveries stay together. */
  private held: (Uint8Array | 'end' | { error: string })[] | undefined = [];

  constructor(
    private readonly socket: ByteSocket,
    deflate: _WebSocketPerMessageDeflate | undefined,
    onRsv: RsvCallback,
    firstBytes: Uint8Array,
  ) {
    this.reader = new _WebSocketProtocolTransformer(onRsv, deflate);
    this.reader.bind({ event: (event) => this.onReaderEvent(event), done: () => this.onEndOfInput() });
    this.consumer = new _WebSocketConsumer(socket, this, deflate);
    if (firstBytes.length > 0) this.held!.push(firstBytes);
  }

  /** The socket's events, handed over by the handshake. */
  readonly socketHandlers: ByteSocketHandlers = {
    onData: (bytes) => (this.held ? this.held.push(bytes) : this.onSocketData(bytes)),
    onEnd: () => {
      this.socketEnded = true;
      clearTimeout(this.lingerTimer);
      if (this.held) this.held.push('end');
      else this.onEndOfInput();
    },
    onError: (text) => (this.held ? this.held.push({ error: text }) : this.onReadError(new Error(text))),
  };

  /** The one listener; events are delivered synchronously, in the order the frames complete. */
  listen(listener: WebSocketListener): void {
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = listener;
    if (this.streamEnded) return listener.done();
    const held = this.held ?? [];
    this.held = undefined;
    for (const item of held) {
      if (item === 'end') this.socketHandlers.onEnd();
      else if (item instanceof Uint8Array) this.onSocketData(item);
      else this.onReadError(new Error(item.error));
    }
  }

  /** The outgoing sink: fails once `close` has been called; argument errors reach the caller. */
  add(message: unknown): void {
    if (this.sinkClosed) throw new Error('Cannot add event after closing');
    this.consumer.add(message);
  }

  /** Completes when the outgoing side has closed. */
  get done(): Promise<void> {
    return this.consumer.done;
  }

  get pingInterval(): number | undefined {
    return this.interval;
  }

  /** Restarts the keep-alive: a ping after `interval` ms, and the end when no pong follows as long again. */
  set pingInterval(interval: number | undefined) {
    if (this.writeClosed) return;
    clearTimeout(this.pingTimer);
    this.interval = interval;
    if (interval === undefined) return;
    this.pingTimer = setTimeout(() => {
      if (this.writeClosed) return;
      this.consumer.add(new _WebSocketPing());
      this.emit(new _WebSocketPing());
      this.pingTimer = setTimeout(() => {
        clearTimeout(this.closeTimer);
        this.internalClose(1001);
        this.endStream();
      }, interval);
    }, interval);
  }

  close(code?: number, reason?: string): Promise<void> {
    if (this.outCloseCode === undefined) {
      this.outCloseCode = code;
      this.outCloseReason = reason;
    }
    if (!this.streamEnded) this.closeTimer ??= setTimeout(() => this.endStream(), CLOSE_TIMEOUT_MS);
    this.sinkClosed = true;
    this.consumer.close();
    return this.done;
  }

  private onSocketData(bytes: Uint8Array): void {
    if (this.streamEnded) return;
    try {
      this.reader.add(bytes);
    } catch (error) {
      this.onReadError(error);
    }
  }

  private onReaderEvent(event: WebSocketEvent): void {
    if (event instanceof _WebSocketPing) {
      if (this.writeClosed) return;
      this.consumer.add(new _WebSocketPong(event.payload));
      // Reported as a pong, it restarts the keep-alive like one.
      this.pingInterval = this.interval;
      this.emit(new _WebSocketPong(event.payload));
    } else if (event instanceof _WebSocketPong) {
      this.pingInterval = this.interval;
      this.emit(event);
    } else {
      this.emit(event);
    }
  }

  private onReadError(error: unknown): void {
    if (this.streamEnded) return;
    log.debug(`reading ended: ${errorText(error)}`);
    clearTimeout(this.closeTimer);
    const code =
      error instanceof FormatException ? 1007 : error instanceof MessageTooBigException ? 1009 : 1002;
    this.internalClose(code);
    this.endStream();
  }

  private onEndOfInput(): void {
    if (this.streamEnded) return;
    clearTimeout(this.closeTimer);
    if (this.readyState === OPEN) {
      this.readyState = CLOSING;
      const code = this.reader.closeCode;
      if (isReservedCode(code)) this.internalClose();
      else this.internalClose(code, this.reader.closeReason);
      this.readyState = CLOSED;
    }
    this.endStream();
  }

  private internalClose(code?: number, reason?: string): void {
    if (this.internallyClosed) return;
    this.internallyClosed = true;
    if (this.outCloseCode === undefined) {
      this.outCloseCode = code;
      this.outCloseReason = reason;
    }
    this.writeClosed = true;
    this.consumer.close();
  }

  private emit(event: WebSocketEvent): void {
    this.listener?.event(event);
  }

  private endStream(): void {
    if (this.streamEnded) return;
    this.streamEnded = true;
    this.held = undefined;
    clearTimeout(this.pingTimer);
    clearTimeout(this.closeTimer);
    // A server that never closes its side must not hold the socket for ever.
    if (!this.socketEnded) this.lingerTimer = setTimeout(() => this.socket.destroy(), LINGER_MS);
    this.listener?.done();
  }
}

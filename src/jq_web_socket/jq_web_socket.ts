import { logFailure, logger } from '../platform/logger';
import type { ConnectByteSocket } from '../platform/socket/byte_socket';
import { IOWebSocketChannel } from './io_web_socket_channel';
import { DEFAULT_HANDSHAKE_TIMEOUT_MS } from './web_socket';
import { errorText, type WebSocketChannelException } from './web_socket_exception';
import { _WebSocketPing, _WebSocketPong } from './web_socket_messages';
import type { WebSocketImpl } from './web_socket_impl';

const log = logger('JQWebSocket');

export const DEFAULT_PING_INTERVAL_MS = 30_000;

export interface JQWebSocketOptions {
  readonly pingIntervalMs?: number;
  readonly handshakeTimeoutMs?: number;
  /** The platform's byte sockets unless given. */
  readonly connectSocket?: ConnectByteSocket;
}

export type OpenedCallback = (socket: WebSocketImpl) => void;
export type EndedCallback = () => void;
export type ErrorCallback = (error: WebSocketChannelException, stackTrace: string | undefined) => void;
export type DataCallback = (message: string | Uint8Array, options: { rsv: readonly number[] }) => void;
export type PingCallback = (payload: Uint8Array | undefined) => void;
export type PongCallback = (payload: Uint8Array) => void;

/** Callbacks are the caller's code: one that throws is logged and the connection carries on. */
function guarded<A extends unknown[]>(name: string, callback: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      callback(...args);
    } catch (error) {
      log.error(`${name} callback failed: ${errorText(error)}`);
    }
  };
}

/** The push channel's one websocket: a 30-second keep-alive, byte messages out, six callbacks in. */
export class JQWebSocket {
  private static _instances: JQWebSocket | undefined;
  /** [RSV2, RSV3] of the latest frame header read; replaced, never changed in place. */
  static _last_rsv: readonly number[] = [0, 0];

  static get instance(): JQWebSocket {
    return (JQWebSocket._instances ??= new JQWebSocket());
  }

  private _channel: IOWebSocketChannel | undefined;
  private _closed = true;
  private readonly pingIntervalMs: number;
  private readonly handshakeTimeoutMs: number;
  private readonly connectSocket: ConnectByteSocket | undefined;

  constructor({
    pingIntervalMs = DEFAULT_PING_INTERVAL_MS,
    handshakeTimeoutMs = DEFAULT_HANDSHAKE_TIMEOUT_MS,
    connectSocket,
  }: JQWebSocketOptions = {}) {
    this.pingIntervalMs = pingIntervalMs;
    this.handshakeTimeoutMs = handshakeTimeoutMs;
    this.connectSocket = connectSocket;
  }

  /** True until a connection has passed its handshake, and again from `close` or the connection's end. */
  get closed(): boolean {
    return this._closed;
  }

  /** Starts a new connection and returns at once; everything else arrives through the callbacks. */
  init(
    headers: Readonly<Record<string, string>>,
    opened: OpenedCallback,
    ended: EndedCallback,
    error: ErrorCallback,
    data: DataCallback,
    ping: PingCallback,
    pong: PongCallback,
    address: string,
  ): void {
    const onOpened = guarded('opened', opened);
    const onEnded = guarded('ended', ended);
    const onError = guarded('error', error);
    const onData = guarded('data', data);
    const onPing = guarded('ping', ping);
    const onPong = guarded('pong', pong);
    const channel = IOWebSocketChannel.connect(address, {
      headers,
      pingInterval: this.pingIntervalMs,
      handshakeTimeoutMs: this.handshakeTimeoutMs,
      connectSocket: this.connectSocket,
      onOpened: (socket) => {
        this._closed = !socket;
        onOpened(socket);
      },
      onRsv: (rsv2, rsv3) => {
        JQWebSocket._last_rsv = [rsv2, rsv3];
      },
    });
    this._channel = channel;
    channel.listen({
      event: (event) => {
        if (event instanceof _WebSocketPing) onPing(event.payload as Uint8Array | undefined);
        else if (event instanceof _WebSocketPong)
          onPong((event.payload as Uint8Array | undefined) ?? new Uint8Array(0));
        else {
          onData(event, { rsv: JQWebSocket._last_rsv });
          JQWebSocket._last_rsv = [0, 0];
        }
      },
      error: (failure) => onError(failure, failure.stack),
      done: () => {
        channel.sink.close().catch(logFailure('JQWebSocket', 'closing the sink'));
        this._closed = true;
        onEnded();
      },
    });
  }

  /** One binary message in one frame; fails before the first `init` and once the connection has ended. */
  send(bytes: Uint8Array | readonly number[]): void {
    if (!this._channel) throw new Error('No websocket channel: init was not called');
    this._channel.sink.add(bytes);
  }

  /** Completes when the outgoing side has closed; for a connection that never opened it does not. */
  close(): Promise<void> {
    if (!this._channel) return Promise.reject(new Error('No websocket channel: init was not called'));
    this._closed = true;
    return this._channel.sink.close();
  }
}

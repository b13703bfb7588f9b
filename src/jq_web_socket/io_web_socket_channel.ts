import { logFailure, logger } from '../platform/logger';
import { WebSocket, type ConnectOptions } from './web_socket';
import { WebSocketChannelException, errorText } from './web_socket_exception';
import type { RsvCallback, WebSocketEvent } from './web_socket_messages';
import type { WebSocketImpl } from './web_socket_impl';

const TAG = 'IOWebSocketChannel';
const log = logger(TAG);

export interface ChannelListener {
  event(event: WebSocketEvent): void;
  error(error: WebSocketChannelException): void;
  done(): void;
}

/**
 * The channel's sink before and after the connection exists: messages added early wait in order and
 * go out right after the handshake, then a close asked for meanwhile; all are dropped when it fails.
 */
export class WebSocketSinkCompleter {
  private destination: WebSocketImpl | undefined;
  private waiting: unknown[] = [];
  private closeAsked = false;
  private failed = false;
  private closing: Promise<void> | undefined;
  private resolveClosing: (() => void) | undefined;

  /** Fails once the sink is closed; the writer's argument errors reach the caller. */
  add(message: unknown): void {
    if (this.closing) throw new Error('Cannot add event after closing');
    if (this.destination) this.destination.add(message);
    else if (!this.failed) this.waiting.push(message);
  }

  /** Completes when the connection's outgoing side has closed; never for one that did not open. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    if (this.destination) {
      this.closing = this.destination.close();
    } else {
      this.closeAsked = true;
      this.closing = new Promise((resolve) => (this.resolveClosing = resolve));
    }
    return this.closing;
  }

  setDestinationSink(socket: WebSocketImpl): void {
    this.destination = socket;
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) {
      try {
        socket.add(message);
      } catch (error) {
        // The sender has long returned; its message is dropped with a note.
        log.error(`queued message dropped: ${errorText(error)}`);
      }
    }
    if (this.closeAsked) {
      const resolve = this.resolveClosing!;
      socket.close().then(resolve, logFailure(TAG, 'close'));
    }
  }

  fail(): void {
    this.failed = true;
    this.waiting = [];
  }
}

export interface ChannelOptions extends ConnectOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly onOpened?: (socket: WebSocketImpl) => void;
  /** Milliseconds between keep-alive pings; none without. */
  readonly pingInterval?: number;
  readonly onRsv: RsvCallback;
}

/** A websocket channel: an event stream and a sink, connecting in the background. */
export class IOWebSocketChannel {
  private readonly completer = new WebSocketSinkCompleter();
  private listener: ChannelListener | undefined;
  private held: ((listener: ChannelListener) => void)[] = [];

  private constructor() {}

  readonly sink = {
    add: (message: unknown): void => this.completer.add(message),
    close: (): Promise<void> => this.completer.close(),
  };

  /** The one listener of the stream. */
  listen(listener: ChannelListener): void {
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = listener;
    for (const deliver of this.held) deliver(listener);
    this.held = [];
  }

  static connect(address: string, options: ChannelOptions): IOWebSocketChannel {
    const channel = new IOWebSocketChannel();
    WebSocket.connect(address, options.headers ?? {}, options.onRsv, options)
      .then(
        (socket) => channel.opened(socket, options),
        (error: unknown) => channel.failed(error),
      )
      .catch(logFailure(TAG, 'connect'));
    return channel;
  }

  private deliver(deliver: (listener: ChannelListener) => void): void {
    if (this.listener) deliver(this.listener);
    else this.held.push(deliver);
  }

  private opened(socket: WebSocketImpl, { pingInterval, onOpened }: ChannelOptions): void {
    socket.pingInterval = pingInterval;
    this.completer.setDestinationSink(socket);
    onOpened?.(socket);
    // Only now, so that what the server sent right behind its reply comes after the opened callback.
    socket.listen({
      event: (event) => this.deliver((listener) => listener.event(event)),
      done: () => this.deliver((listener) => listener.done()),
    });
  }

  /** The stream carries one error, wrapped twice as the channel does, and then ends. */
  private failed(cause: unknown): void {
    this.completer.fail();
    const error = new WebSocketChannelException(new WebSocketChannelException(errorText(cause)).toString());
    this.deliver((listener) => {
      listener.error(error);
      listener.done();
    });
  }
}

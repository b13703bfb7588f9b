/**
 * A plain byte stream to a host: TCP or TLS in Node, the stand-in's byte tunnel in a browser. The push
 * channel's websocket client runs over it, so the same client code runs in both.
 */
export interface ByteSocketTarget {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
  /** The name the TLS certificate must carry (SNI); the host when absent. */
  readonly servername?: string;
}

/**
 * Delivered in order on the one event loop: data until the end. A failure is `onError` with its text,
 * then `onEnd`. `onEnd` comes exactly once, also after `destroy`. None is called during `connect` itself.
 */
export interface ByteSocketHandlers {
  onData(bytes: Uint8Array): void;
  onEnd(): void;
  onError(text: string): void;
}

export interface ByteSocket {
  /** Bytes written after `end` or `destroy` are dropped. */
  write(bytes: Uint8Array): void;
  /** Ends the writing side once the written bytes are out; data may still arrive until `onEnd`. */
  end(): void;
  /** Drops the connection at once. */
  destroy(): void;
}

export type ConnectByteSocket = (target: ByteSocketTarget, handlers: ByteSocketHandlers) => ByteSocket;

const unavailable: ConnectByteSocket = (_target, handlers) => {
  queueMicrotask(() => {
    handlers.onError('No byte sockets on this platform');
    handlers.onEnd();
  });
  return { write: () => {}, end: () => {}, destroy: () => {} };
};

let installed: ConnectByteSocket = unavailable;

/** The host (browser tunnel, Node sockets in tests) installs its implementation at start-up. */
export function installByteSockets(connect: ConnectByteSocket): void {
  installed = connect;
}

export const connectByteSocket: ConnectByteSocket = (target, handlers) => installed(target, handlers);

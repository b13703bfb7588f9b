/** A failure of the websocket protocol or its opening handshake; reads "WebSocketException: <message>". */
export class WebSocketException extends Error {
  override readonly name: string = 'WebSocketException';
}

/** The channel's wrapping of a connection failure; "WebSocketChannelException" alone without a message. */
export class WebSocketChannelException extends Error {
  override readonly name = 'WebSocketChannelException';

  constructor(message?: string) {
    super(message ?? '');
  }
}

/** A frame or message above the reader's caps: the connection closes with 1009. */
export class MessageTooBigException extends WebSocketException {
  constructor() {
    super('Message too big');
  }
}

/** Malformed data inside a well-formed frame (UTF-8, compressed data): the connection closes with 1007. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** The byte socket failed or closed before the handshake was done. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/** A message the writer cannot send; raised to the sender. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** The text an error callback or a log line shows for a failure. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

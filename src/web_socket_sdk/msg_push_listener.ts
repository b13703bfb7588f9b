type Callback = (text: string) => void;

export interface MsgPushCallbacks {
  /** The server accepted the handshake, or `connect` found the socket open: the device code. */
  onConnect?: Callback;
  /** The content of an S003 command. */
  onMessage?: Callback;
  /** An S001 location request: its sequence. */
  onUpLoadGps?: Callback;
  /** The connection ended: the device code. */
  onDisConnect?: Callback;
  /** The connection reported an error: its text. */
  onConnectFail?: Callback;
  /** "ping" after the keep-alive ping, "pong" for a pong that is no handshake acceptance. */
  heartbeat?: Callback;
}

const none: Callback = () => {};

/** The push SDK's one listener; a callback not given does nothing. */
export class MsgPushListener {
  readonly onConnect: Callback;
  readonly onMessage: Callback;
  readonly onUpLoadGps: Callback;
  readonly onDisConnect: Callback;
  readonly onConnectFail: Callback;
  readonly heartbeat: Callback;

  constructor(callbacks: MsgPushCallbacks = {}) {
    this.onConnect = callbacks.onConnect ?? none;
    this.onMessage = callbacks.onMessage ?? none;
    this.onUpLoadGps = callbacks.onUpLoadGps ?? none;
    this.onDisConnect = callbacks.onDisConnect ?? none;
    this.onConnectFail = callbacks.onConnectFail ?? none;
    this.heartbeat = callbacks.heartbeat ?? none;
  }
}

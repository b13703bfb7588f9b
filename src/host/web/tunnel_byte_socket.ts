import type { ByteSocket, ConnectByteSocket } from '../../platform/socket/byte_socket';

/** The stand-in's byte tunnel, on the app's own origin. */
export const TUNNEL_PATH = '/__tunnel/push';
/** A text message of ours after the target: the page's side has finished writing. */
const END_OF_WRITING = 'end';

/**
 * Byte sockets in a browser: the page cannot open TCP, so a websocket to the stand-in carries the bytes.
 * The first message names the target; then every binary message is raw bytes either way. A normal close
 * is the socket's end; any other close is an error with the close's reason.
 */
export function tunnelByteSockets(win: Pick<typeof globalThis, 'WebSocket' | 'location'>): ConnectByteSocket {
  const scheme = win.location.protocol === 'https:' ? 'wss' : 'ws';
  const address = `${scheme}://${win.location.host}${TUNNEL_PATH}`;
  return ({ host, port, tls }, handlers) => {
    const tunnel = new win.WebSocket(address);
    tunnel.binaryType = 'arraybuffer';
    // Pieces written before the tunnel is open; null once it is.
    let waiting: (Uint8Array | typeof END_OF_WRITING)[] | null = [];
    let writing = true;
    let ended = false;
    let destroyed = false;
    const send = (piece: Uint8Array | typeof END_OF_WRITING) => {
      if (tunnel.readyState !== tunnel.OPEN) return;
      tunnel.send(piece);
    };
    tunnel.onopen = () => {
      if (destroyed) return;
      tunnel.send(JSON.stringify({ host, port, tls }));
      for (const piece of waiting ?? []) send(piece);
      waiting = null;
    };
    tunnel.onmessage = (event: MessageEvent) => {
      if (event.data instanceof ArrayBuffer) handlers.onData(new Uint8Array(event.data));
    };
    tunnel.onclose = (event: CloseEvent) => {
      if (ended) return;
      ended = true;
      if (event.code !== 1000 && !destroyed)
        handlers.onError(event.reason || `Tunnel closed with ${event.code}`);
      handlers.onEnd();
    };
    const socket: ByteSocket = {
      write: (bytes) => {
        if (!writing) return;
        if (waiting) waiting.push(bytes.slice());
        else send(bytes);
      },
      end: () => {
        if (!writing) return;
        writing = false;
        if (waiting) waiting.push(END_OF_WRITING);
        else send(END_OF_WRITING);
      },
      destroy: () => {
        writing = false;
        destroyed = true;
        tunnel.close(1000);
      },
    };
    return socket;
  };
}

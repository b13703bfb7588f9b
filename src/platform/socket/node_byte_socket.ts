import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';
import type { ConnectByteSocket } from './byte_socket';

export interface NodeByteSocketOptions {
  /** Extra trusted certificates (a test CA); verification itself is always on. */
  readonly ca?: string | Buffer;
}

/** Byte sockets over `net` and `tls` (Node: tests and tools). Certificates are always verified. */
export function nodeByteSockets({ ca }: NodeByteSocketOptions = {}): ConnectByteSocket {
  return (target, handlers) => {
    const socket: Socket = target.tls
      ? connectTls({
          host: target.host,
          port: target.port,
          servername: target.servername ?? target.host,
          rejectUnauthorized: true,
          ...(ca === undefined ? {} : { ca }),
        })
      : connectTcp({ host: target.host, port: target.port });
    socket.on('data', (chunk: Buffer) =>
      handlers.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
    );
    socket.on('error', (error) => handlers.onError(error.message));
    // 'close' follows 'error' and the end of both directions, once.
    socket.on('close', () => handlers.onEnd());
    return {
      write: (bytes) => {
        if (socket.writable) socket.write(bytes);
      },
      end: () => {
        socket.end();
      },
      destroy: () => {
        socket.destroy();
      },
    };
  };
}

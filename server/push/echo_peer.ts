/*
 * Runs a websocket server on a free loopback port that returns each message as it came, text as
 * text and binary as binary. The result is handed out only once the server listens, so its port is
 * real.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { describeError, type LineLog } from '../log';

export interface EchoPeer {
  readonly port: number;
  close(): Promise<void>;
}

/** A strict websocket server with per-message compression that sends every message back: test runs only. */
export async function startEchoPeer(log: LineLog): Promise<EchoPeer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: { threshold: 0 } });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (peer) => {
    peer.on('message', (data, isBinary) => peer.send(data, { binary: isBinary }));
    peer.on('error', (error) => log(`echo peer: ${describeError(error)}`));
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server does not end open connections, and its callback would wait for them.
        for (const peer of server.clients) peer.terminate();
        server.close(() => resolve());
      }),
  };
}

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { describeError, type LineLog } from '../log';
import type { StandInState } from '../state/state';
import { ImConnection } from './im_connection';
import { readMessage } from './read_message';
import { imHandlerFor } from './registry';

/** The IM service's websocket address on the stand-in's origin. */
export const IM_PATH = '/im';
const MAX_FRAME = 4 * 1024 * 1024;

export class ImEndpoint {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly open = new Set<ImConnection>();

  constructor(
    private readonly state: StandInState,
    private readonly log: LineLog,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  close(): void {
    for (const connection of this.open) connection.socket.terminate();
    this.open.clear();
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    const connection = new ImConnection(socket, this.log);
    this.open.add(connection);
    socket.on('message', (data, isBinary) => {
      this.receive(connection, data, isBinary).catch((error: unknown) =>
        this.log(`IM connection ${connection.id}: ${describeError(error)}`),
      );
    });
    socket.on('close', () => this.open.delete(connection));
    socket.on('error', (error) => this.log(`IM connection ${connection.id}: ${describeError(error)}`));
  }

  private async receive(connection: ImConnection, data: RawData, isBinary: boolean): Promise<void> {
    const read = readMessage(data, isBinary);
    if (!read.ok) {
      connection.sendError(read.reason);
      return;
    }
    const { message } = read;
    const handler = imHandlerFor(message.type);
    if (!handler) {
      connection.sendError(`unknown message type ${message.type}`);
      return;
    }
    try {
      await handler({ connection, message, state: this.state, connections: this.open });
    } catch (error) {
      this.log(`IM ${message.type} failed: ${describeError(error)}`);
      connection.sendError('stand-in error');
    }
  }
}

import WebSocket from 'ws';
import { describeError, type LineLog } from '../log';

let nextConnectionId = 1;

/** One client of the IM service. */
export class ImConnection {
  readonly id = nextConnectionId++;

  constructor(
    readonly socket: WebSocket,
    private readonly log: LineLog,
  ) {}

  /** Sends one JSON message; a connection that is closing simply misses it. */
  send(message: object): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(JSON.stringify(message), (error) => {
      if (error) this.log(`IM connection ${this.id}: send failed: ${describeError(error)}`);
    });
  }

  sendError(msg: string): void {
    this.send({ type: 'error', msg });
  }
}

import WebSocket from 'ws';
import { stringify } from '../../src/platform/json/zq_json';
import { describeError, type LineLog } from '../log';
import { sendNow, type SendGate } from '../store/world_persistence';
import type { ImAnswer } from './im_answer';
import type { UserSession } from './im_session';

let nextConnectionId = 1;

/** One socket of the IM service; signed in once `session` is set. */
export class ImConnection {
  readonly id = nextConnectionId++;
  session: UserSession | undefined;

  constructor(
    readonly socket: WebSocket,
    /** The origin the client reached us by: addresses in its frames are made with it. */
    readonly origin: string,
    private readonly log: LineLog,
    /** Frames leave once what they tell of is on disk. */
    private readonly gate: SendGate = sendNow,
  ) {}

  /** Sends one frame text; a connection that is closing simply misses it. */
  sendText(text: string): void {
    this.gate(() => {
      if (this.socket.readyState !== WebSocket.OPEN) return;
      this.socket.send(text, (error) => {
        if (error) this.log(`IM connection ${this.id}: send failed: ${describeError(error)}`);
      });
    });
  }

  sendFrame(frame: object): void {
    this.sendText(stringify(frame));
  }

  /** For frames that cannot be answered by id: not JSON, no type, no id. */
  sendError(msg: string): void {
    this.sendFrame({ type: 'error', msg });
  }

  sendAnswer(id: string, answer: ImAnswer): void {
    this.sendText(answerText(id, answer));
  }

  /** Ends the socket with a last frame, such as "kicked". */
  close(code: number, frame?: object): void {
    if (frame) this.sendFrame(frame);
    this.gate(() => this.socket.close(code));
  }
}

export function answerText(id: string, { code, desc, data = null }: ImAnswer): string {
  return stringify({ type: 'answer', id, code, desc, data });
}

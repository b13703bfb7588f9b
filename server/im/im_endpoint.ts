/*
 * Speaks the IM protocol over websockets: an upgraded socket becomes a connection, and each text
 * frame on it is parsed and then treated as an acknowledgement, a sign-in or an operation from the
 * registry. Operations need the session that a sign-in leaves on the connection. Before one runs,
 * the session is asked whether it has already answered that id, so a resend gets the earlier
 * answer. Failures inside a handler become answers with a code, and the socket stays open.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { ImCode } from '../../src/platform/im/im_codes';
import { isJsonObject, jsonObject } from '../../src/platform/json/zq_json';
import { requestOrigin } from '../http/origin';
import { describeError, type LineLog } from '../log';
import type { StandInState } from '../state/state';
import { sendNow, type SendGate } from '../store/world_persistence';
import { BadArguments, refusal, type ImAnswer } from './im_answer';
import { ImConnection } from './im_connection';
import { ImService } from './im_service';
import { readFrame } from './read_message';
import { imHandlerFor, type ImFrame } from './registry';
import './message_ops';
import './group_ops';
import './session_ops';

/** The IM service's websocket address on the stand-in's origin. */
export const IM_PATH = '/im';
/**
 * In bytes, 4 MiB. ws fails the connection on a larger message instead of passing it on.
 */
const MAX_FRAME = 4 * 1024 * 1024;

/**
 * Weak keys let a service go together with its state. A second endpoint on the same state would
 * replace the entry of the first.
 */
const services = new WeakMap<StandInState, ImService>();

/** The IM service of a running stand-in, for its test controls. */
export function imServiceOf(state: StandInState): ImService | undefined {
  return services.get(state);
}

/**
 * Frames, all JSON text: requests {"type": operation, "id", "args"} are answered by
 * {"type": "answer", "id", "code", "desc", "data"}; pushes {"type": "push", "seq", "event", "data"} are
 * acknowledged by {"type": "ack", "seq"}. A frame that cannot be answered by id gets {"type": "error"}.
 */
export class ImEndpoint {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly open = new Set<ImConnection>();
  readonly service: ImService;

  constructor(
    state: StandInState,
    private readonly log: LineLog,
    private readonly fallbackOrigin: string,
    private readonly gate: SendGate = sendNow,
  ) {
    this.service = new ImService(state, log);
    services.set(state, this.service);
  }

  /**
   * The path is not checked here; the caller decides which upgrades to pass on. The origin is
   * worked out now because the request is at hand only during the handshake.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const origin = requestOrigin(req, this.fallbackOrigin);
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws, origin));
  }

  /**
   * Terminated sockets report their close later, so connectionClosed can still be called on a
   * service that is already closed.
   */
  close(): void {
    this.service.close();
    for (const connection of this.open) connection.socket.terminate();
    this.open.clear();
    this.server.close();
  }

  private accept(socket: WebSocket, origin: string): void {
    const connection = new ImConnection(socket, origin, this.log, this.gate);
    this.open.add(connection);
    socket.on('message', (data, isBinary) => {
      // An exception leaving this listener would be uncaught in the process. One caught here is
      // only logged, and the client gets no answer to that frame.
      try {
        this.receive(connection, data, isBinary);
      } catch (error) {
        this.log(`IM connection ${connection.id}: ${describeError(error)}`);
      }
    });
    socket.on('close', () => {
      this.open.delete(connection);
      this.service.connectionClosed(connection);
    });
    // An 'error' event without a listener would throw. Clean-up is left to 'close', which ws emits
    // after an error.
    socket.on('error', (error) => this.log(`IM connection ${connection.id}: ${describeError(error)}`));
  }

  private receive(connection: ImConnection, data: RawData, isBinary: boolean): void {
    const read = readFrame(data, isBinary);
    if (!read.ok) return connection.sendError(read.reason);
    const { frame } = read;
    if (frame.type === 'ack') {
      // Acknowledgements carry no id and get no reply, hence their place before the id check.
      // Without a session they are dropped.
      if (typeof frame.seq === 'number') connection.session?.acknowledge(frame.seq);
      return;
    }
    const { id } = frame;
    if (typeof id !== 'string' || id === '' || id.length > 64)
      return connection.sendError('a request needs a text "id" of 1 to 64 characters');
    if (frame.type === 'login') return this.login(connection, id, frame);
    // Kept in a local because the handler may end the session, and the check after the run needs
    // the one it started with.
    const session = connection.session;
    if (!session) return connection.sendAnswer(id, refusal(ImCode.notLoggedIn, 'not signed in'));
    if (session.answerAgain(id)) return;
    const answer = this.run(connection, frame);
    // A sign-out ends the session before its answer: that one goes to the socket directly.
    if (session.connection === connection) session.answer(id, answer);
    else connection.sendAnswer(id, answer);
  }

  private login(connection: ImConnection, id: string, frame: ImFrame): void {
    // guarded() returns a plain ImAnswer, so replayAfter travels as an extra property and is split
    // off again before the answer is sent.
    const outcome = this.guarded(frame.type, () => {
      const result = this.service.login(connection, argsOf(frame));
      return { ...result.answer, replayAfter: result.replayAfter };
    });
    const { replayAfter, ...answer } = outcome as ImAnswer & { replayAfter?: number };
    // The answer goes out before the replay, so the client learns of its sign-in ahead of the
    // pushes it missed.
    connection.sendAnswer(id, answer);
    const session = connection.session;
    if (replayAfter === undefined || !session) return;
    if (!session.replay(replayAfter))
      this.log(`IM ${session.userId}: pushes after ${replayAfter} were dropped, the client reads history`);
  }

  private run(connection: ImConnection, frame: ImFrame): ImAnswer {
    const handler = imHandlerFor(frame.type);
    if (!handler) return refusal(ImCode.badRequest, `unknown message type ${frame.type}`);
    const session = connection.session!;
    // argsOf runs inside the guard so that its BadArguments turns into a badRequest answer. The
    // groupID noted here is still as the client sent it, possibly undefined.
    return this.guarded(frame.type, () => {
      const args = argsOf(frame);
      this.service.noteGroupOp(session.userId, frame.type, args.groupID);
      return handler({ service: this.service, session, connection, user: session.userId, args });
    });
  }

  /** Runs a handler; bad arguments are the client's fault, anything else is logged as ours. */
  private guarded(op: string, work: () => ImAnswer): ImAnswer {
    // Catches only what is thrown synchronously, so the work has to finish before it returns.
    try {
      return work();
    } catch (error) {
      if (error instanceof BadArguments) return refusal(ImCode.badRequest, error.message);
      this.log(`IM ${op} failed: ${describeError(error)}`);
      return refusal(ImCode.serviceError, 'stand-in error');
    }
  }
}

/**
 * Missing and null arguments both read as an empty object, while a list such as [1] is refused.
 */
function argsOf(frame: ImFrame) {
  const { args } = frame;
  if (args === undefined || args === null) return jsonObject();
  if (!isJsonObject(args)) throw new BadArguments('"args" must be a JSON object');
  return args;
}

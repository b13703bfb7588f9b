import type { JsonObject } from '../../src/platform/json/zq_json';
import type { ImAnswer } from './im_answer';
import type { ImConnection } from './im_connection';
import type { ImService } from './im_service';
import type { UserSession } from './im_session';

/** A client frame: a JSON object with a text "type". */
export interface ImFrame {
  readonly type: string;
  readonly [key: string]: unknown;
}

/** One request of a signed-in user; `user` is the socket's user, never a field the client sends. */
export interface ImRequest {
  readonly service: ImService;
  readonly session: UserSession;
  readonly connection: ImConnection;
  readonly user: string;
  readonly args: JsonObject;
}

/** Handlers run to the end at once: the service answers one connection's requests in order. */
export type ImHandler = (request: ImRequest) => ImAnswer;

const handlers = new Map<string, ImHandler>();

export function registerImOp(op: string, handler: ImHandler): void {
  if (handlers.has(op)) throw new Error(`IM operation ${op} is registered twice`);
  handlers.set(op, handler);
}

export function imHandlerFor(op: string): ImHandler | undefined {
  return handlers.get(op);
}

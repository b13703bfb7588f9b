import type { StandInState } from '../state/state';
import type { ImConnection } from './im_connection';

/** A client message: a JSON object with a text "type". */
export interface ImMessage {
  readonly type: string;
  readonly [key: string]: unknown;
}

export interface ImRequest {
  readonly connection: ImConnection;
  readonly message: ImMessage;
  readonly state: StandInState;
  /** Every open connection, the sender's included. */
  readonly connections: ReadonlySet<ImConnection>;
}

export type ImHandler = (request: ImRequest) => void | Promise<void>;

const handlers = new Map<string, ImHandler>();

export function registerImMessage(type: string, handler: ImHandler): void {
  if (handlers.has(type)) throw new Error(`IM message type ${type} is registered twice`);
  handlers.set(type, handler);
}

export function imHandlerFor(type: string): ImHandler | undefined {
  return handlers.get(type);
}

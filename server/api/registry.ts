import type { IncomingHttpHeaders } from 'node:http';
import type { User } from '../state/records';
import type { StandInState } from '../state/state';
import type { Envelope } from './envelope';
import type { Fields } from './fields';

export interface ApiRequest {
  /** The back end's path, without the "/api" base: "/app/login/loginOut". */
  readonly path: string;
  readonly fields: Fields;
  readonly headers: IncomingHttpHeaders;
  /** From the "token" field, else the "token" header; undefined when empty. */
  readonly token: string | undefined;
  /** The acting user: always the token's, never a field's. */
  readonly user: User | undefined;
  readonly state: StandInState;
  /** "http://host:port" as the client reached us, for full picture addresses. */
  readonly origin: string;
}

export type ApiHandler = (request: ApiRequest) => Envelope | Promise<Envelope>;

const handlers = new Map<string, ApiHandler>();

export function registerApi(path: string, handler: ApiHandler): void {
  if (!path.startsWith('/')) throw new Error(`API path ${path} must start with "/"`);
  if (handlers.has(path)) throw new Error(`API path ${path} is registered twice`);
  handlers.set(path, handler);
}

export function apiHandlerFor(path: string): ApiHandler | undefined {
  return handlers.get(path);
}

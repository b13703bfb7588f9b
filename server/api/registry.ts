import type { IncomingHttpHeaders } from 'node:http';
import type { JsonObject } from '../../src/platform/json/zq_json';
import type { LineLog } from '../log';
import type { User } from '../state/records';
import type { StandInState } from '../state/state';
import type { UploadedFile } from './body_fields';
import type { Envelope } from './envelope';
import type { Fields } from './fields';

export interface ApiRequest {
  /** The back end's path, without the "/api" base: "/app/login/loginOut". */
  readonly path: string;
  /** The body's pairs: a form's, a JSON object's, or a multipart form's text parts. */
  readonly fields: Fields;
  /** The body as read, when it was a JSON object. */
  readonly json: JsonObject | null;
  /** The file parts of a multipart body. */
  readonly files: readonly UploadedFile[];
  readonly headers: IncomingHttpHeaders;
  /** From the "token" field, else the "token" header; undefined when empty. */
  readonly token: string | undefined;
  /** The common fields "platform" and "version", from the body or else the headers. */
  readonly platform: string | undefined;
  readonly version: string | undefined;
  /**
   * The acting user: always the token's, never a field's. Paths that need a session never see it
   * undefined; the others see it undefined without a live token.
   */
  readonly user: User | undefined;
  readonly state: StandInState;
  /** "http://host:port" as the client reached us, for full picture addresses. */
  readonly origin: string;
  /** The stand-in's line log; never a secret in clear. */
  readonly log: LineLog;
}

export type ApiHandler = (request: ApiRequest) => Envelope | Promise<Envelope>;

/** "required": a call without a live session is refused before its handler runs (the default). */
export type SessionRule = 'required' | 'none';

export interface ApiRoute {
  readonly handler: ApiHandler;
  readonly session: SessionRule;
}

const routes = new Map<string, ApiRoute>();

export function registerApi(
  path: string,
  handler: ApiHandler,
  { session = 'required' }: { session?: SessionRule } = {},
): void {
  if (!path.startsWith('/')) throw new Error(`API path ${path} must start with "/"`);
  if (routes.has(path)) throw new Error(`API path ${path} is registered twice`);
  routes.set(path, { handler, session });
}

/** Paths that end in one value of their own, such as "/pay/cancel/{order number}". */
const prefixRoutes = new Map<string, ApiRoute>();

/** Serves every path of the prefix ("/pay/cancel/") followed by one path segment. */
export function registerApiPrefix(
  prefix: string,
  handler: ApiHandler,
  { session = 'required' }: { session?: SessionRule } = {},
): void {
  if (!prefix.startsWith('/') || !prefix.endsWith('/'))
    throw new Error(`API prefix ${prefix} must start and end with "/"`);
  if (prefixRoutes.has(prefix)) throw new Error(`API prefix ${prefix} is registered twice`);
  prefixRoutes.set(prefix, { handler, session });
}

export function apiRouteFor(path: string): ApiRoute | undefined {
  const exact = routes.get(path);
  if (exact) return exact;
  const cut = path.lastIndexOf('/') + 1;
  return cut > 1 && cut < path.length ? prefixRoutes.get(path.slice(0, cut)) : undefined;
}

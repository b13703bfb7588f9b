/**
 * The one HTTP client of the application, over `fetch`: time-outs, body encoding, reply decoding and
 * the interceptors that see every exchange in order.
 */
import { isJsonObject, jsonObject, parse, stringify, type JsonObject } from '../json/zq_json';
import { encodeForm } from './form_encoding';
import { TransportFailure, type TransportFailureKind } from './transport_failure';

export type HttpMethod = 'GET' | 'POST';
export type RequestBody = JsonObject | FormData;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The address with the query parameters appended. */
  readonly address: string;
  /** This request's headers on top of the client's defaults, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestBody | undefined;
  /** True: no interceptor writes this exchange to a log (its address or reply carries a secret). */
  readonly unlogged?: boolean;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: always a JSON object. */
  readonly data: JsonObject;
}

/**
 * Sees each exchange: requests before they go, replies in arrival order, failures and errors. A reply
 * hook answers the reply to pass on, or a failure that the later interceptors then see as an error.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): HttpResponse | TransportFailure;
  onError?(error: unknown, request: HttpRequest): void;
}

export interface HttpClientOptions {
  readonly connectTimeoutMs: number;
  /** Absent: the body may take as long as it takes. */
  readonly receiveTimeoutMs?: number;
  /**
   * The whole exchange, headers and body: a body that trickles in never idles, so this ends it.
   * Absent: no limit beyond the connect time-out.
   */
  readonly totalTimeoutMs?: number;
  readonly contentType: string;
}

export interface SendOptions {
  readonly method: HttpMethod;
  readonly address: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  readonly queryParameters?: JsonObject;
  /** The caller's abort: the exchange then fails as cancelled. */
  readonly signal?: AbortSignal;
  /** True: neither the address nor the reply of this exchange is logged. */
  readonly unlogged?: boolean;
}

export type FetchFunction = (address: string, init: RequestInit) => Promise<globalThis.Response>;

/** A reply body that is not a JSON object: an error for the caller, not a transport failure. */
export class ReplyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyDecodeError';
  }
}

const FORM = 'application/x-www-form-urlencoded';

function withQuery(address: string, query: JsonObject | undefined): string {
  const text = query ? encodeForm(query) : '';
  if (text === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}

function lowerCaseNames(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = value;
  return result;
}

function decodeBody(text: string): JsonObject {
  let value;
  try {
    value = parse(text);
  } catch (error) {
    throw new ReplyDecodeError(
      `the reply is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isJsonObject(value)) throw new ReplyDecodeError('the reply is not a JSON object');
  return value;
}

/**
 * The status check refuses a success other than 200 and only takes its "errorMsg" from the body, so a
 * body that is empty or no JSON object must not turn that failure value into a decode error.
 */
function refusedBody(text: string): JsonObject {
  try {
    return decodeBody(text);
  } catch {
    return jsonObject();
  }
}

/** Why an exchange was aborted: a failure kind, or the overall limit (a receive time-out too). */
type AbortReason = TransportFailureKind | 'totalTimeout';

/** One exchange's abort: the first reason wins, and a body being read is cancelled with it. */
class Abort {
  readonly controller = new AbortController();
  reason: AbortReason | undefined;
  reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  fire(kind: AbortReason): void {
    this.reason ??= kind;
    this.controller.abort();
    this.reader?.cancel().catch(() => {});
  }
}

function causeText(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  const inner = cause.cause instanceof Error ? ` (${cause.cause.message})` : '';
  return `${cause.message}${inner}`;
}

export class HttpClient {
  readonly interceptors: HttpInterceptor[];
  /** Replaceable, so tests can reach a stand-in on another origin. */
  fetchFunction: FetchFunction = (address, init) => fetch(address, init);

  constructor(
    readonly options: HttpClientOptions,
    interceptors: HttpInterceptor[] = [],
  ) {
    this.interceptors = interceptors;
  }

  /** Answers the decoded reply; throws a `TransportFailure`, or another error for a body that is no map. */
  async send(options: SendOptions): Promise<HttpResponse> {
    const request: HttpRequest = {
      method: options.method,
      address: withQuery(options.address, options.queryParameters),
      headers: { 'content-type': this.options.contentType, ...lowerCaseNames(options.headers ?? {}) },
      body: options.body,
      unlogged: options.unlogged,
    };
    for (const interceptor of this.interceptors) interceptor.onRequest?.(request);
    let response: HttpResponse;
    try {
      response = await this.exchange(request, options.signal);
    } catch (error) {
      for (const interceptor of this.interceptors) interceptor.onError?.(error, request);
      throw error;
    }
    let outcome: HttpResponse | TransportFailure = response;
    for (const interceptor of this.interceptors) {
      if (outcome instanceof TransportFailure) interceptor.onError?.(outcome, request);
      else if (interceptor.onResponse) outcome = interceptor.onResponse(outcome);
    }
    if (outcome instanceof TransportFailure) throw outcome;
    return outcome;
  }

  private encode(request: HttpRequest): { headers: Record<string, string>; body: BodyInit | undefined } {
    const headers = { ...request.headers };
    const { body } = request;
    if (body === undefined || request.method === 'GET') return { headers, body: undefined };
    if (body instanceof FormData) {
      // The runtime writes the multipart type with its boundary.
      delete headers['content-type'];
      return { headers, body };
    }
    const isForm = headers['content-type'].split(';')[0].trim().toLowerCase() === FORM;
    return { headers, body: isForm ? encodeForm(body) : stringify(body) };
  }

  /*
   * fetch has no separate connect, send and receive time-outs; one AbortController per exchange maps them:
   * - no reply headers within connectTimeoutMs: connect time-out ("连接超时");
   * - the body read chunk by chunk, idle for receiveTimeoutMs: receive time-out ("响应超时");
   * - the whole exchange longer than totalTimeoutMs (a trickling body): receive time-out as well;
   * - no send time-out is configured, so "请求超时" never prints;
   * - the caller's abort: cancelled ("请求取消"); a status outside 200 to 299: "出现异常";
   * - a network error or anything else: "未知错误".
   */
  private async exchange(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
    const abort = new Abort();
    const onCallerAbort = () => abort.fire('cancel');
    if (signal?.aborted) throw new TransportFailure('cancel', 'cancelled before it was sent');
    signal?.addEventListener('abort', onCallerAbort, { once: true });
    const { totalTimeoutMs } = this.options;
    const totalTimer =
      totalTimeoutMs === undefined ? undefined : setTimeout(() => abort.fire('totalTimeout'), totalTimeoutMs);
    try {
      const { headers, body } = this.encode(request);
      const { connectTimeoutMs } = this.options;
      const connectTimer = setTimeout(() => abort.fire('connectTimeout'), connectTimeoutMs);
      let reply: globalThis.Response;
      try {
        reply = await this.fetchFunction(request.address, {
          method: request.method,
          headers,
          body,
          signal: abort.controller.signal,
          // The session travels in the "token" header and field; the back end gets no cookies.
          credentials: 'omit',
        });
      } catch (error) {
        throw this.failure(abort, error);
      } finally {
        clearTimeout(connectTimer);
      }
      if (reply.status < 200 || reply.status > 299) {
        // The body goes with the failure for the logs; one that cannot be read leaves the failure as it is.
        const body = await this.readText(reply, abort).catch(() => null);
        throw new TransportFailure('badResponse', `HTTP status ${reply.status}`, null, reply.status, body);
      }
      const text = await this.readText(reply, abort);
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, name) => (replyHeaders[name] = value));
      const data = reply.status === 200 ? decodeBody(text) : refusedBody(text);
      return { request, status: reply.status, headers: replyHeaders, data };
    } finally {
      clearTimeout(totalTimer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private failure(abort: Abort, cause: unknown): TransportFailure {
    const { connectTimeoutMs, receiveTimeoutMs, totalTimeoutMs } = this.options;
    switch (abort.reason) {
      case 'connectTimeout':
        return new TransportFailure(
          'connectTimeout',
          `no reply headers within ${connectTimeoutMs} ms`,
          cause,
        );
      case 'receiveTimeout':
        return new TransportFailure(
          'receiveTimeout',
          `the reply body stalled for ${receiveTimeoutMs ?? 0} ms`,
          cause,
        );
      case 'totalTimeout':
        return new TransportFailure(
          'receiveTimeout',
          `the reply did not complete within ${totalTimeoutMs ?? 0} ms`,
          cause,
        );
      case 'cancel':
        return new TransportFailure('cancel', 'cancelled by the caller', cause);
      default:
        return new TransportFailure('other', causeText(cause), cause);
    }
  }

  private async readText(reply: globalThis.Response, abort: Abort): Promise<string> {
    if (!reply.body) return '';
    const reader = reply.body.getReader();
    abort.reader = reader;
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { receiveTimeoutMs } = this.options;
      const idleTimer =
        receiveTimeoutMs === undefined
          ? undefined
          : setTimeout(() => abort.fire('receiveTimeout'), receiveTimeoutMs);
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw this.failure(abort, error);
      } finally {
        clearTimeout(idleTimer);
      }
      // A cancelled reader ends its stream as if the body were complete.
      if (abort.reason) throw this.failure(abort, null);
      if (chunk.done) return text + decoder.decode();
      text += decoder.decode(chunk.value, { stream: true });
    }
  }
}

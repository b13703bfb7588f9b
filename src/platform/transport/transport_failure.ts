import type { JsonObject } from '../json/zq_json';

export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** The text printed to the console for each kind of failure. */
export const FAILURE_TEXTS: Readonly<Record<TransportFailureKind, string>> = {
  connectTimeout: '连接超时',
  // No send time-out is configured, so this one never prints.
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

/** A failure of the network or of the HTTP status: the transport answers it as a value. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    /** The failure's value: the body's "errorMsg" for a refused 2xx status, the cause otherwise. */
    readonly error: unknown = null,
    readonly status: number | null = null,
    /** The body of a reply refused for its HTTP status, as it came; null without one. */
    readonly replyText: string | null = null,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }

  override toString(): string {
    return `TransportFailure [${this.kind}]: ${this.message}`;
  }
}

/** The reply value of a failed exchange: {"error": failure}. */
export interface TransportErrorReply {
  readonly error: TransportFailure;
}

/** What the transport answers: the reply body, or {"error": failure}. */
export type ReplyMap = JsonObject | TransportErrorReply;

export function transportErrorReply(failure: TransportFailure): TransportErrorReply {
  const reply: { error: TransportFailure } = Object.create(null);
  reply.error = failure;
  return reply;
}

export function isTransportErrorReply(reply: ReplyMap): reply is TransportErrorReply {
  return reply.error instanceof TransportFailure;
}

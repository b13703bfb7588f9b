/**
 * The one caller behind every catalogue operation. An operation is described once (its path, its
 * request fields in send order, its reply template, its result shape and its kind of error callback)
 * and `defineCall` turns the description into the static operation:
 *
 *   sendSmsCode: defineCall({
 *     path: '/app/zhuce/sendCode',
 *     fields: (loginname: string) => [['loginname', loginname]],
 *     reply: () => new ZqBaseBean(),
 *     shape: 'recordOrNothing',
 *   }),
 *
 * Operations with a step before the post (reading a file, an upload) call the operation they build on.
 */
import { jsonObject, type JsonObject, type JsonValue } from '../../platform/json/zq_json';
import { describeError, logger } from '../../platform/logger';
import { systemToast } from '../../platform/system_toast';
import { isExpiredSession } from '../expired_session';
import type { EnvelopeCarrier, Response as ZqResponse } from '../model/response';
import { ZqHttp, type PostResult, type ZqHttpExceptionCallback, type ZqPostOptions } from '../zq_http';

const log = logger('NetWorkController');

export type AnyReply = ZqResponse<EnvelopeCarrier>;

/** One request field: its key and the value sent (null is sent as a bare key). */
export type FieldEntry = readonly [key: string, value: JsonValue];
/** The request fields in send order; `false` stands for a field left out (sent only when given). */
export type FieldList = readonly (FieldEntry | false)[];

/**
 * What an operation completes with:
 * - record: the client's record (read or the bare template); nothing or a list is an error;
 * - recordOrNothing: the record or nothing; a list is an error;
 * - list: the client's list, an empty one for nothing; a record is an error;
 * - listOrNothing: the list or nothing; a record is an error;
 * - listOrEmpty: the client's list, anything else an empty list; never an error;
 * - unchecked: whatever the client gives;
 * - rawMap: the reply map itself.
 */
export type ResultShape =
  'record' | 'recordOrNothing' | 'list' | 'listOrNothing' | 'listOrEmpty' | 'unchecked' | 'rawMap';

export type Shaped<R, S extends ResultShape> = S extends 'record'
  ? R
  : S extends 'recordOrNothing'
    ? R | null
    : S extends 'list' | 'listOrEmpty'
      ? R[]
      : S extends 'listOrNothing'
        ? R[] | null
        : S extends 'rawMap'
          ? JsonObject
          : PostResult<R>;

/** The error callback of an operation: one of `ErrorCallbacks`, or the caller's own from the arguments. */
export type ErrorCallbackOf<A extends unknown[]> =
  ZqHttpExceptionCallback | { readonly fromArguments: (...args: A) => ZqHttpExceptionCallback | undefined };

export interface CallDescription<A extends unknown[], R extends AnyReply, S extends ResultShape, Out> {
  readonly path: string | ((...args: A) => string);
  /** A new empty reply record, the template of the reply. */
  readonly reply: () => R;
  readonly fields?: (...args: A) => FieldList;
  readonly shape: S;
  /** None when not given. */
  readonly onError?: ErrorCallbackOf<A>;
  /** Another token, base address or content type for this call. */
  readonly options?: (...args: A) => Pick<ZqPostOptions, 'token' | 'baseUrl' | 'contentType'>;
  /** A step after the shaped result (a follow-up call, unwrapping a field). */
  readonly then?: (result: Shaped<R, S>, ...args: A) => Out | Promise<Out>;
}

export class ResultShapeError extends Error {
  constructor(path: string, expected: string, got: unknown) {
    super(`${path}: expected ${expected}, got ${describeResult(got)}`);
    this.name = 'ResultShapeError';
  }
}

/** A call whose exchange brought no reply from the back end: no verdict, only a failure. */
export class NoReplyError extends Error {
  constructor(path: string) {
    super(`${path}: no reply`);
    this.name = 'NoReplyError';
  }
}

/**
 * Whether a reply record came from the back end. A failed exchange reads as the bare template, whose
 * code is absent; every reply of the back end carries one.
 */
export function isAnswered<R extends AnyReply>(reply: R | null | undefined): reply is R {
  return reply != null && reply.code !== null;
}

function describeResult(result: unknown): string {
  if (result === null) return 'nothing';
  if (Array.isArray(result)) return 'a list';
  const name = (result as { constructor?: { name?: string } }).constructor?.name;
  return name ? `a ${name}` : 'a map';
}

/** The request-field map in send order. */
export function fieldMap(fields: FieldList): JsonObject {
  return jsonObject(fields.filter((entry): entry is FieldEntry => entry !== false));
}

function isRecordOf(result: unknown, template: AnyReply): boolean {
  return typeof result === 'object' && result !== null && result instanceof template.constructor;
}

/**
 * The bare template of a reply that ends the session: the code is read before the shape, since such a
 * reply never carries the list (the sign-out is under way; a shape error would only add noise).
 */
function isExpiredReply(result: unknown, template: AnyReply): boolean {
  return result === template && isExpiredSession(template.code, template.msg);
}

/** The client's result in the shape the operation gives, or an error. */
export function shapeResult<R extends AnyReply, S extends ResultShape>(
  path: string,
  shape: S,
  template: R,
  result: PostResult<R>,
): Shaped<R, S> {
  const name = template.constructor.name;
  const fail = (expected: string): never => {
    throw new ResultShapeError(path, expected, result);
  };
  const shaped = (value: unknown) => value as Shaped<R, S>;
  switch (shape) {
    case 'record':
      return isRecordOf(result, template) ? shaped(result) : fail(`a ${name}`);
    case 'recordOrNothing':
      return result === null || isRecordOf(result, template) ? shaped(result) : fail(`a ${name} or nothing`);
    case 'list':
      if (result === null || isExpiredReply(result, template)) return shaped([]);
      return Array.isArray(result) ? shaped(result) : fail(`a list of ${name}`);
    case 'listOrNothing':
      if (isExpiredReply(result, template)) return shaped(null);
      return result === null || Array.isArray(result) ? shaped(result) : fail(`a list of ${name} or nothing`);
    case 'listOrEmpty':
      return shaped(Array.isArray(result) ? result : []);
    default:
      return shaped(result);
  }
}

function callbackFor<A extends unknown[]>(
  onError: ErrorCallbackOf<A> | undefined,
  args: A,
): ZqHttpExceptionCallback | undefined {
  if (onError === undefined || typeof onError === 'function') return onError;
  return onError.fromArguments(...args);
}

/** The operation that a description drives. */
export function defineCall<
  A extends unknown[],
  R extends AnyReply,
  S extends ResultShape,
  Out = Shaped<R, S>,
>(description: CallDescription<A, R, S, Out>): (...args: A) => Promise<Out> {
  const { reply, fields, shape, onError, options, then } = description;
  return async (...args: A) => {
    const path = typeof description.path === 'string' ? description.path : description.path(...args);
    const template = reply();
    const result = await ZqHttp.post(path, template, {
      ...options?.(...args),
      params: fieldMap(fields?.(...args) ?? []),
      onZqHttpException: callbackFor(onError, args),
      originalResponse: shape === 'rawMap',
    });
    const shaped = shapeResult(path, shape, template, result);
    return then ? then(shaped, ...args) : (shaped as unknown as Out);
  };
}

function logLine(prefix: string, code: number, msg: string, tight: boolean): void {
  log.info(tight ? `${prefix}code:${code}, msg:${msg}` : `${prefix}code: ${code}, msg: ${msg}`);
}

function toast(msg: string, gravity: 'bottom' | 'center'): void {
  try {
    systemToast(msg, { gravity });
  } catch (error) {
    log.error(`the toast failed: ${describeError(error)}`);
  }
}

interface LogOptions {
  /** "code:" and ", msg:" without the blanks after the colons. */
  readonly tight?: boolean;
}

/** The kinds of error callback; "none" is no callback at all. */
export const ErrorCallbacks = {
  toast: ((_code, msg) => toast(msg, 'bottom')) as ZqHttpExceptionCallback,
  centredToast: ((_code, msg) => toast(msg, 'center')) as ZqHttpExceptionCallback,
  silent: (() => {}) as ZqHttpExceptionCallback,
  logAndToast:
    (prefix: string, { tight = false }: LogOptions = {}): ZqHttpExceptionCallback =>
    (code, msg) => {
      logLine(prefix, code, msg, tight);
      toast(msg, 'bottom');
    },
  logAndCentredToast:
    (prefix: string): ZqHttpExceptionCallback =>
    (code, msg) => {
      logLine(prefix, code, msg, false);
      toast(msg, 'center');
    },
  logOnly:
    (prefix: string): ZqHttpExceptionCallback =>
    (code, msg) =>
      logLine(prefix, code, msg, false),
};

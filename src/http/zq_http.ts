import { JQPackageInfoUtil } from '../base_utils/package_info/jq_package_info_util';
import { StoreType } from '../base_utils/storage/jq_storage_util';
import { JqorPluginNetWork } from '../jqor_plugin_manager/jqor_plugin_network/jqor_plugin_network';
import { buildConfig } from '../platform/config';
import { onThisOrigin, ownWebHostRoot } from '../platform/own_web_host';
import { isJsonObject, jsonObject, ownValue, stringify, type JsonObject } from '../platform/json/zq_json';
import { describeError, logger, printErrorLine } from '../platform/logger';
import { textForm } from '../platform/text_form';
import { CacheKeys, ZqCache } from '../base_utils/storage/zq_cache';
import { BaseTypeDataBean } from './model/dynamic/base_type_data_bean';
import type { EnvelopeCarrier, Response as ZqResponse } from './model/response';
import { describeValue } from '../platform/record/field_kinds';
import { capLine, maskedReplyOf } from '../platform/transport/log_text';
import { maskAddress, maskRequest } from '../platform/mask_credentials';
import type { ReplyMap } from '../platform/transport/transport_failure';

const log = logger('ZqHttp');

/** The message an error callback gets when the back end sent none. */
export const DEFAULT_ERROR_MESSAGE = '加载失败，请稍后重试';
const FORM = 'application/x-www-form-urlencoded';
const COMMON_FIELDS = ['token', 'platform', 'version'];

type AnyReplyRecord = ZqResponse<EnvelopeCarrier>;
/** The record type that a reply record's `data` builds. */
export type DataOf<R> = R extends { readonly data: infer D } ? D : never;
/** The template itself, a record or a list of records built from "data", the raw map, or nothing. */
export type PostResult<R> = R | DataOf<R> | DataOf<R>[] | ReplyMap | null;
export type UploadResult<R> = R | DataOf<R> | DataOf<R>[];

/** Told about a refusal (the reply's code and message) or a failure (-1 and the error's text). */
export type ZqHttpExceptionCallback = (code: number, msg: string) => void;

export interface ZqPostOptions {
  /** Another base address for this call. */
  readonly baseUrl?: string;
  readonly contentType?: string;
  readonly onZqHttpException?: ZqHttpExceptionCallback;
  /** Complete with the raw reply map instead of records. */
  readonly originalResponse?: boolean;
  /** The call's own request fields, in send order. */
  readonly params?: JsonObject;
  /** The token to send instead of the stored one (right after sign-in, before it is stored). */
  readonly token?: string;
}

async function storedToken(): Promise<string | undefined> {
  return ZqCache.get(StoreType.text, CacheKeys.token);
}

async function appVersion(): Promise<string> {
  return (await JQPackageInfoUtil.getAppVersion()) ?? '0';
}

/** The call's fields in their order, then the common fields, which replace any of the same name. */
function requestBody(params: JsonObject, token: string | undefined, version: string): JsonObject {
  const body = jsonObject(Object.entries(params).filter(([key]) => !COMMON_FIELDS.includes(key)));
  if (token !== undefined) body.token = token;
  body.platform = buildConfig.platform;
  body.version = version;
  return body;
}

function report(callback: ZqHttpExceptionCallback | undefined, code: number, msg: string): void {
  if (!callback) return;
  try {
    callback(code, msg);
  } catch (error) {
    log.error(`the error callback failed: ${describeError(error)}`);
  }
}

/** Exactly a `BaseTypeDataBean`, not a subclass. */
function isExactlyBaseType(record: AnyReplyRecord): boolean {
  return Object.getPrototypeOf(record) === BaseTypeDataBean.prototype;
}

interface EnvelopeRules {
  /** Tell the callback about a code that is not 0 (`post`; an upload tests no code). */
  readonly callback: ZqHttpExceptionCallback | undefined;
  readonly testCode: boolean;
  /** A scalar "data" goes into an exact `BaseTypeDataBean` (`post` only). */
  readonly scalarData: boolean;
}

/** The envelope {code, msg, data} read into the template and the records built from "data". */
function readEnvelope<R extends AnyReplyRecord>(
  reply: ReplyMap,
  record: R,
  rules: EnvelopeRules,
): UploadResult<R> {
  // A transport failure {"error": failure} reads as a reply without code, message or data.
  const map = reply as JsonObject;
  const code = ownValue(map, 'code') ?? null;
  const msg = ownValue(map, 'msg') ?? null;
  record.setCode(code);
  if (msg !== null && typeof msg !== 'string')
    throw new TypeError(`"msg" must be a text, got ${describeValue(msg)}`);
  record.setMsg(msg);
  if (rules.testCode && rules.callback && code !== 0) {
    if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`"code" must be an integer, got ${describeValue(code)}`);
    }
    report(rules.callback, code ?? -1, msg ?? DEFAULT_ERROR_MESSAGE);
  }
  const data = ownValue(map, 'data') ?? null;
  if (Array.isArray(data)) {
    return data.map((element, index) => {
      if (!isJsonObject(element))
        throw new TypeError(`"data"[${index}] is not a map: ${describeValue(element)}`);
      record.setResponse(element);
      return record.data as DataOf<R>;
    });
  }
  if (isJsonObject(data)) {
    record.setResponse(data);
    return record.data as DataOf<R>;
  }
  if (data !== null && rules.scalarData && isExactlyBaseType(record)) record.setResponse(map);
  return record;
}

/**
 * The one road to the back end: common fields in body and headers, logged request and reply, the
 * envelope read into records. Failures are values: once the request is handed on, `post` completes with
 * nothing or with a record whose code the caller tests.
 */
export class ZqHttp {
  /** The back end's API: this origin's "/api" unless the build says otherwise. */
  static readonly baseUri: string = onThisOrigin(buildConfig.apiBase);
  /** The web host's root, without a trailing "/". */
  static readonly baseH5Uri: string = ownWebHostRoot;

  static async post<R extends AnyReplyRecord>(
    path: string,
    record: R,
    options: ZqPostOptions = {},
  ): Promise<PostResult<R>> {
    const {
      baseUrl = ZqHttp.baseUri,
      contentType = FORM,
      onZqHttpException,
      originalResponse = false,
    } = options;
    // Failures of the store and of the package information reach the caller.
    const token = options.token !== undefined ? options.token : await storedToken();
    const address = `${baseUrl}${path}`;
    const version = await appVersion();
    const body = requestBody(options.params ?? {}, token, version);
    log.info(capLine(`接口${maskAddress(address)}请求入参:\n${stringify(maskRequest(body))}`));
    const headers = {
      token: token ?? '',
      'content-type': contentType,
      platform: buildConfig.platform,
      version,
    };
    try {
      const reply: unknown = await JqorPluginNetWork.request(jsonObject(), address, body, {
        customHeader: headers,
      });
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        throw new TypeError('the reply is not a map');
      }
      const map = reply as ReplyMap;
      log.info(capLine(`接口${maskAddress(address)}请求返回:\n${textForm(maskedReplyOf(map))}`));
      if (originalResponse) return map;
      return readEnvelope(map, record, { callback: onZqHttpException, testCode: true, scalarData: true });
    } catch (error) {
      report(onZqHttpException, -1, String(error));
      const stack = error instanceof Error ? error.stack : undefined;
      printErrorLine(`接口${path}请求失败:${String(error)} s ${stack ?? ''}`);
      return null;
    }
  }

  /** One file as a multipart form; nothing is logged or caught, and no code is tested. */
  static async uploadFile<R extends AnyReplyRecord>(
    bytes: Uint8Array,
    fileName: string,
    record: R,
    path: string,
    { name = 'files', token: given }: { name?: string; token?: string } = {},
  ): Promise<UploadResult<R>> {
    const form = new FormData();
    form.append(name, new File([new Uint8Array(bytes)], fileName));
    const token = given ?? (await storedToken());
    const headers = { token: token ?? '', platform: buildConfig.platform, version: await appVersion() };
    const reply = await JqorPluginNetWork.request(jsonObject(), `${ZqHttp.baseUri}${path}`, form, {
      customHeader: headers,
    });
    return readEnvelope(reply, record, { callback: undefined, testCode: false, scalarData: false });
  }
}

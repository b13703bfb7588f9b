import type { IncomingHttpHeaders } from 'node:http';
import { CREDENTIAL_KEYS } from '../../src/platform/mask_credentials';
import { isJsonObject, stringify, type JsonObject, type JsonValue } from '../../src/platform/json/zq_json';
import { headerText } from '../http/headers';
import { mediaTypeOf, type ParsedBody } from './body_fields';
import type { FieldRecord } from './fields';

/**
 * Credentials never reach the log in clear: the app's list, the SMS "code" and card numbers. "token"
 * stays, since tests compare it with the one they were given.
 */
const MASKED_FIELDS: ReadonlySet<string> = new Set(
  [...CREDENTIAL_KEYS, 'code', 'cardNo'].filter((key) => key !== 'token'),
);
const MASK = '***';

export interface CommonFields {
  token: string | null;
  platform: string | null;
  version: string | null;
}

export interface LoggedFile {
  field: string;
  fileName: string;
  type: string;
  size: number;
}

export interface LoggedRequest extends CommonFields {
  time: number;
  /** The path as received, without the "/api" base. */
  path: string;
  /** The user the token belonged to when the request came in. */
  userId: number | null;
  /** The same common fields as the headers carried them. */
  headers: CommonFields;
  /** The parsed pairs: one value as text, repeated values as a list. */
  fields: FieldRecord;
  /** The body text as it came (bare keys, "key=", order), credentials masked; files only named. */
  rawBody: string;
  /** The body of a JSON request, credentials masked. */
  json: JsonObject | null;
  files: LoggedFile[];
}

export interface RequestToLog {
  path: string;
  contentType: string | undefined;
  rawBody: Buffer;
  body: ParsedBody;
  headers: IncomingHttpHeaders;
  userId: number | undefined;
}

function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (!isJsonObject(value)) return value;
  const copy: JsonObject = Object.create(null);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = MASKED_FIELDS.has(key) && item !== null ? MASK : maskJson(item);
  }
  return copy;
}

/** Each pair keeps its raw key and order; a masked key keeps "=" only when it had one. */
function maskFormText(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawKey = equals < 0 ? pair : pair.slice(0, equals);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // a malformed key is logged as it came
      }
      return equals >= 0 && MASKED_FIELDS.has(key) ? `${rawKey}=${MASK}` : pair;
    })
    .join('&');
}

function rawBodyText({ contentType, rawBody, body }: RequestToLog): string {
  const mediaType = mediaTypeOf(contentType);
  if (mediaType === 'multipart/form-data') {
    const parts = body.files.map((file) => `${file.field}: ${file.fileName} (${file.bytes.length} bytes)`);
    const fields = Object.entries(body.fields.toRecord(maskValue)).map(
      ([key, value]) => `${key}=${String(value)}`,
    );
    return [...fields, ...parts].join('\n');
  }
  if (body.json) return stringify(maskJson(body.json));
  const text = rawBody.toString('utf8');
  return mediaType === 'application/x-www-form-urlencoded' ? maskFormText(text) : text;
}

function maskValue(key: string, value: string): string {
  return MASKED_FIELDS.has(key) ? MASK : value;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(request: RequestToLog): void {
    const { path, body, headers, userId } = request;
    const { fields } = body;
    this.entries.push({
      time: Date.now(),
      path,
      token: fields.get('token') ?? null,
      platform: fields.get('platform') ?? null,
      version: fields.get('version') ?? null,
      userId: userId ?? null,
      headers: {
        token: headerText(headers, 'token'),
        platform: headerText(headers, 'platform'),
        version: headerText(headers, 'version'),
      },
      fields: fields.toRecord(maskValue),
      rawBody: rawBodyText(request),
      json: body.json && (maskJson(body.json) as JsonObject),
      files: body.files.map(({ field, fileName, type, bytes }) => ({
        field,
        fileName,
        type,
        size: bytes.length,
      })),
    });
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

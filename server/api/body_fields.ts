/*
 * Turns a request's raw bytes and content type into one shape: text fields, the parsed JSON object
 * if there was one, and uploaded files. The media type alone picks the reader, and form, JSON and
 * multipart bodies all end as key and value pairs in Fields, so a handler need not know which
 * encoding was sent. Unreadable or unsupported input comes back as ok: false with a reason instead
 * of an exception.
 */
import { isJsonObject, jsonTextForm, parse, type JsonObject } from '../../src/platform/json/zq_json';
import { Fields } from './fields';

export interface UploadedFile {
  /** The form field the file came in ("files", "image"). */
  readonly field: string;
  readonly fileName: string;
  readonly type: string;
  readonly bytes: Buffer;
}

export interface ParsedBody {
  readonly fields: Fields;
  readonly json: JsonObject | null;
  readonly files: readonly UploadedFile[];
}

export type BodyFields = { ok: true; body: ParsedBody } | { ok: false; reason: string };

const EMPTY: ParsedBody = { fields: new Fields(), json: null, files: [] };

/**
 * Drops parameters and case, so "Multipart/Form-Data; boundary=x" gives "multipart/form-data". The
 * multipart reader still needs the full header, because the boundary is in it.
 */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
}

/** Reads a form-encoded, JSON or multipart body. */
export async function parseBodyFields(contentType: string | undefined, body: Buffer): Promise<BodyFields> {
  const text = body.toString('utf8');
  const mediaType = mediaTypeOf(contentType);
  if (mediaType === 'application/json') return parseJsonFields(text);
  if (mediaType === 'multipart/form-data') return parseMultipart(contentType ?? '', body);
  // An empty body passes under other types or none, as a call without fields; an empty JSON body
  // has already gone to the JSON reader.
  if (mediaType === 'application/x-www-form-urlencoded' || text === '') {
    return { ok: true, body: { ...EMPTY, fields: new Fields(new URLSearchParams(text)) } };
  }
  return { ok: false, reason: `unsupported body type ${mediaType || 'without content type'}` };
}

function parseJsonFields(text: string): BodyFields {
  let parsed;
  try {
    parsed = parse(text);
  } catch {
    return { ok: false, reason: 'malformed JSON body' };
  }
  if (!isJsonObject(parsed)) return { ok: false, reason: 'JSON body is not an object' };
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(parsed)) {
    // A list becomes a repeated key: tag ["x", 7] gives tag=x and tag=7, and an empty list adds
    // nothing.
    for (const item of Array.isArray(value) ? value : [value]) {
      // null leaves the field out, as a form would; nested values become JSON text.
      if (item !== null) pairs.push([key, jsonTextForm(item)]);
    }
  }
  return { ok: true, body: { ...EMPTY, fields: new Fields(pairs), json: parsed } };
}

async function parseMultipart(contentType: string, body: Buffer): Promise<BodyFields> {
  let form: FormData;
  try {
    // The Request is built only to borrow the platform's multipart parser; its address is never
    // fetched.
    form = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    return { ok: false, reason: 'malformed multipart body' };
  }
  const pairs: [string, string][] = [];
  const files: UploadedFile[] = [];
  for (const [field, value] of form) {
    if (typeof value === 'string') pairs.push([field, value]);
    else
      files.push({
        field,
        fileName: value.name,
        type: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
  }
  return { ok: true, body: { fields: new Fields(pairs), json: null, files } };
}

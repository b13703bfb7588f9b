import { Fields } from './fields';

export type BodyFields = { ok: true; fields: Fields } | { ok: false; reason: string };

/** Reads a form-encoded or JSON body into fields. */
export function parseBodyFields(contentType: string | undefined, body: Buffer): BodyFields {
  const text = body.toString('utf8');
  const mediaType = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
  if (mediaType === 'application/json') return parseJsonFields(text);
  if (mediaType === 'application/x-www-form-urlencoded' || text === '') {
    return { ok: true, fields: new Fields(new URLSearchParams(text)) };
  }
  return { ok: false, reason: `unsupported body type ${mediaType || 'without content type'}` };
}

function parseJsonFields(text: string): BodyFields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'malformed JSON body' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'JSON body is not an object' };
  }
  // JSON.parse keeps "__proto__" as an own key, and Object.entries hands it on as one.
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(parsed)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const shown = jsonFieldText(item);
      if (shown !== undefined) pairs.push([key, shown]);
    }
  }
  return { ok: true, fields: new Fields(pairs) };
}

/** Scalars as their text, nested values as JSON text; null leaves the field out, as a form would. */
function jsonFieldText(value: unknown): string | undefined {
  if (value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

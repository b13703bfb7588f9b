/** The values the JSON reader gives and the writer takes, their errors and small helpers. */
import { Double, formatDouble } from '../text_form';

export type JsonValue = null | boolean | string | number | Double | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value that writes itself, such as a record with `toJson`. */
export interface JsonWritable {
  toJson(): JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}

/** A string-keyed map of JSON values: a plain or prototype-free object (not a list, not a `Double`). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/**
 * Whether something gave Object.prototype an enumerable property, which for-in would visit in every
 * plain map as if it were the map's own.
 */
export function prototypeEnumerates(): boolean {
  for (const _key in Object.prototype) return true;
  return false;
}

/** A new map without prototype. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> = []): JsonObject {
  const map: JsonObject = Object.create(null);
  for (const [key, value] of entries) map[key] = value;
  return map;
}

/** The value of an own key of the map, or undefined; never a prototype's member. */
export function ownValue(map: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A number of either kind, as the "number" field kind keeps it. */
export type Num = number | Double;

export function numValue(value: Num): number {
  return value instanceof Double ? value.value : value;
}

/** 12 → "12", Double 12 → "12.0". */
export function numText(value: Num): string {
  return value instanceof Double ? formatDouble(value.value) : String(value);
}

/** The text of a floating-point value as the writer puts it: shortest round-trip form, ".0" when integral. */
export const floatText = formatDouble;

/** The deepest nesting the reader follows and the writer writes. */
export const MAX_DEPTH = 1000;

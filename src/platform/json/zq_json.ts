/**
 * The JSON reader and writer of the application and the stand-in. Unlike the built-in parser it keeps
 * integers and floating-point numbers apart as the text writes them: 5 reads as the number 5, while 5.0,
 * 5e0 and 0.5 read as `Double`. The writer writes a `Double` always with a fraction ("5.0") and a plain
 * number as it is, so a value read and written again keeps its kind.
 *
 * A "__proto__" key of outside JSON is an ordinary key and never a prototype: a text that has one is
 * read by the strict reader, whose objects have no prototype at all; other objects are plain ones, as
 * JSON.parse makes them (own keys only: read them through `ownValue` or `Object.hasOwn`). Integers
 * beyond ±(2^53 − 1) fail the read, at any length, since a JS number could not hold them exactly; so
 * the writer writes a plain whole number that large as a float ("9007199254740992.0", "1e+21").
 */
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

// ---------------------------------------------------------------------------------------------------
// Reading

const MAX_DEPTH = 1000;

const enum Char {
  tab = 9,
  newline = 10,
  cr = 13,
  space = 32,
  quote = 34,
  plus = 43,
  comma = 44,
  minus = 45,
  dot = 46,
  slash = 47,
  zero = 48,
  nine = 57,
  colon = 58,
  upperE = 69,
  openBracket = 91,
  backslash = 92,
  closeBracket = 93,
  lowerE = 101,
  openBrace = 123,
  closeBrace = 125,
}

class Reader {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipBlanks();
    const value = this.readValue();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(message: string, at: number = this.pos): never {
    throw new JsonSyntaxError(message, at);
  }

  private skipBlanks(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === Char.space || c === Char.newline || c === Char.cr || c === Char.tab) pos++;
      else break;
    }
    this.pos = pos;
  }

  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case Char.openBrace:
        return this.readObject();
      case Char.openBracket:
        return this.readArray();
      case Char.quote:
        return this.readString();
      case 116: // t
        return this.readWord('true', true);
      case 102: // f
        return this.readWord('false', false);
      case 110: // n
        return this.readWord('null', null);
      default:
        if (c === Char.minus || (c >= Char.zero && c <= Char.nine)) return this.readNumber();
        return this.fail(Number.isNaN(c) ? 'unexpected end of JSON' : 'unexpected character');
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail(`nesting deeper than ${MAX_DEPTH}`);
  }

  private readObject(): JsonObject {
    this.enter();
    const map: JsonObject = Object.create(null);
    this.pos++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) === Char.closeBrace) {
      this.pos++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== Char.quote) this.fail('expected a key in quotes');
      const key = this.readString();
      this.skipBlanks();
      if (this.text.charCodeAt(this.pos) !== Char.colon) this.fail('expected ":"');
      this.pos++;
      this.skipBlanks();
      map[key] = this.readValue();
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos++);
      if (c === Char.closeBrace) break;
      if (c !== Char.comma) this.fail('expected "," or "}"', this.pos - 1);
      this.skipBlanks();
    }
    this.depth--;
    return map;
  }

  private readArray(): JsonValue[] {
    this.enter();
    const list: JsonValue[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) === Char.closeBracket) {
      this.pos++;
      this.depth--;
      return list;
    }
    for (;;) {
      list.push(this.readValue());
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos++);
      if (c === Char.closeBracket) break;
      if (c !== Char.comma) this.fail('expected "," or "]"', this.pos - 1);
      this.skipBlanks();
    }
    this.depth--;
    return list;
  }

  private readString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let chunkStart = pos;
    let result = '';
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === Char.quote) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (c === Char.backslash) {
        result += text.slice(chunkStart, pos) + this.readEscape(pos);
        pos += text.charCodeAt(pos + 1) === 117 ? 6 : 2;
        chunkStart = pos;
        continue;
      }
      if (Number.isNaN(c)) return this.fail('unterminated string', pos);
      if (c < Char.space) return this.fail('control character in string', pos);
      pos++;
    }
  }

  /** The character that the escape at `at` (a backslash) stands for. */
  private readEscape(at: number): string {
    const escape = this.text.charCodeAt(at + 1);
    switch (escape) {
      case Char.quote:
        return '"';
      case Char.backslash:
        return '\\';
      case Char.slash:
        return '/';
      case 98: // b
        return '\b';
      case 102: // f
        return '\f';
      case 110: // n
        return '\n';
      case 114: // r
        return '\r';
      case 116: // t
        return '\t';
      case 117: {
        // u
        const hex = this.text.slice(at + 2, at + 6);
        if (!/^[0-9A-Fa-f]{4}$/.test(hex)) return this.fail('bad \\u escape', at);
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        return this.fail('bad escape', at);
    }
  }

  private readNumber(): number | Double {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let isFloat = false;
    if (text.charCodeAt(pos) === Char.minus) pos++;
    const first = text.charCodeAt(pos);
    if (first === Char.zero) pos++;
    else if (first >= Char.zero + 1 && first <= Char.nine) pos = this.skipDigits(pos);
    else this.fail('expected a digit', pos);
    if (text.charCodeAt(pos) === Char.dot) {
      isFloat = true;
      const digits = this.skipDigits(pos + 1);
      if (digits === pos + 1) this.fail('expected a digit after "."', pos + 1);
      pos = digits;
    }
    const e = text.charCodeAt(pos);
    if (e === Char.lowerE || e === Char.upperE) {
      isFloat = true;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === Char.plus || sign === Char.minus) pos++;
      const digits = this.skipDigits(pos);
      if (digits === pos) this.fail('expected a digit in the exponent', pos);
      pos = digits;
    }
    this.pos = pos;
    const value = Number(text.slice(start, pos));
    if (isFloat) return new Double(value);
    if (!Number.isSafeInteger(value)) this.fail('integer out of safe range', start);
    // "-0" is the integer 0.
    return value === 0 ? 0 : value;
  }

  private skipDigits(from: number): number {
    const text = this.text;
    let pos = from;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c >= Char.zero && c <= Char.nine) pos++;
      else return pos;
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// The fast road: the built-in parser does the work, and one walk puts back what it loses.
//
// JSON.parse loses three things: a float token with a whole value ("5.0", "1.5e3") reads as an
// integer, "-0" as -0, and an integer beyond the safe range is rounded. A scan finds the whole-valued
// float tokens (every other float reads with a fraction, so as a float); it looks only where a value
// below 10^15 can come out whole, and a whole number from 10^15 up met in the walk has the text
// scanned again at every float. When each of them stands
// under a key that holds no integer token anywhere in the text (the usual case: "diamonds" is always
// written 100.0), the walk knows them by their key and JSON.parse reads the text as it came. Otherwise
// each is swapped for a marker text, "\u0000" and its index: no accepted text holds U+0000 unless it
// is written "\u0000", and such a text takes the strict road; a marker swapped into the middle of a
// text (a number-shaped piece of a string) leaves a backslash outside any text, which JSON.parse
// refuses. The walk turns markers and whole numbers under float keys into `Double` (counting them
// against the scan), other fractions into `Double` and -0 into 0, and gives up on an integer out of
// range or nesting past MAX_DEPTH. Whatever the fast road gives up on or JSON.parse refuses, the strict
// reader reads, so every result, error and offset stays the strict reader's.

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const MARKER = 0;

/** The fast road cannot tell: the strict reader decides. */
class Unsure extends Error {}
/** A number large enough that the quick scan may have missed a whole float: scan every float. */
class Rescan extends Error {}
const UNSURE: unique symbol = Symbol('unsure');

function isDigit(c: number): boolean {
  return c >= Char.zero && c <= Char.nine;
}

function isNumberChar(c: number): boolean {
  return (
    isDigit(c) ||
    c === Char.dot ||
    c === Char.minus ||
    c === Char.plus ||
    c === Char.lowerE ||
    c === Char.upperE
  );
}

function isBlank(c: number): boolean {
  return c === Char.space || c === Char.newline || c === Char.cr || c === Char.tab;
}

/** Whether a value may stand between `start` and `end`: after ":", "," or "[", before ",", "}" or "]". */
function standsAsValue(text: string, start: number, end: number): boolean {
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  const b = text.charCodeAt(before);
  if (before >= 0 && b !== Char.colon && b !== Char.comma && b !== Char.openBracket) return false;
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after++;
  const a = text.charCodeAt(after);
  return after === text.length || a === Char.comma || a === Char.closeBrace || a === Char.closeBracket;
}

/** A float token with a whole value: JSON.parse would read it as an integer. */
interface WholeFloat {
  readonly start: number;
  readonly end: number;
  readonly value: number;
}

/** The "." of a fraction or the letter of an exponent: every float token has one of them. */
const ANY_FLOAT = /\.\d|[eE][-+\d]/g;
/**
 * Where a float token below 10^15 may have a whole value: a fraction that begins with 0 or 9, or an
 * exponent. Any other fraction is at least 0.1 from a whole number, and below 10^15 (2^50) rounding
 * moves a value by 0.0625 at most. Most replies have few such tokens, so the scan passes most floats by.
 */
const MAY_BE_WHOLE = /\.[09]|[eE][-+\d]/g;
/** From here on a whole number read may be a float token that MAY_BE_WHOLE passed by. */
const LARGE_WHOLE = 1e15;
/** Fewer digits than this give a float with a fraction that no rounding makes whole. */
const EXACT_DIGITS = 16;

/**
 * Whether the float token from `start` to `end` may read as a whole number: a fraction that begins
 * with 0, an exponent, or enough digits for rounding to reach a whole number.
 */
function mayBeWhole(text: string, start: number, end: number): boolean {
  let digits = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (isDigit(c)) digits++;
    else if (c === Char.lowerE || c === Char.upperE) return true;
    else if (c === Char.dot && text.charCodeAt(i + 1) === Char.zero) return true;
  }
  return digits >= EXACT_DIGITS;
}

/** Every whole-valued float token that stands as a value, in text order. */
function findWholeFloats(text: string, sign: RegExp): WholeFloat[] {
  const found: WholeFloat[] = [];
  sign.lastIndex = 0;
  while (sign.test(text)) {
    const at = sign.lastIndex - 2;
    if (!isDigit(text.charCodeAt(at - 1))) continue;
    let start = at - 1;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = at + 2;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    sign.lastIndex = end;
    if (!mayBeWhole(text, start, end)) continue;
    const token = text.slice(start, end);
    if (!NUMBER_TOKEN.test(token) || !standsAsValue(text, start, end)) continue;
    const value = Number(token);
    if (Number.isInteger(value)) found.push({ start, end, value });
  }
  return found;
}

/** The key right before a value that starts at `start` ("key": value), or undefined. */
function keyBefore(text: string, start: number): string | undefined {
  let at = start - 1;
  while (at >= 0 && isBlank(text.charCodeAt(at))) at--;
  if (text.charCodeAt(at) !== Char.colon) return undefined;
  at--;
  while (at >= 0 && isBlank(text.charCodeAt(at))) at--;
  if (text.charCodeAt(at) !== Char.quote) return undefined;
  const open = text.lastIndexOf('"', at - 1);
  if (open < 0) return undefined;
  const key = text.slice(open + 1, at);
  // A key with an escape is left to the markers.
  return key.includes('\\') ? undefined : key;
}

/**
 * The keys of the whole floats when every one stands under a key that holds no integer token in the
 * text; undefined when one stands in a list or under an escaped key, or its key also holds integers.
 * A quote inside a text is always escaped, so "key": in the text is always a key.
 */
function floatKeysOf(text: string, wholes: readonly WholeFloat[]): Set<string> | undefined {
  const keys = new Set<string>();
  // Most whole floats stand under the key of the one before: a look at the text settles those.
  let lastKey = '';
  for (const whole of wholes) {
    if (lastKey !== '' && text.startsWith(lastKey, whole.start - lastKey.length)) continue;
    const key = keyBefore(text, whole.start);
    if (key === undefined) return undefined;
    keys.add(key);
    lastKey = `"${key}":`;
  }
  for (const key of keys) if (holdsInteger(text, key)) return undefined;
  return keys;
}

/** Whether an integer token stands under the key anywhere in the text. */
function holdsInteger(text: string, key: string): boolean {
  // The key is outside text: every character that means something to a pattern is escaped. One
  // pattern over the text runs several times faster than a search for the key from hit to hit.
  const quoted = key.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`"${quoted}"\\s*:\\s*-?\\d+(?![\\d.eE])`).test(text);
}

/** The text with each whole-valued float token swapped for its marker. */
function markWholeFloats(text: string, wholes: readonly WholeFloat[]): string {
  // Joined by +=: the runtime keeps the pieces as a rope, cheaper here than an array and a join.
  let marked = '';
  let copied = 0;
  wholes.forEach(({ start, end }, index) => {
    marked += `${text.slice(copied, start)}"\\u0000${index}"`;
    copied = end;
  });
  return marked + text.slice(copied);
}

/**
 * Puts back what JSON.parse lost, in place: markers become their floats; a whole number under one of
 * the float keys becomes a `Double`, and the walk counts them against the text.
 */
class Reviver {
  found = 0;
  /** The containers the walk met, and the deepest level of one (the document's own is level 1). */
  containers = 0;
  deepest = 0;

  /** Only with markers in the text may a text that begins with U+0000 be one. */
  private readonly marked: boolean;

  constructor(
    private readonly floats: readonly number[],
    private readonly floatKeys: ReadonlySet<string> | undefined,
    /** Whether the scan passed by floats that cannot be whole below LARGE_WHOLE. */
    private readonly quick: boolean,
  ) {
    this.marked = floats.length > 0;
  }

  /** The document's value with what JSON.parse lost put back; containers change in place. */
  value(value: unknown): JsonValue {
    switch (typeof value) {
      case 'number':
        return plainInteger(value) ? value : this.number(value);
      case 'string':
        return this.isMarker(value) ? this.marker(value) : value;
      case 'object':
        if (value !== null) this.container(value, 0);
        return value as JsonValue;
      default:
        return value as JsonValue;
    }
  }

  /** A number JSON.parse gave otherwise than the strict reader: a fraction, -0 or a large integer. */
  private number(value: number): Num {
    if (!Number.isInteger(value)) return new Double(value);
    if (!Number.isSafeInteger(value)) throw new Unsure();
    this.checkScan(value);
    return value === 0 ? 0 : value;
  }

  private isMarker(text: string): boolean {
    return this.marked && text.charCodeAt(0) === MARKER;
  }

  private marker(text: string): Double {
    return new Double(this.floats[Number(text.slice(1))]);
  }

  /** A large whole number after the quick scan may have been a float token: scan again, fully. */
  private checkScan(whole: number): void {
    if (this.quick && Math.abs(whole) >= LARGE_WHOLE) throw new Rescan();
  }

  private container(value: object, depth: number): void {
    if (depth >= MAX_DEPTH) throw new Unsure();
    this.containers++;
    if (depth >= this.deepest) this.deepest = depth + 1;
    if (Array.isArray(value)) this.list(value, depth + 1);
    else this.map(value as Record<string, unknown>, depth + 1);
  }

  // The list and map walks look at each item's kind once and store only what changes.
  private list(list: unknown[], depth: number): void {
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item === 'number') {
        if (!plainInteger(item)) list[i] = this.number(item);
      } else if (typeof item === 'object') {
        if (item !== null) this.container(item, depth);
      } else if (typeof item === 'string' && this.isMarker(item)) list[i] = this.marker(item);
    }
  }

  private map(map: Record<string, unknown>, depth: number): void {
    const floatKeys = this.floatKeys;
    for (const key in map) {
      // The strict reader's objects have no prototype at all, which a "__proto__" key asks for.
      if (key === '__proto__') throw new Unsure();
      const item = map[key];
      if (typeof item === 'number') {
        if (floatKeys !== undefined && Number.isInteger(item) && floatKeys.has(key)) {
          this.checkScan(item);
          map[key] = new Double(item === 0 && 1 / item < 0 ? -0 : item);
          this.found++;
        } else if (!plainInteger(item)) map[key] = this.number(item);
      } else if (typeof item === 'object') {
        if (item !== null) this.container(item, depth);
      } else if (typeof item === 'string' && this.isMarker(item)) map[key] = this.marker(item);
    }
  }
}

/** An integer JSON.parse read as the strict reader does: safe, below LARGE_WHOLE, not -0. */
function plainInteger(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) < LARGE_WHOLE && !(value === 0 && 1 / value < 0);
}

// JSON.parse keeps the last value of a repeated key and drops the others unseen, where the strict reader
// reads each and refuses one that holds an integer out of range or nests too deep. The two checks below
// find every text that may hold such a value, wherever it stands; a few others go the strict road too.

/** Digits enough for an integer beyond ±(2^53 − 1). */
const UNSAFE_DIGITS = 16;

/**
 * Whether an integer token of 16 digits or more that a JS number cannot hold may stand in the text.
 * Every run of 16 digits covers one of the places looked at, 16 apart, and the place 8 before or 8
 * after it as well, so most characters and most shorter numbers are passed by.
 */
function mayHoldUnsafeInteger(text: string): boolean {
  const half = UNSAFE_DIGITS / 2;
  let at = UNSAFE_DIGITS - 1;
  while (at < text.length) {
    const run =
      isDigit(text.charCodeAt(at)) &&
      (isDigit(text.charCodeAt(at - half)) || isDigit(text.charCodeAt(at + half)));
    if (!run) {
      at += UNSAFE_DIGITS;
      continue;
    }
    let start = at;
    while (isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (isDigit(text.charCodeAt(end))) end++;
    if (end - start >= UNSAFE_DIGITS && isUnsafeInteger(text, start, end)) return true;
    // The next run begins after `end`, a character that is no digit.
    at = end + UNSAFE_DIGITS;
  }
  return false;
}

/** Whether the digits from `start` to `end` are an integer token, alone as a value, beyond the range. */
function isUnsafeInteger(text: string, start: number, end: number): boolean {
  const after = text.charCodeAt(end);
  // A fraction or an exponent follows: a float, which may be as large as it likes.
  if (after === Char.dot || after === Char.lowerE || after === Char.upperE) return false;
  const from = text.charCodeAt(start - 1) === Char.minus ? start - 1 : start;
  // Digits of a fraction, of an exponent or of a text do not stand as a value.
  return standsAsValue(text, from, end) && !Number.isSafeInteger(Number(text.slice(from, end)));
}

/**
 * Whether a value that the walk did not meet may nest deeper than the strict reader follows. It would
 * stand in an object the walk met, so it would open at least MAX_DEPTH + 1 − deepest containers more
 * than the walk counted; a "[" or "{" inside a text only counts against the road.
 */
function mayHideDeepNesting(text: string, walk: Reviver): boolean {
  const enough = walk.containers + MAX_DEPTH + 1 - walk.deepest;
  if (text.length < enough) return false;
  let openers = 0;
  for (const opener of ['[', '{']) {
    for (let at = text.indexOf(opener); at !== -1; at = text.indexOf(opener, at + 1)) {
      if (++openers >= enough) return true;
    }
  }
  return false;
}

function parseFast(text: string, sign: RegExp = MAY_BE_WHOLE): JsonValue | typeof UNSURE {
  const wholes = findWholeFloats(text, sign);
  // Whole floats under keys of their own need no marker: the walk knows them by their key.
  const floatKeys = wholes.length === 0 ? undefined : floatKeysOf(text, wholes);
  const byKey = wholes.length === 0 || floatKeys !== undefined;
  // Markers are told apart by U+0000, which only an escape can put into a text.
  if (!byKey && text.includes('\\u0000')) return UNSURE;
  let value: unknown;
  try {
    value = JSON.parse(byKey ? text : markWholeFloats(text, wholes));
  } catch {
    return UNSURE;
  }
  const floats = byKey ? [] : wholes.map((whole) => whole.value);
  const reviver = new Reviver(floats, floatKeys, sign === MAY_BE_WHOLE);
  try {
    const result = reviver.value(value);
    if (reviver.found !== (byKey ? wholes.length : 0)) return UNSURE;
    return mayHideDeepNesting(text, reviver) ? UNSURE : result;
  } catch (error) {
    if (error instanceof Rescan) return parseFast(text, ANY_FLOAT);
    if (error instanceof Unsure) return UNSURE;
    throw error;
  }
}

/** The strict reader alone: what `parse` answers for every text, only slower. */
export function parseStrictly(text: string): JsonValue {
  return new Reader(text).readDocument();
}

/** Reads one JSON text strictly (RFC 8259); errors name the offset. */
export function parse(text: string): JsonValue {
  const value = mayHoldUnsafeInteger(text) ? UNSURE : parseFast(text);
  return value === UNSURE ? parseStrictly(text) : value;
}

// ---------------------------------------------------------------------------------------------------
// Writing

/**
 * A text in quotes. The built-in writer escapes exactly as this writer must: the quote, the backslash,
 * \b \f \n \r \t, other control characters as \u00xx and a lone surrogate as \udxxx (so the text
 * stays valid UTF-8), everything else as itself; and it does so at native speed.
 */
function quote(text: string): string {
  return JSON.stringify(text);
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${value} cannot be written as JSON`);
  return value;
}

/**
 * A plain number as the reader reads it back: a safe integer as an integer; any other as a float, since
 * the reader refuses an integer beyond ±(2^53 − 1) and a whole number of that size is no exact count.
 */
function numberText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : formatDouble(finite(value));
}

function hasToJson(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

function writeValue(value: unknown, depth: number): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (value instanceof Double) return formatDouble(finite(value.value));
      // A value that contains itself ends here too, instead of overflowing the stack.
      if (depth >= MAX_DEPTH) {
        throw new JsonWriteError(`nesting deeper than ${MAX_DEPTH} (or a value that contains itself)`);
      }
      return writeComposite(value, depth + 1);
    default:
      throw new JsonWriteError(`a ${typeof value} cannot be written as JSON`);
  }
}

function writeComposite(value: object, depth: number): string {
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === undefined) throw new JsonWriteError('a list cannot hold undefined');
      text += (i === 0 ? '' : ',') + writeValue(item, depth);
    }
    return `${text}]`;
  }
  if (hasToJson(value)) return writeValue(value.toJson(), depth);
  if (!isJsonObject(value)) {
    throw new JsonWriteError(`a ${value.constructor?.name ?? 'value'} cannot be written as JSON`);
  }
  let text = '{';
  for (const key of Object.keys(value)) {
    const item: unknown = value[key];
    // As with JSON.stringify, a key whose value is undefined is left out.
    if (item === undefined) continue;
    text += `${text.length === 1 ? '' : ','}${quote(key)}:${writeValue(item, depth)}`;
  }
  return `${text}}`;
}

/**
 * Writes compact JSON: texts with characters outside ASCII as themselves, `Double` with a fraction,
 * values with `toJson` as what it answers. Functions, undefined list items, NaN, Infinity and values that
 * contain themselves (or nest deeper than the reader follows) fail with a `JsonWriteError`.
 */
export function stringify(value: unknown): string {
  return writeFast(value) ?? stringifyStrictly(value);
}

/** The strict writer alone: what `stringify` answers for every value, only slower. */
export function stringifyStrictly(value: unknown): string {
  return writeValue(value, 0);
}

// The fast road of the writer: one walk checks the value against the rules above and makes a stand-in
// for each container that must be written otherwise (a shallow copy, sharing every part that needs no
// change); JSON.stringify, without a replacer so at its full speed, writes the stand-in. A `Double`
// with a fraction stands in as its number (the built-in form is the same), a whole one as a marker
// text, U+E000 and its digits, which a pass over the text then turns into "digits.0". A record stands in as
// what its toJson answers. Anything the rules refuse, and a text of its own that begins with U+E000,
// sends the whole value to the strict writer, so results and errors stay its own.

const WHOLE_MARK = '\ue000';
const WHOLE_MARK_CODE = 0xe000;

/** The fast road met something only the strict writer may judge. */
class Refer extends Error {}

/** A plain number the strict writer writes as the built-in one does. */
function plainNumber(value: number): boolean {
  return Number.isSafeInteger(value) || (Number.isFinite(value) && !Number.isInteger(value));
}

// JSON.stringify hands back its text as a rope of pieces, joined only when first read; the marker
// pass must read it, so on a large value it would pay for that join and then make a second text as
// large. A large value is therefore written in parts of about PART_WEIGHT characters, each marked
// and passed on its own, and the parts are joined as a rope, as JSON.stringify's own are.
const PART_WEIGHT = 16_384;

class StandIns {
  wholes = 0;
  /** About the characters written so far: one per value, plus the length of each text. */
  private weight = 0;
  /** The weight of each stand-in container heavier than one part. */
  private readonly heavy = new Map<object, number>();

  /** What JSON.stringify must write for `value`: the value itself when nothing in it needs a change. */
  of(value: unknown, depth: number): unknown {
    this.weight++;
    switch (typeof value) {
      case 'string':
        if (value.charCodeAt(0) === WHOLE_MARK_CODE) throw new Refer();
        this.weight += value.length;
        return value;
      case 'boolean':
        return value;
      case 'number':
        if (plainNumber(value)) return value;
        if (Number.isFinite(value)) return this.ofDouble(value);
        throw new Refer();
      case 'object':
        return value === null ? null : this.ofObject(value, depth);
      default:
        throw new Refer();
    }
  }

  private ofObject(value: object, depth: number): unknown {
    if (value instanceof Double) return this.ofDouble(value.value);
    if (depth >= MAX_DEPTH) throw new Refer();
    const start = this.weight;
    let standIn: unknown;
    if (Array.isArray(value)) standIn = this.ofList(value, depth + 1);
    else if (isJsonObject(value)) standIn = this.ofMap(value, depth + 1);
    else if (hasToJson(value)) return this.of(value.toJson(), depth + 1);
    else throw new Refer();
    const weight = this.weight - start;
    if (weight > PART_WEIGHT) this.heavy.set(standIn as object, weight);
    return standIn;
  }

  private ofDouble(number: number): unknown {
    if (!Number.isFinite(number)) throw new Refer();
    if (!Number.isInteger(number) || Math.abs(number) >= 1e21) return number;
    this.wholes++;
    return `${WHOLE_MARK}${Object.is(number, -0) ? '-0' : number}`;
  }

  private ofList(list: readonly unknown[], depth: number): unknown[] {
    let copy: unknown[] | undefined;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item === undefined) throw new Refer();
      const standIn = this.of(item, depth);
      if (standIn !== item) (copy ??= list.slice())[i] = standIn;
    }
    return copy ?? (list as unknown[]);
  }

  private ofMap(map: JsonObject, depth: number): object {
    let copy: Record<string, unknown> | undefined;
    // for-in runs several times faster than Object.keys here; own keys come in the same order.
    for (const key in map) {
      if (!Object.hasOwn(map, key)) continue;
      const item: unknown = map[key];
      if (item === undefined) continue;
      this.weight += key.length;
      const standIn = this.of(item, depth);
      if (standIn === item) continue;
      copy ??= { ...map };
      // "__proto__" is an own key here: assigning it would set the copy's prototype instead.
      if (key === '__proto__')
        Object.defineProperty(copy, key, {
          value: standIn,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else copy[key] = standIn;
    }
    return copy ?? map;
  }

  /** The final text of a stand-in: markers turned into "digits.0", a heavy value part by part. */
  write(standIn: unknown): string {
    const weight = this.heavy.get(standIn as object);
    if (weight === undefined) return unmark(JSON.stringify(standIn));
    if (Array.isArray(standIn)) return this.writeList(standIn, weight);
    let text = '{';
    const map = standIn as Record<string, unknown>;
    for (const key of Object.keys(map)) {
      const item = map[key];
      if (item === undefined) continue;
      text += `${text.length === 1 ? '' : ','}${quote(key)}:${this.write(item)}`;
    }
    return `${text}}`;
  }

  /** Light items go by runs of about one part's weight; a heavy one on its own. */
  private writeList(list: readonly unknown[], weight: number): string {
    const perPart = Math.max(1, Math.floor((list.length * PART_WEIGHT) / weight));
    let text = '[';
    let runStart = 0;
    const flush = (end: number) => {
      for (let start = runStart; start < end; start += perPart) {
        const part = JSON.stringify(list.slice(start, Math.min(end, start + perPart)));
        text += `${text.length === 1 ? '' : ','}${unmark(part, 1, part.length - 1)}`;
      }
    };
    for (let i = 0; i < list.length; i++) {
      if (!this.heavy.has(list[i] as object)) continue;
      flush(i);
      text += `${text.length === 1 ? '' : ','}${this.write(list[i])}`;
      runStart = i + 1;
    }
    flush(list.length);
    return `${text}]`;
  }
}

/**
 * `text` (or its span from `start` to `end`) with each whole-float marker turned into "digits.0". A
 * marker is a whole text value: its quote has no backslash before it (a quote inside a text has one)
 * and it is followed by what may follow a value (a key is followed by ":").
 */
function unmark(text: string, start = 0, end = text.length): string {
  let out = '';
  let last = start;
  for (
    let at = text.indexOf(WHOLE_MARK, start);
    at !== -1 && at < end;
    at = text.indexOf(WHOLE_MARK, at + 1)
  ) {
    const close = markerClose(text, at);
    if (close === -1) continue;
    out += `${text.slice(last, at - 1)}${text.slice(at + 1, close)}.0`;
    last = close + 1;
  }
  return out + text.slice(last, end);
}

/** Where the closing quote of the marker at `at` stands, or -1 when it is no whole text value. */
function markerClose(text: string, at: number): number {
  if (text.charCodeAt(at - 1) !== Char.quote || text.charCodeAt(at - 2) === Char.backslash) return -1;
  let close = at + 1;
  if (text.charCodeAt(close) === Char.minus) close++;
  const digits = close;
  while (isDigit(text.charCodeAt(close))) close++;
  if (close === digits || text.charCodeAt(close) !== Char.quote) return -1;
  const next = text.charCodeAt(close + 1);
  const endsValue =
    next === Char.comma || next === Char.closeBracket || next === Char.closeBrace || Number.isNaN(next);
  return endsValue ? close : -1;
}

function writeFast(value: unknown): string | undefined {
  const standIns = new StandIns();
  let standIn: unknown;
  try {
    standIn = standIns.of(value, 0);
  } catch (error) {
    if (error instanceof Refer) return undefined;
    throw error;
  }
  return standIns.wholes === 0 ? JSON.stringify(standIn) : standIns.write(standIn);
}

/** A text as itself; any other value as the writer writes it (12.0 as "12.0", a map as compact JSON). */
export function jsonTextForm(value: JsonValue): string {
  return typeof value === 'string' ? value : stringify(value);
}

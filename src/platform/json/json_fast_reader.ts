import { Double } from '../text_form';
import {
  TAB,
  NEWLINE,
  CR,
  SPACE,
  QUOTE,
  PLUS,
  COMMA,
  MINUS,
  DOT,
  ZERO,
  COLON,
  UPPER_E,
  OPEN_BRACKET,
  CLOSE_BRACKET,
  LOWER_E,
  CLOSE_BRACE,
  isDigit,
} from './json_chars';
import { keepDoubleShape } from './json_strict_reader';
import { MAX_DEPTH, prototypeEnumerates, type JsonValue, type Num } from './json_values';

// The fast road: the built-in parser does the work, and one walk puts back what it loses.
//
// JSON.parse loses three things: a float token with a whole value ("5.0", "1.5e3") reads as an
// integer, "-0" as -0, and an integer beyond the safe range is rounded. A scan finds the whole-valued
// float tokens (every other float reads with a fraction, so as a float); it looks only where a value
// below 10^15 can come out whole, and a whole number from 10^15 up met in the walk has the text
// scanned again at every float. When each of them stands under a key that holds no integer token
// anywhere in the text (the usual case: "diamonds" is always written 100.0), the walk knows them by
// their key, turns whole numbers under those keys into `Double` (counting them against the scan),
// other fractions into `Double` and -0 into 0, and gives up on an integer out of range or nesting past
// MAX_DEPTH. A whole float in a list, or under a key that also holds integers, leaves the walk nothing
// to know it by: such a text goes to the strict reader, which reads a text full of numbers faster than
// JSON.parse and a walk that had to be told where each such float stood. So does whatever the fast
// road gives up on or JSON.parse refuses, so every result, error and offset stays the strict reader's.

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The fast road cannot tell: the strict reader decides. */
class Unsure extends Error {}
/** A number large enough that the quick scan may have missed a whole float: scan every float. */
class Rescan extends Error {}
export const UNSURE: unique symbol = Symbol('unsure');

function isNumberChar(c: number): boolean {
  return isDigit(c) || c === DOT || c === MINUS || c === PLUS || c === LOWER_E || c === UPPER_E;
}

function isBlank(c: number): boolean {
  return c === SPACE || c === NEWLINE || c === CR || c === TAB;
}

/** Whether a value may stand between `start` and `end`: after ":", "," or "[", before ",", "}" or "]". */
function standsAsValue(text: string, start: number, end: number): boolean {
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  const b = text.charCodeAt(before);
  if (before >= 0 && b !== COLON && b !== COMMA && b !== OPEN_BRACKET) return false;
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after++;
  const a = text.charCodeAt(after);
  return after === text.length || a === COMMA || a === CLOSE_BRACE || a === CLOSE_BRACKET;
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
    else if (c === LOWER_E || c === UPPER_E) return true;
    else if (c === DOT && text.charCodeAt(i + 1) === ZERO) return true;
  }
  return digits >= EXACT_DIGITS;
}

/**
 * Where the float token around the sign that `sign` just matched begins, when it stands as a value and
 * has a whole value; -1 otherwise. The pattern goes on after the token.
 */
function wholeFloatStart(text: string, sign: RegExp): number {
  const at = sign.lastIndex - 2;
  if (!isDigit(text.charCodeAt(at - 1))) return -1;
  let start = at - 1;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 2;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  sign.lastIndex = end;
  if (!mayBeWhole(text, start, end)) return -1;
  const token = text.slice(start, end);
  if (!NUMBER_TOKEN.test(token) || !standsAsValue(text, start, end)) return -1;
  return Number.isInteger(Number(token)) ? start : -1;
}

/** The key right before a value that starts at `start` ("key": value), or undefined. */
function keyBefore(text: string, start: number): string | undefined {
  let at = start - 1;
  while (at >= 0 && isBlank(text.charCodeAt(at))) at--;
  if (text.charCodeAt(at) !== COLON) return undefined;
  at--;
  while (at >= 0 && isBlank(text.charCodeAt(at))) at--;
  if (text.charCodeAt(at) !== QUOTE) return undefined;
  const open = text.lastIndexOf('"', at - 1);
  if (open < 0) return undefined;
  const key = text.slice(open + 1, at);
  // A key with an escape is left to the strict reader.
  return key.includes('\\') ? undefined : key;
}

/** The keys the whole floats of a text stand under, and how many of them there are. */
interface FloatKeys {
  readonly keys: ReadonlySet<string>;
  readonly wholes: number;
}

/**
 * The keys of the whole floats when every one stands under a key that holds no integer token in the
 * text; undefined, as soon as it shows, when one stands in a list or under an escaped key, or its key
 * also holds integers. A quote inside a text is always escaped, so "key": in the text is always a key.
 */
function wholeFloatKeys(text: string, sign: RegExp): FloatKeys | undefined {
  const keys = new Set<string>();
  let wholes = 0;
  // Most whole floats stand under the key of the one before: a look at the text settles those.
  let lastKey = '';
  sign.lastIndex = 0;
  while (sign.test(text)) {
    const start = wholeFloatStart(text, sign);
    if (start === -1) continue;
    wholes++;
    if (lastKey !== '' && text.startsWith(lastKey, start - lastKey.length)) continue;
    const key = keyBefore(text, start);
    if (key === undefined) return undefined;
    keys.add(key);
    lastKey = `"${key}":`;
  }
  return keys.size > 0 && holdsInteger(text, keys) ? undefined : { keys, wholes };
}

/** Whether an integer token stands under one of the keys anywhere in the text. */
function holdsInteger(text: string, keys: ReadonlySet<string>): boolean {
  // The keys are outside text: every character that means something to a pattern is escaped. One
  // pattern for all keys reads the text once, and runs several times faster than a search for each
  // key from hit to hit.
  const quoted = [...keys].map((key) => key.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return new RegExp(`"(?:${quoted.join('|')})"\\s*:\\s*-?\\d+(?![\\d.eE])`).test(text);
}

/**
 * Puts back what JSON.parse lost, in place: a whole number under one of the float keys becomes a
 * `Double`, and the walk counts them against the text.
 */
class Reviver {
  found = 0;
  /** The containers the walk met, and the deepest level of one (the document's own is level 1). */
  containers = 0;
  deepest = 0;
  private floatKeys: ReadonlySet<string> = new Set();
  /** Whether the scan passed by floats that cannot be whole below LARGE_WHOLE. */
  private quick = false;

  constructor() {
    keepDoubleShape();
  }

  /** Ready for a text; one walker serves every read, as a fresh one would lose its optimised code. */
  begin(floatKeys: ReadonlySet<string>, quick: boolean): this {
    this.found = 0;
    this.containers = 0;
    this.deepest = 0;
    this.floatKeys = floatKeys;
    this.quick = quick;
    return this;
  }

  /** The document's value with what JSON.parse lost put back; containers change in place. */
  value(value: unknown): JsonValue {
    switch (typeof value) {
      case 'number':
        return plainInteger(value) ? value : this.number(value);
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
      } else if (typeof item === 'object' && item !== null) this.container(item, depth);
    }
  }

  private map(map: Record<string, unknown>, depth: number): void {
    const floatKeys = this.floatKeys;
    for (const key in map) {
      // The strict reader's objects have no prototype at all, which a "__proto__" key asks for.
      if (key === '__proto__') throw new Unsure();
      const item = map[key];
      if (typeof item === 'number') {
        if (Number.isInteger(item) && floatKeys.has(key)) {
          this.checkScan(item);
          map[key] = new Double(item === 0 && 1 / item < 0 ? -0 : item);
          this.found++;
        } else if (!plainInteger(item)) map[key] = this.number(item);
      } else if (typeof item === 'object' && item !== null) this.container(item, depth);
    }
  }
}

/** Made on first use, so that loading the module does nothing and it may sit in any chunk. */
let walker: Reviver | undefined;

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
  if (after === DOT || after === LOWER_E || after === UPPER_E) return false;
  const from = text.charCodeAt(start - 1) === MINUS ? start - 1 : start;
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

function parseFast(text: string, sign: RegExp): JsonValue | typeof UNSURE {
  const floatKeys = wholeFloatKeys(text, sign);
  if (floatKeys === undefined || mayHoldUnsafeInteger(text)) return UNSURE;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return UNSURE;
  }
  const reviver = (walker ??= new Reviver()).begin(floatKeys.keys, sign === MAY_BE_WHOLE);
  try {
    const result = reviver.value(value);
    if (reviver.found !== floatKeys.wholes) return UNSURE;
    return mayHideDeepNesting(text, reviver) ? UNSURE : result;
  } catch (error) {
    if (error instanceof Rescan) return parseFast(text, ANY_FLOAT);
    if (error instanceof Unsure) return UNSURE;
    throw error;
  }
}

/** The value of the text by the fast road, or `UNSURE` where only the strict reader may answer. */
export function readFast(text: string): JsonValue | typeof UNSURE {
  // The walk goes over each map by for-in, which would take an inherited property for the map's own.
  return prototypeEnumerates() ? UNSURE : parseFast(text, MAY_BE_WHOLE);
}

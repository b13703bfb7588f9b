/**
 * The JSON writer: compact text, a `Double` always with a fraction, so that what the reader reads and
 * this writes again keeps its kind.
 */
import { Double, formatDouble } from '../text_form';
import { QUOTE, COMMA, MINUS, BACKSLASH, CLOSE_BRACKET, CLOSE_BRACE, isDigit } from './json_chars';
import {
  JsonWriteError,
  MAX_DEPTH,
  isJsonObject,
  prototypeEnumerates,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from './json_values';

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
// text, U+007F and its digits, which a pass over the text then turns into "digits.0". The marker is
// ASCII, and JSON.stringify writes it as itself, so a text of nothing but ASCII stays one byte a
// character. (JSON.rawJSON, where the runtime has it, measured slower, even with one raw value for
// each number: each is checked and written on a slow path.) A record stands in as what its toJson
// answers. Anything the rules refuse, and a text of its own that begins with U+007F, sends the whole
// value to the strict writer, so results and errors stay its own.

const WHOLE_MARK = '\x7f';
const WHOLE_MARK_CODE = 0x7f;
/** The markers of whole numbers below this are made once: lists of counters repeat them. */
const SMALL_WHOLES = 1024;
const smallWholeMarkers: string[] = [];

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

  /** Ready for the next value, holding nothing of the last. */
  reset(): void {
    this.wholes = 0;
    this.weight = 0;
    this.heavy.clear();
  }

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
    if (number > 0 && number < SMALL_WHOLES) return (smallWholeMarkers[number] ??= `${WHOLE_MARK}${number}`);
    return `${WHOLE_MARK}${Object.is(number, -0) ? '-0' : number}`;
  }

  private ofList(list: readonly unknown[], depth: number): unknown[] {
    let copy: unknown[] | undefined;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      // Plain numbers, the most items of a list of them, pass without a call.
      if (typeof item === 'number' && plainNumber(item)) {
        this.weight++;
        continue;
      }
      if (item === undefined) throw new Refer();
      const standIn = this.of(item, depth);
      if (standIn !== item) (copy ??= list.slice())[i] = standIn;
    }
    return copy ?? (list as unknown[]);
  }

  private ofMap(map: JsonObject, depth: number): object {
    let copy: Record<string, unknown> | undefined;
    // for-in runs several times faster than Object.keys here; own keys come in the same order, and
    // only they, as writeFast has seen that Object.prototype adds none.
    for (const key in map) {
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
  if (text.charCodeAt(at - 1) !== QUOTE || text.charCodeAt(at - 2) === BACKSLASH) return -1;
  let close = at + 1;
  if (text.charCodeAt(close) === MINUS) close++;
  const digits = close;
  while (isDigit(text.charCodeAt(close))) close++;
  if (close === digits || text.charCodeAt(close) !== QUOTE) return -1;
  const next = text.charCodeAt(close + 1);
  const endsValue = next === COMMA || next === CLOSE_BRACKET || next === CLOSE_BRACE || Number.isNaN(next);
  return endsValue ? close : -1;
}

/**
 * The walker kept between calls: a fresh one for each call would cost the engine its optimised code at
 * every garbage collection. A call made during a walk, from a toJson, takes one of its own. Made on
 * first use, so that loading the module does nothing and it may sit in any chunk.
 */
let idleStandIns: StandIns | undefined;

function writeFast(value: unknown): string | undefined {
  if (prototypeEnumerates()) return undefined;
  const standIns = idleStandIns ?? new StandIns();
  idleStandIns = undefined;
  try {
    let standIn: unknown;
    try {
      standIn = standIns.of(value, 0);
    } catch (error) {
      if (error instanceof Refer) return undefined;
      throw error;
    }
    return standIns.wholes === 0 ? JSON.stringify(standIn) : standIns.write(standIn);
  } finally {
    standIns.reset();
    idleStandIns = standIns;
  }
}

/** A text as itself; any other value as the writer writes it (12.0 as "12.0", a map as compact JSON). */
export function jsonTextForm(value: JsonValue): string {
  return typeof value === 'string' ? value : stringify(value);
}

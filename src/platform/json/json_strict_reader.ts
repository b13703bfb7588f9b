/**
 * The strict JSON reader (RFC 8259): every text, every error with its offset. It keeps integers and
 * floating-point numbers apart as the text writes them, and its objects have no prototype.
 */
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
  SLASH,
  ZERO,
  NINE,
  COLON,
  UPPER_E,
  OPEN_BRACKET,
  BACKSLASH,
  CLOSE_BRACKET,
  LOWER_E,
  OPEN_BRACE,
  CLOSE_BRACE,
  isDigit,
} from './json_chars';
import { JsonSyntaxError, MAX_DEPTH, type JsonObject, type JsonValue } from './json_values';

/** Fewer digits than this make an integer below 10^15: exact, and safe, as it is summed. */
const EXACT_DIGITS = 16;
/** 10^0 to 10^22, every one exact as a double. */
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => 10 ** i);
const MAX_EXACT_POWER = POWERS_OF_TEN.length - 1;
/** An exponent beyond any a double can take; larger ones are only counted up to here. */
const EXPONENT_CAP = 100_000;

let keptDouble: Double | undefined;

/**
 * Holds one `Double` for the program's life; each reader calls it as it is made. V8 forgets the shape
 * of a class when a collection finds no instance of it, and throws away the optimised code that made
 * them: the readers, which make Doubles by the thousand, would start cold after every collection that
 * found none alive.
 */
export function keepDoubleShape(): void {
  keptDouble ??= new Double(0);
}

function isBlank(c: number): boolean {
  return c === SPACE || c === NEWLINE || c === CR || c === TAB;
}

class Reader {
  private text = '';
  private pos = 0;
  private depth = 0;
  /**
   * The items of the lists being read, nested lists above their parents: each list is made once at
   * its length from here, where growing each by pushes would copy and waste.
   */
  private readonly items: JsonValue[] = [];
  private top = 0;

  constructor() {
    keepDoubleShape();
  }

  read(text: string): JsonValue {
    this.text = text;
    this.pos = 0;
    this.depth = 0;
    this.top = 0;
    try {
      return this.readDocument();
    } finally {
      // Nothing of this text stays reachable from the reader.
      this.text = '';
      this.items.length = 0;
    }
  }

  private readDocument(): JsonValue {
    this.skipBlanks();
    const value = this.readValue();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(message: string, at: number = this.pos): never {
    throw new JsonSyntaxError(message, at);
  }

  /** Moves past blanks; the character there. */
  private skipBlanks(): number {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    while (isBlank(c)) c = text.charCodeAt(++pos);
    this.pos = pos;
    return c;
  }

  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (isDigit(c) || c === MINUS) return this.readNumber(c);
    switch (c) {
      case QUOTE:
        return this.readString();
      case OPEN_BRACE:
        return this.readObject();
      case OPEN_BRACKET:
        return this.readArray();
      case 116: // t
        return this.readWord('true', true);
      case 102: // f
        return this.readWord('false', false);
      case 110: // n
        return this.readWord('null', null);
      default:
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
    let c = this.skipBlanks();
    if (c === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (c !== QUOTE) this.fail('expected a key in quotes');
      const key = this.readString();
      if (this.skipBlanks() !== COLON) this.fail('expected ":"');
      this.pos++;
      this.skipBlanks();
      map[key] = this.readValue();
      c = this.skipBlanks();
      this.pos++;
      if (c === CLOSE_BRACE) break;
      if (c !== COMMA) this.fail('expected "," or "}"', this.pos - 1);
      c = this.skipBlanks();
    }
    this.depth--;
    return map;
  }

  private readArray(): JsonValue[] {
    this.enter();
    this.pos++;
    if (this.skipBlanks() === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return [];
    }
    const items = this.items;
    const base = this.top;
    for (;;) {
      const item = this.readValue();
      items[this.top++] = item;
      const c = this.skipBlanks();
      this.pos++;
      if (c === CLOSE_BRACKET) break;
      if (c !== COMMA) this.fail('expected "," or "]"', this.pos - 1);
      this.skipBlanks();
    }
    this.depth--;
    const list = items.slice(base, this.top);
    this.top = base;
    return list;
  }

  private readString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let chunkStart = pos;
    let result = '';
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (c === BACKSLASH) {
        result += text.slice(chunkStart, pos) + this.readEscape(pos);
        pos += text.charCodeAt(pos + 1) === 117 ? 6 : 2;
        chunkStart = pos;
        continue;
      }
      if (Number.isNaN(c)) return this.fail('unterminated string', pos);
      if (c < SPACE) return this.fail('control character in string', pos);
      pos++;
    }
  }

  /** The character that the escape at `at` (a backslash) stands for. */
  private readEscape(at: number): string {
    const escape = this.text.charCodeAt(at + 1);
    switch (escape) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case SLASH:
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

  /**
   * The digits are summed as they are read. An integer of fewer than 16 digits is that sum; a float
   * of fewer than 16 digits with a scale up to 10^±22 is the sum times or over an exact power of ten,
   * one correctly rounded step, so the same double as the text's own. Any other number is read from
   * its text.
   */
  private readNumber(first: number): number | Double {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = first;
    const negative = c === MINUS;
    if (negative) c = text.charCodeAt(++pos);
    let sum = 0;
    let digits = 0;
    if (c === ZERO) c = text.charCodeAt(++pos);
    else if (c > ZERO && c <= NINE) {
      do {
        sum = sum * 10 + (c - ZERO);
        digits++;
        c = text.charCodeAt(++pos);
      } while (isDigit(c));
    } else this.fail('expected a digit', pos);
    if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
      this.pos = pos;
      // "-0" is the integer 0.
      if (digits < EXACT_DIGITS) return negative && sum !== 0 ? -sum : sum;
      const value = Number(text.slice(start, pos));
      if (!Number.isSafeInteger(value)) this.fail('integer out of safe range', start);
      return value;
    }
    let scale = 0;
    if (c === DOT) {
      const fraction = ++pos;
      c = text.charCodeAt(pos);
      while (isDigit(c)) {
        sum = sum * 10 + (c - ZERO);
        c = text.charCodeAt(++pos);
      }
      if (pos === fraction) this.fail('expected a digit after "."', pos);
      digits += pos - fraction;
      scale = fraction - pos;
    }
    if (c === LOWER_E || c === UPPER_E) {
      const sign = text.charCodeAt(++pos);
      if (sign === PLUS || sign === MINUS) pos++;
      const exponentStart = pos;
      let exponent = 0;
      c = text.charCodeAt(pos);
      while (isDigit(c)) {
        if (exponent < EXPONENT_CAP) exponent = exponent * 10 + (c - ZERO);
        c = text.charCodeAt(++pos);
      }
      if (pos === exponentStart) this.fail('expected a digit in the exponent', pos);
      scale += sign === MINUS ? -exponent : exponent;
    }
    this.pos = pos;
    if (digits < EXACT_DIGITS && scale >= -MAX_EXACT_POWER && scale <= MAX_EXACT_POWER) {
      const value = scale < 0 ? sum / POWERS_OF_TEN[-scale] : sum * POWERS_OF_TEN[scale];
      return new Double(negative ? -value : value);
    }
    return new Double(Number(text.slice(start, pos)));
  }
}

/**
 * The reader kept between calls: a fresh one for each would cost the engine its optimised code at every
 * collection. Made on first use, so that loading the module does nothing and it may sit in any chunk.
 */
let reader: Reader | undefined;

/** The strict reader alone: what `parse` answers for every text, only slower. */
export function parseStrictly(text: string): JsonValue {
  return (reader ??= new Reader()).read(text);
}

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
} from './json_chars';
import { JsonSyntaxError, MAX_DEPTH, type JsonObject, type JsonValue } from './json_values';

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
      if (c === SPACE || c === NEWLINE || c === CR || c === TAB) pos++;
      else break;
    }
    this.pos = pos;
  }

  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case OPEN_BRACE:
        return this.readObject();
      case OPEN_BRACKET:
        return this.readArray();
      case QUOTE:
        return this.readString();
      case 116: // t
        return this.readWord('true', true);
      case 102: // f
        return this.readWord('false', false);
      case 110: // n
        return this.readWord('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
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
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a key in quotes');
      const key = this.readString();
      this.skipBlanks();
      if (this.text.charCodeAt(this.pos) !== COLON) this.fail('expected ":"');
      this.pos++;
      this.skipBlanks();
      map[key] = this.readValue();
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACE) break;
      if (c !== COMMA) this.fail('expected "," or "}"', this.pos - 1);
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
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return list;
    }
    for (;;) {
      list.push(this.readValue());
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACKET) break;
      if (c !== COMMA) this.fail('expected "," or "]"', this.pos - 1);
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

  private readNumber(): number | Double {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let isFloat = false;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const first = text.charCodeAt(pos);
    if (first === ZERO) pos++;
    else if (first >= ZERO + 1 && first <= NINE) pos = this.skipDigits(pos);
    else this.fail('expected a digit', pos);
    if (text.charCodeAt(pos) === DOT) {
      isFloat = true;
      const digits = this.skipDigits(pos + 1);
      if (digits === pos + 1) this.fail('expected a digit after "."', pos + 1);
      pos = digits;
    }
    const e = text.charCodeAt(pos);
    if (e === LOWER_E || e === UPPER_E) {
      isFloat = true;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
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
      if (c >= ZERO && c <= NINE) pos++;
      else return pos;
    }
  }
}

/** The strict reader alone: what `parse` answers for every text, only slower. */
export function parseStrictly(text: string): JsonValue {
  return new Reader(text).readDocument();
}

/**
 * The text forms that log lines, route parameters and debug rows print: an absent value is "null", a
 * list "[a, b]", a map "{k: v}", a floating-point number always with a fraction ("6.0").
 */

/** Marks a number that is floating-point by kind, so that 6 prints as "6.0". */
export class Double {
  constructor(readonly value: number) {}
  toString(): string {
    return formatDouble(this.value);
  }
}

export function formatDouble(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

function hasOwnTextForm(value: object): boolean {
  const own = (value as { toString?: unknown }).toString;
  return typeof own === 'function' && own !== Object.prototype.toString;
}

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(textForm).join(', ')}}`;
  if (typeof value === 'object') {
    if (hasOwnTextForm(value)) return String(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const INTEGER = /^[+-]?\d+$/;
const DOUBLE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A strict integer parse: "12a", "1.5" and "" give nothing; so does a value past the safe range. */
export function parseIntStrict(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A strict floating-point parse: digits with an optional fraction and exponent, or NaN and Infinity. */
export function parseDoubleStrict(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === 'NaN') return NaN;
  if (trimmed === 'Infinity' || trimmed === '+Infinity') return Infinity;
  if (trimmed === '-Infinity') return -Infinity;
  return DOUBLE.test(trimmed) ? Number(trimmed) : undefined;
}

/** An integer when the text is one, else a floating-point number, else nothing. */
export function parseNumStrict(text: string): number | undefined {
  return parseIntStrict(text) ?? parseDoubleStrict(text);
}

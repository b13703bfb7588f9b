/*
 * Runs tables of inputs through the printed forms and the strict parsers; in the parser tables,
 * undefined stands for a text that is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  Double,
  formatDouble,
  parseDoubleStrict,
  parseIntStrict,
  parseNumStrict,
  textForm,
} from './text_form';

describe('textForm', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['abc', 'abc'],
    [12, '12'],
    [new Double(6), '6.0'],
    [new Double(1.5), '1.5'],
    [['a', 1, null], '[a, 1, null]'],
    [{ k: 'v', n: [1, 2] }, '{k: v, n: [1, 2]}'],
    [new Map([['a', new Double(200)]]), '{a: 200.0}'],
    [true, 'true'],
  ])('%o prints as %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // An integral value from 1e21 up gets no ".0", as String already writes it with an exponent:
  // 1e21 gives "1e+21".
  it('writes floating-point numbers with a fraction', () => {
    expect([6, -3, 0.25, 1e21, NaN].map(formatDouble)).toEqual(['6.0', '-3.0', '0.25', '1e+21', 'NaN']);
  });
});

describe('strict number parsing', () => {
  // The last row is 2^53 + 1. As a number it rounds to 9007199254740992, which is past the safe
  // range, so the integer parse refuses it while the double parse answers the rounded value.
  it.each([
    ['12', 12, 12],
    [' -7 ', -7, -7],
    ['12a', undefined, undefined],
    ['1.5', undefined, 1.5],
    ['', undefined, undefined],
    ['0x10', undefined, undefined],
    ['1e3', undefined, 1000],
    ['9007199254740993', undefined, 9007199254740992],
  ])('%s: integer %s, double %s', (text, integer, double) => {
    expect(parseIntStrict(text)).toBe(integer);
    expect(parseDoubleStrict(text)).toBe(double);
  });

  it('takes an integer before a double', () => {
    expect(parseNumStrict('3')).toBe(3);
    expect(parseNumStrict('3.5')).toBe(3.5);
    expect(parseNumStrict('x')).toBeUndefined();
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { priceOf } from './catalogue_support';

describe('a price or fee a user sets', () => {
  // The fraction is padded to two digits before it is added: "59.9" is 59 * 100 + 90.
  it.each([
    ['60', 6000],
    ['59.9', 5990],
    ['0.01', 1],
    ['0.5', 50],
    ['100.00', 10000],
  ])('reads %s as %i cents', (text, cents) => {
    expect(priceOf(text)).toBe(cents);
  });

  // "0" and "0.00" match the pattern but fall below one cent; the others fail earlier.
  it.each([
    '0',
    '0.00',
    '0.001',
    '0.009',
    '1e3',
    '0x10',
    ' 5',
    '5 ',
    '+5',
    '-1',
    '05',
    '.5',
    '5.',
    'NaN',
    '',
    undefined,
  ])('refuses %j', (text) => {
    expect(priceOf(text)).toBeUndefined();
  });
});

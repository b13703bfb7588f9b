/*
 * Runs Util.isValidPassword over a table of texts: both length limits, each character group alone,
 * mixed groups, and characters outside the permitted set.
 */
import { describe, expect, it } from 'vitest';
import { Util } from './util';

describe('Util.isValidPassword', () => {
  // Rejected samples mostly break one rule at a time: 'abcd_1234' has nine characters from two
  // groups, so only the underscore can fail it.
  it.each([
    ['7 allowed characters', 'abc1234', false],
    ['8 mixing digits and letters', 'abcd1234', true],
    ['16 mixing digits and letters', 'abcdefgh12345678', true],
    ['17 allowed characters', 'abcdefgh123456789', false],
    ['digits alone', '12345678', false],
    ['lower-case letters alone', 'abcdefgh', false],
    ['upper-case letters alone', 'ABCDEFGH', false],
    ['the seven specials alone', '!#$%^&*!', false],
    ['the seven specials with a digit', '!#$%^&*1', true],
    ['lower and upper case', 'abcdEFGH', true],
    ['upper case and specials', 'ABCD!#$%', true],
    ['an underscore', 'abcd_1234', false],
    ['a space', 'abcd 1234', false],
    ['a back-quote', 'abcd`1234', false],
    ['a bracket', 'abcd(1234', false],
    ['a letter outside ASCII', 'abcdé1234', false],
    ['an emoji', 'abcd1234😀', false],
    ['a leading space, not trimmed', ' abcd1234', false],
    ['empty', '', false],
  ])('%s: %s → %s', (_case, text, valid) => {
    expect(Util.isValidPassword(text)).toBe(valid);
  });
});

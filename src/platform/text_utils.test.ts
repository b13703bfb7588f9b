/*
 * Checks which values count as empty: the match is exact, so "NULL", a blank and 0 do not.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

describe('TextUtils.isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['NULL', false],
    ['a', false],
    [0, false],
  ])('%j is empty: %s', (value, expected) => {
    expect(TextUtils.isEmpty(value)).toBe(expected);
  });
});

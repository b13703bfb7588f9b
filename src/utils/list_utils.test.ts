/*
 * Checks that only the length counts: a list holding one undefined is not empty.
 */
import { describe, expect, it } from 'vitest';
import { ListUtils } from './list_utils';

describe('ListUtils.isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[undefined], false],
  ])('%j is empty: %s', (list, expected) => {
    expect(ListUtils.isEmpty(list)).toBe(expected);
  });
});

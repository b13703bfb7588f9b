// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getRealIndex } from './utils';

// The remainder keeps the dividend's sign: 3 − 5 = −2 over length 4 needs 4 added to give 2.
// Length 0 would yield NaN without its early return.
describe('getRealIndex', () => {
  it.each([
    [3, 5, 4, 2],
    [7, 5, 4, 2],
    [5, 5, 4, 0],
    [10003, 10000, 3, 0],
    [9999, 10000, 3, 2],
    [3, 5, 0, 0],
  ])('folds position %d over base %d into a length of %d as %d', (position, base, length, index) => {
    expect(getRealIndex(position, base, length)).toBe(index);
  });
});

/*
 * Checks the clock text at its edges: 3599 stays "59:59", 3600 gains hours, 360000 keeps three
 * hour digits.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

describe('TimeUtils.transformSeconds', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%i seconds give %s', (seconds, expected) => {
    expect(TimeUtils.transformSeconds(seconds)).toBe(expected);
  });
});

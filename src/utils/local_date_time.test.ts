/*
 * Checks `parseLocalDateTime` against dates built from local parts, so the expected values hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime } from './local_date_time';

describe('parseLocalDateTime', () => {
  it('reads the text as local time, also before 1901 where the zone had local mean time', () => {
    expect(parseLocalDateTime('2024-03-05 10:37:12')?.getTime()).toBe(
      new Date(2024, 2, 5, 10, 37, 12).getTime(),
    );
    expect(parseLocalDateTime('2100-12-31T23:59:59')?.getTime()).toBe(
      new Date(2100, 11, 31, 23, 59, 59).getTime(),
    );
    const start = parseLocalDateTime('1900-01-01 00:00:00');
    expect([start?.getFullYear(), start?.getMonth(), start?.getDate(), start?.getHours()]).toEqual([
      1900, 0, 1, 0,
    ]);
  });

  // The 29 February and the hour 24 fit the pattern but roll over to the next day, which the
  // comparison with the parts catches; the other texts fail the pattern itself.
  it.each([
    '',
    '2024-03-05',
    '2024-3-5 10:00:00',
    '2023-02-29 00:00:00',
    '2024-03-05 24:00:00',
    'x2024-03-05 10:00:00',
  ])('refuses "%s"', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});

/*
 * Checks DateTime by round trips and fixed instants: texts are parsed, then compared through their
 * written form, their epoch value or a second parse. The local cases meet fixed UTC times, so they
 * pass only in a zone eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

// The tests run in Asia/Shanghai (UTC+8).
describe('DateTime', () => {
  it('reads a text without zone as local time and writes it with a "T" and milliseconds', () => {
    const local = DateTime.parse('2021-07-05 18:30:00');
    expect(local.isUtc).toBe(false);
    expect(local.toIso()).toBe('2021-07-05T18:30:00.000');
    expect(local.toString()).toBe('2021-07-05 18:30:00.000');
    // Date.UTC counts months from 0, so 6 is July; 18:30 less eight hours is 10:30 UTC.
    expect(local.toDate().getTime()).toBe(Date.UTC(2021, 6, 5, 10, 30));
    expect(DateTime.parse(local.toIso()).equals(local)).toBe(true);
  });

  // The offset is subtracted: 13:00 at +0230 gives 10:30.
  it.each([
    '2021-07-05T10:30:00Z',
    '2021-07-05T18:30:00+08:00',
    '2021-07-05T13:00:00+0230',
    '20210705T103000z',
  ])('reads %s as the UTC time of the same instant', (text) => {
    const utc = DateTime.parse(text);
    expect(utc.isUtc).toBe(true);
    expect(utc.toIso()).toBe('2021-07-05T10:30:00.000Z');
    expect(utc.isAtSameMomentAs(DateTime.parse('2021-07-05 18:30'))).toBe(true);
  });

  it('keeps microseconds and writes them only when there are any', () => {
    const precise = DateTime.parse('2021-07-05T18:30:00.1234567');
    // The seventh digit rounds up: .1234567 becomes 123457 microseconds, held as 123 ms plus 457.
    expect(precise.microsecondsSinceEpoch % 1_000_000).toBe(123457);
    expect(precise.toIso()).toBe('2021-07-05T18:30:00.123457');
    expect(DateTime.parse(precise.toIso()).equals(precise)).toBe(true);
    expect(DateTime.parse('2021-07-05T18:30:00.5').toIso()).toBe('2021-07-05T18:30:00.500');
  });

  it('reads a date alone as local midnight', () => {
    expect(DateTime.parse('2021-07-05').toString()).toBe('2021-07-05 00:00:00.000');
  });

  // "2021-02-30" fits the pattern and fails only the day check; a JS Date would roll it over into
  // March.
  it.each([
    '',
    'yesterday',
    '2021-02-30',
    '2021-13-01',
    '2021-07-05T24:00',
    '2021-07-05T18:61',
    '2021/07/05',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(`"${text}" is not a date-time`);
  });
});

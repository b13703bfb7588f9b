/*
 * Pins how stamps become dates and Chinese time texts. The clock is fixed at NOW before each test,
 * because the relative texts measure a stamp against the current time. The expected texts are
 * local times, so they hold whichever way a stamp's unit is written: seconds, milliseconds or
 * microseconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from './clock';
import { DateTimeUtils } from './date_time_utils';

// Tests run in Asia/Shanghai; local times are written as local Date parts.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const NOW = local(2024, 3, 5, 10, 30, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => setClock(fixedClock(NOW.getTime())));
afterEach(() => setClock(undefined));

describe('DateTimeUtils.timestampToDate', () => {
  it('reads 10-digit seconds and 13-digit milliseconds of one instant as the same date', () => {
    const millis = NOW.getTime();
    // NOW has no milliseconds, so the division leaves a whole 10-digit number; padding it with
    // three zeros gives the 13-digit stamp back.
    expect(DateTimeUtils.timestampToDate(millis / 1000)).toEqual(NOW);
    expect(DateTimeUtils.timestampToDate(millis)).toEqual(NOW);
  });

  it('reads 16 digits as microseconds', () => {
    // The extra 999 microseconds must be floored away, not rounded up into the next millisecond.
    expect(DateTimeUtils.timestampToDate(NOW.getTime() * 1000 + 999)).toEqual(NOW);
  });
});

describe('DateTimeUtils.timeToDesc', () => {
  // A negative age gives a stamp in the future: its difference is -1 minute, which is below 1 and
  // so reads as just now.
  const ago = (millis: number) => NOW.getTime() - millis;
  it.each([
    ['59 seconds ago', ago(59 * SECOND), '刚刚'],
    ['60 seconds ago', ago(60 * SECOND), '1分钟前'],
    ['59 minutes ago', ago(59 * MINUTE), '59分钟前'],
    ['1 hour ago', ago(HOUR), '1小时前'],
    ['23 hours 59 minutes ago', ago(DAY - MINUTE), '23小时前'],
    ['24 hours ago', ago(DAY), '1天前'],
    ['29 days ago', ago(29 * DAY), '29天前'],
    ['30 days ago', ago(30 * DAY), '2024-02-04 10:30:00'],
    ['one minute in the future', ago(-MINUTE), '刚刚'],
    ['a second stamp of 2 hours ago', ago(2 * HOUR) / 1000, '2小时前'],
    ['a stamp below 1', 0, ''],
  ])('%s', (_case, stamp, expected) => {
    expect(DateTimeUtils.timeToDesc(stamp)).toBe(expected);
  });
});

describe('DateTimeUtils.getTimeFormatText', () => {
  // Calendar days decide here, not elapsed hours: midnight yesterday is 34.5 hours before NOW and
  // still counts as yesterday.
  it.each([
    ['five past midnight today', local(2024, 3, 5, 0, 5), '00:05'],
    ['23:59 yesterday', local(2024, 3, 4, 23, 59), '昨天 23:59'],
    ['midnight yesterday', local(2024, 3, 4, 0, 0), '昨天 00:00'],
    ['an earlier day this year', local(2024, 1, 9, 8, 7), '01月09日 08:07'],
    ['last year', local(2023, 12, 31, 23, 59), '2023年12月31日 23:59'],
  ])('%s', (_case, date, expected) => {
    expect(DateTimeUtils.getTimeFormatText(date.getTime())).toBe(expected);
  });

  it('gives the empty text for a stamp below 1', () => {
    expect(DateTimeUtils.getTimeFormatText(-5)).toBe('');
  });
});

describe('DateTimeUtils date texts', () => {
  const date = local(2024, 3, 5, 7, 8, 9);
  it.each([
    ['dateTimeToMD', DateTimeUtils.dateTimeToMD, '03月05日'],
    ['dateTimeToMinute', DateTimeUtils.dateTimeToMinute, '07:08'],
    ['dateTimeToDate', DateTimeUtils.dateTimeToDate, '2024年03月05日'],
    ['dateTimeToDateStr', DateTimeUtils.dateTimeToDateStr, '2024-03-05 07:08:09'],
  ])('%s pads every part after the year', (_name, format, expected) => {
    // The formatter is called detached from its object, which works because these methods call
    // each other through DateTimeUtils and not through this.
    expect(format(date)).toBe(expected);
  });
});

/*
 * Checks the year, month and day wheels as plain state, without rendering them. A case builds a
 * state from minimum, maximum and initial dates, picks values on it, and compares the ranges, the
 * held values and the confirmed positions. The pick helpers turn a calendar value into the wheel
 * index that the select functions take, and a nested pick hands its result to the next one.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtils } from '../../../platform/date_time_utils';
import {
  confirmDate,
  createDatePickerState,
  selectDay,
  selectMonth,
  selectYear,
  type DatePickerState,
} from './date_picker_state';

const at = (text: string) => DateTimeUtils.parseLocalDateTime(text)!;
const wheels = (s: DatePickerState) => ({
  years: s.yearRange,
  months: s.monthRange,
  days: s.dayRange,
  on: [s.year, s.month, s.day],
});
/**
 * The index is the distance from the first value on offer, so 2023 on a wheel starting at 1900 is
 * index 123. The range must come from the same state the pick is made on.
 */
const pickYear = (s: DatePickerState, year: number) => selectYear(s, year - s.yearRange[0]);
const pickMonth = (s: DatePickerState, month: number) => selectMonth(s, month - s.monthRange[0]);
const pickDay = (s: DatePickerState, day: number) => selectDay(s, day - s.dayRange[0]);

describe('the date wheels', () => {
  it('clamp an initial date before the minimum year, then month, then day', () => {
    const state = createDatePickerState(
      at('1990-03-15 00:00:00'),
      at('2024-03-05 00:00:00'),
      at('1985-07-20 00:00:00'),
    );
    // The year alone is out of range: 1985 becomes 1990, July lies within March to December and 20
    // within 1 to 31. The result is 20 July 1990, not the minimum itself, with July at position 7
    // − 3 = 4.
    expect(wheels(state)).toEqual({ years: [1990, 2024], months: [3, 12], days: [1, 31], on: [1990, 7, 20] });
    const { date, positions } = confirmDate(state);
    expect(date.getTime()).toBe(new Date(1990, 6, 20).getTime());
    expect(positions).toEqual([0, 4, 19]);
  });

  it('narrow to the moment of opening for a birthday and widen in an earlier year', () => {
    const birthday = createDatePickerState(
      at('1900-01-01 00:00:00'),
      at('2024-03-05 10:00:00'),
      at('2024-03-05 10:00:00'),
    );
    expect(wheels(birthday)).toEqual({ years: [1900, 2024], months: [1, 3], days: [1, 5], on: [2024, 3, 5] });
    const earlier = pickYear(birthday, 2023);
    expect(wheels(earlier)).toEqual({
      years: [1900, 2024],
      months: [1, 12],
      days: [1, 31],
      on: [2023, 3, 5],
    });
    // Back in the maximum's year a later month is brought back to March, the day kept.
    const back = pickYear(pickMonth(earlier, 11), 2024);
    expect(wheels(back)).toEqual({ years: [1900, 2024], months: [1, 3], days: [1, 5], on: [2024, 3, 5] });
  });

  // The century years tell the leap rules apart: 2000 divides by 400, while 1900 and 2100 divide
  // by 100 but not by 400.
  it.each([
    [2023, 28],
    [2024, 29],
    [2000, 29],
    [1900, 28],
    [2100, 28],
  ])('clamp 31 January to February %i as day %i', (year, last) => {
    const state = createDatePickerState(
      at('1900-01-01 00:00:00'),
      at('2100-12-31 23:59:59'),
      new Date(year, 0, 31),
    );
    const february = pickMonth(state, 2);
    expect(february.dayRange).toEqual([1, last]);
    expect(february.day).toBe(last);
    expect(confirmDate(february).positions).toEqual([year - 1900, 1, last - 1]);
  });

  it('bring day 31 into a 30-day month, and offer the minimum day only in its month', () => {
    const state = createDatePickerState(
      at('2020-05-20 00:00:00'),
      at('2100-12-31 23:59:59'),
      at('2021-05-31 00:00:00'),
    );
    expect(pickMonth(state, 6).day).toBe(30);
    const atMinimum = pickYear(state, 2020);
    expect(wheels(atMinimum)).toEqual({
      years: [2020, 2100],
      months: [5, 12],
      days: [20, 31],
      on: [2020, 5, 31],
    });
    // June is past the minimum's month, so its days start at 1 again instead of 20.
    expect(pickMonth(atMinimum, 6).dayRange).toEqual([1, 30]);
  });

  it('answer the same state for the value already held', () => {
    const state = createDatePickerState(
      at('1900-01-01 00:00:00'),
      at('2100-12-31 23:59:59'),
      at('2024-03-05 00:00:00'),
    );
    // Identity matters here, not equality: React can skip rendering when a state update returns
    // the object it already holds.
    expect(pickYear(state, 2024)).toBe(state);
    expect(pickMonth(state, 3)).toBe(state);
    expect(pickDay(state, 5)).toBe(state);
    const day = pickDay(state, 9);
    expect(day.day).toBe(9);
    expect(day.monthRange).toBe(state.monthRange);
  });
});

/*
 * Checks the date-time wheels, the time wheels and the day numbers that the day wheel counts in.
 * States are built from local times, changed by picks and compared by ranges, held values and
 * confirmed dates. The recurring theme is narrowing: a wheel is cut to a bound while the wheels
 * before it stand on that bound, and opens fully once they move off it.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtils } from '../../../platform/date_time_utils';
import {
  confirmDateTime,
  createDateTimePickerState,
  dayNumber,
  dayOfNumber,
  selectDateTime,
  type DateTimePickerState,
} from './date_time_picker_state';
import { confirmTime, createTimePickerState, selectTime, type TimePickerState } from './time_picker_state';
import type { TimeWheels } from './time_ranges';

const at = (text: string) => DateTimeUtils.parseLocalDateTime(text)!;
const maximum = at('2100-12-31 23:59:59');
const times = (s: TimeWheels) => ({
  hours: s.hourRange,
  minutes: s.minuteRange,
  seconds: s.secondRange,
  on: [s.hour, s.minute, s.second],
});
/**
 * The value becomes an index from the first entry of the wheel's present range: hour 11 on a wheel
 * starting at 10 is index 1.
 */
const pick = (s: DateTimePickerState, wheel: 'day' | 'H' | 'm' | 's', value: number) => {
  const first = { day: s.dayRange, H: s.hourRange, m: s.minuteRange, s: s.secondRange }[wheel][0];
  return selectDateTime(s, wheel, value - first);
};
const dayText = (day: number) => dayOfNumber(day).toDateString();

describe('day numbers', () => {
  it('count calendar days, so the Shanghai offset of 1900 does not move a day back', () => {
    expect(dayNumber(at('1900-01-01 00:00:00'))).toBe(0);
    expect(dayText(dayNumber(at('2024-03-05 10:37:12')))).toBe('Tue Mar 05 2024');
    expect(dayText(dayNumber(at('2024-03-05 00:00:00')))).toBe('Tue Mar 05 2024');
    // The 201 years hold 201 × 365 + 49 leap days = 73,414 days, and the first is number 0, so the
    // last is 73,413.
    expect(dayNumber(at('2100-12-31 23:59:59')) - dayNumber(at('1900-01-01 00:00:00'))).toBe(73_413);
  });
});

describe('the date-time wheels', () => {
  const now = at('2024-03-05 10:37:12');
  // The cases can share this state because a pick returns a new object and leaves this one as it
  // was.
  const opened = createDateTimePickerState(now, maximum, now);

  it('open on the moment of opening with the time narrowed to it', () => {
    expect(dayText(opened.day)).toBe('Tue Mar 05 2024');
    expect(opened.dayRange).toEqual([dayNumber(now), dayNumber(maximum)]);
    expect(times(opened)).toEqual({
      hours: [10, 23],
      minutes: [37, 59],
      seconds: [12, 59],
      on: [10, 37, 12],
    });
  });

  it('widen past the minimum hour and narrow again, clamping the minute', () => {
    const eleven = pick(opened, 'H', 11);
    expect(times(eleven)).toEqual({ hours: [10, 23], minutes: [0, 59], seconds: [0, 59], on: [11, 37, 12] });
    // Minute 20 is allowed at 11 o'clock, but back at hour 10 the minutes start at 37. The minute
    // is raised to 37, which is the minimum's minute, so the seconds start at 12 again.
    const back = pick(pick(eleven, 'm', 20), 'H', 10);
    expect(times(back)).toEqual({ hours: [10, 23], minutes: [37, 59], seconds: [12, 59], on: [10, 37, 12] });
  });

  it('offer whole days after the first one and end at 23:59:59 on the last', () => {
    const next = pick(opened, 'day', opened.day + 1);
    expect(times(next)).toEqual({ hours: [0, 23], minutes: [0, 59], seconds: [0, 59], on: [10, 37, 12] });
    const last = pick(next, 'day', next.dayRange[1]);
    expect(dayText(last.day)).toBe('Fri Dec 31 2100');
    expect(times(last)).toEqual({ hours: [0, 23], minutes: [0, 59], seconds: [0, 59], on: [10, 37, 12] });
    // On a day between the bounds the time wheels start at 0, so positions equal the values shown.
    const { date, positions } = confirmDateTime(pick(pick(next, 'H', 8), 's', 0));
    expect(date.getTime()).toBe(at('2024-03-06 08:37:00').getTime());
    expect(positions).toEqual([8, 37, 0]);
  });

  it('open a stored time before the minimum on the minimum, and one past the maximum on it', () => {
    // The initial value is replaced as a whole, so 08:00 is not kept for the new day and the hour
    // is the minimum's 10.
    const early = createDateTimePickerState(now, maximum, at('2024-01-02 08:00:00'));
    expect(dayText(early.day)).toBe('Tue Mar 05 2024');
    expect(early.hour).toBe(10);
    // Noon in 2030 becomes 09:15:30 on the last day, where hour, minute and second all sit on the
    // maximum and end their ranges there.
    const late = createDateTimePickerState(now, at('2024-03-07 09:15:30'), at('2030-01-01 12:00:00'));
    expect(times(late)).toEqual({ hours: [0, 9], minutes: [0, 15], seconds: [0, 30], on: [9, 15, 30] });
    expect(confirmDateTime(late).date.getTime()).toBe(at('2024-03-07 09:15:30').getTime());
  });

  it('confirm the day shown and three positions', () => {
    const { date, positions } = confirmDateTime(opened);
    expect(date.getTime()).toBe(now.getTime());
    // The day wheel has no position here. The zeros stand for 10, 37 and 12, the first entries of
    // their narrowed ranges.
    expect(positions).toEqual([0, 0, 0]);
  });
});

describe('the time wheels', () => {
  const pickTime = (s: TimePickerState, wheel: 'H' | 'm' | 's', value: number) => {
    const first = { H: s.hourRange, m: s.minuteRange, s: s.secondRange }[wheel][0];
    return selectTime(s, wheel, value - first);
  };
  const state = createTimePickerState(
    at('2001-01-01 08:30:00'),
    at('2030-06-06 18:00:00'),
    at('2024-03-05 07:10:45'),
  );

  it('clamp hour, minute and second of the initial value and narrow at both ends', () => {
    // Hour 7 rises to 8, where minutes start at 30, so 10 becomes 30. Second 45 fits 0 to 59 and
    // stays, giving 08:30:45 and not the minimum itself.
    expect(times(state)).toEqual({ hours: [8, 18], minutes: [30, 59], seconds: [0, 59], on: [8, 30, 45] });
    // At hour 18 the maximum leaves a single minute and a single second, both 0.
    expect(times(pickTime(state, 'H', 18))).toEqual({
      hours: [8, 18],
      minutes: [0, 0],
      seconds: [0, 0],
      on: [18, 0, 0],
    });
    expect(times(pickTime(state, 'H', 12))).toEqual({
      hours: [8, 18],
      minutes: [0, 59],
      seconds: [0, 59],
      on: [12, 30, 45],
    });
  });

  it("confirm today's date with the picked time, whatever the dates of the bounds", () => {
    // The second argument gives the calendar day; its own 23:59 does not show in the result.
    // Minute 45 is position 45 − 30 = 15.
    const { date, positions } = confirmTime(pickTime(state, 'm', 45), at('2024-03-05 23:59:00'));
    expect(date.getTime()).toBe(at('2024-03-05 08:45:45').getTime());
    expect(positions).toEqual([0, 15, 45]);
  });
});

import { clampTo, keepIfSame, type PickerRange } from './picker_range';

/** What the date wheels stand on; a change answers a new state, or the same one when nothing changed. */
export interface DatePickerState {
  readonly minimum: Date;
  readonly maximum: Date;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly yearRange: PickerRange;
  readonly monthRange: PickerRange;
  readonly dayRange: PickerRange;
}

type Calendar = Pick<DatePickerState, 'minimum' | 'maximum' | 'year' | 'month'>;

export function dayCountOfMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

function monthRange({ minimum, maximum, year }: Omit<Calendar, 'month'>): PickerRange {
  const first = year === minimum.getFullYear() ? minimum.getMonth() + 1 : 1;
  const last = year === maximum.getFullYear() ? maximum.getMonth() + 1 : 12;
  return [first, last];
}

function dayRange({ minimum, maximum, year, month }: Calendar): PickerRange {
  const atMinimum = year === minimum.getFullYear() && month === minimum.getMonth() + 1;
  const atMaximum = year === maximum.getFullYear() && month === maximum.getMonth() + 1;
  return [atMinimum ? minimum.getDate() : 1, atMaximum ? maximum.getDate() : dayCountOfMonth(year, month)];
}

/** The month and day ranges for the year and month as they stand, values clamped into them. */
function reRange(state: DatePickerState): DatePickerState {
  const months = keepIfSame(state.monthRange, monthRange(state));
  const month = clampTo(state.month, months);
  const days = keepIfSame(state.dayRange, dayRange({ ...state, month }));
  return { ...state, month, monthRange: months, day: clampTo(state.day, days), dayRange: days };
}

/** Year, then month, then day of the initial value are brought into range one after the other. */
export function createDatePickerState(minimum: Date, maximum: Date, initial: Date): DatePickerState {
  const yearRange: PickerRange = [minimum.getFullYear(), maximum.getFullYear()];
  const year = clampTo(initial.getFullYear(), yearRange);
  const months = monthRange({ minimum, maximum, year });
  const month = clampTo(initial.getMonth() + 1, months);
  const days = dayRange({ minimum, maximum, year, month });
  return {
    minimum,
    maximum,
    year,
    month,
    day: clampTo(initial.getDate(), days),
    yearRange,
    monthRange: months,
    dayRange: days,
  };
}

export function selectYear(state: DatePickerState, index: number): DatePickerState {
  const year = state.yearRange[0] + index;
  return year === state.year ? state : reRange({ ...state, year });
}

export function selectMonth(state: DatePickerState, index: number): DatePickerState {
  const month = state.monthRange[0] + index;
  return month === state.month ? state : reRange({ ...state, month });
}

export function selectDay(state: DatePickerState, index: number): DatePickerState {
  const day = state.dayRange[0] + index;
  return day === state.day ? state : { ...state, day };
}

/** The picked day at midnight, and the year, month and day wheel positions. */
export function confirmDate(state: DatePickerState): { readonly date: Date; readonly positions: number[] } {
  return {
    date: new Date(state.year, state.month - 1, state.day),
    positions: [
      state.year - state.minimum.getFullYear(),
      state.month - state.monthRange[0],
      state.day - state.dayRange[0],
    ],
  };
}

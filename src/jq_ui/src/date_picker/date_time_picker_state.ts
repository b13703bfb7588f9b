import { clampTo, type PickerRange } from './picker_range';
import {
  rangeTime,
  timeOf,
  timePositions,
  withTimeIndex,
  type TimeBounds,
  type TimeWheels,
} from './time_ranges';

const msPerDay = 86_400_000;
const baselineUtc = Date.UTC(1900, 0, 1);

/**
 * Calendar days since 1 January 1900. Counted on the calendar, not in 24-hour steps from local
 * midnight: a zone's offset in 1900 (local mean time) or a daylight-saving change would shift the day.
 */
export function dayNumber(date: Date): number {
  return Math.round((Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - baselineUtc) / msPerDay);
}

/** Local midnight of the day with that number. */
export function dayOfNumber(day: number): Date {
  return new Date(1900, 0, 1 + day);
}

/** The date-time view: one wheel of whole days, then hour, minute and second. */
export interface DateTimePickerState extends TimeWheels {
  readonly minimum: Date;
  readonly maximum: Date;
  readonly day: number;
  readonly dayRange: PickerRange;
}

function bounds(state: Pick<DateTimePickerState, 'minimum' | 'maximum' | 'day' | 'dayRange'>): TimeBounds {
  return {
    minimum: state.minimum,
    maximum: state.maximum,
    atStart: state.day === state.dayRange[0],
    atEnd: state.day === state.dayRange[1],
  };
}

/** The initial value is moved to the minimum when earlier, to the maximum when later. */
export function createDateTimePickerState(minimum: Date, maximum: Date, initial: Date): DateTimePickerState {
  const start = initial < minimum ? minimum : initial > maximum ? maximum : initial;
  const dayRange: PickerRange = [dayNumber(minimum), dayNumber(maximum)];
  const day = clampTo(dayNumber(start), dayRange);
  return {
    minimum,
    maximum,
    day,
    dayRange,
    ...rangeTime(bounds({ minimum, maximum, day, dayRange }), timeOf(start)),
  };
}

/** A pick on the day wheel or on the "H", "m" or "s" wheel; the same state when nothing changed. */
export function selectDateTime(
  state: DateTimePickerState,
  wheel: 'day' | 'H' | 'm' | 's',
  index: number,
): DateTimePickerState {
  let next: DateTimePickerState | undefined;
  if (wheel === 'day') {
    const day = state.dayRange[0] + index;
    next = day === state.day ? undefined : { ...state, day };
  } else {
    next = withTimeIndex(state, wheel, index);
  }
  if (next === undefined) return state;
  return { ...next, ...rangeTime(bounds(next), next, next) };
}

/** The picked day with the picked time, and the hour, minute and second positions (no day). */
export function confirmDateTime(state: DateTimePickerState): {
  readonly date: Date;
  readonly positions: number[];
} {
  const day = dayOfNumber(state.day);
  return {
    date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), state.hour, state.minute, state.second),
    positions: timePositions(state),
  };
}

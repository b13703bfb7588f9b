import {
  rangeTime,
  timeOf,
  timePositions,
  withTimeIndex,
  type TimeBounds,
  type TimeWheels,
} from './time_ranges';

/** The time view: only the time of day of the minimum and maximum counts. */
export interface TimePickerState extends TimeWheels {
  readonly minimum: Date;
  readonly maximum: Date;
}

function bounds(state: Pick<TimePickerState, 'minimum' | 'maximum'>): TimeBounds {
  return { minimum: state.minimum, maximum: state.maximum, atStart: true, atEnd: true };
}

/** Hour, minute and second of the initial value are clamped one after the other; its date is ignored. */
export function createTimePickerState(minimum: Date, maximum: Date, initial: Date): TimePickerState {
  return { minimum, maximum, ...rangeTime(bounds({ minimum, maximum }), timeOf(initial)) };
}

/** A pick on the "H", "m" or "s" wheel; the same state when the value is the one held. */
export function selectTime(state: TimePickerState, letter: 'H' | 'm' | 's', index: number): TimePickerState {
  const next = withTimeIndex(state, letter, index);
  if (next === undefined) return state;
  return { ...next, ...rangeTime(bounds(next), next, next) };
}

/** Today's date, from `now`, with the picked time; and the hour, minute and second positions. */
export function confirmTime(
  state: TimePickerState,
  now: Date,
): { readonly date: Date; readonly positions: number[] } {
  return {
    date: new Date(now.getFullYear(), now.getMonth(), now.getDate(), state.hour, state.minute, state.second),
    positions: timePositions(state),
  };
}

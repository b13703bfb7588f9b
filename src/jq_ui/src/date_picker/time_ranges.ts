import { clampTo, keepIfSame, type PickerRange } from './picker_range';

/** The hour, minute and second the wheels stand on, with what each offers. */
export interface TimeWheels {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly hourRange: PickerRange;
  readonly minuteRange: PickerRange;
  readonly secondRange: PickerRange;
}

export interface TimeBounds {
  readonly minimum: Date;
  readonly maximum: Date;
  /** The minimum's time applies (the time view always; the date-time view on its first day). */
  readonly atStart: boolean;
  /** The maximum's time applies. */
  readonly atEnd: boolean;
}

type Values = Pick<TimeWheels, 'hour' | 'minute' | 'second'>;

const zeroRanges: Pick<TimeWheels, 'hourRange' | 'minuteRange' | 'secondRange'> = {
  hourRange: [0, 23],
  minuteRange: [0, 59],
  secondRange: [0, 59],
};

/**
 * Hour, minute and second ranges, each computed with the values clamped before it: the minute
 * narrows at the minimum's hour, the second at its hour and minute; likewise at the maximum.
 * Ranges equal to the held ones stay the same objects.
 */
export function rangeTime(
  { minimum, maximum, atStart, atEnd }: TimeBounds,
  values: Values,
  held: Pick<TimeWheels, 'hourRange' | 'minuteRange' | 'secondRange'> = zeroRanges,
): TimeWheels {
  const hourRange = keepIfSame(held.hourRange, [
    atStart ? minimum.getHours() : 0,
    atEnd ? maximum.getHours() : 23,
  ]);
  const hour = clampTo(values.hour, hourRange);
  const startHour = atStart && hour === minimum.getHours();
  const endHour = atEnd && hour === maximum.getHours();
  const minuteRange = keepIfSame(held.minuteRange, [
    startHour ? minimum.getMinutes() : 0,
    endHour ? maximum.getMinutes() : 59,
  ]);
  const minute = clampTo(values.minute, minuteRange);
  const startMinute = startHour && minute === minimum.getMinutes();
  const endMinute = endHour && minute === maximum.getMinutes();
  const secondRange = keepIfSame(held.secondRange, [
    startMinute ? minimum.getSeconds() : 0,
    endMinute ? maximum.getSeconds() : 59,
  ]);
  const second = clampTo(values.second, secondRange);
  return { hour, minute, second, hourRange, minuteRange, secondRange };
}

export function timeOf(date: Date): Values {
  return { hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds() };
}

/** The hour, minute and second wheel positions. */
export function timePositions(wheels: TimeWheels): number[] {
  return [
    wheels.hour - wheels.hourRange[0],
    wheels.minute - wheels.minuteRange[0],
    wheels.second - wheels.secondRange[0],
  ];
}

/** The value picked on the time wheel of `letter` ("H", "m" or "s") at `index`. */
export function withTimeIndex<T extends TimeWheels>(
  state: T,
  letter: 'H' | 'm' | 's',
  index: number,
): T | undefined {
  const [key, range] =
    letter === 'H'
      ? (['hour', state.hourRange] as const)
      : letter === 'm'
        ? (['minute', state.minuteRange] as const)
        : (['second', state.secondRange] as const);
  const value = range[0] + index;
  return value === state[key] ? undefined : { ...state, [key]: value };
}

/** Each time wheel's position, by column key. */
export function timeWheelPositions(wheels: TimeWheels): Record<'H' | 'm' | 's', number> {
  const [H, m, s] = timePositions(wheels);
  return { H, m, s };
}

/** The column maps of the time wheels, keys "H", "m", "s" in this order. */
export function timeColumnMaps<C>(wheels: TimeWheels, controllers: Record<'H' | 'm' | 's', C>) {
  return {
    ranges: [
      ['H', wheels.hourRange],
      ['m', wheels.minuteRange],
      ['s', wheels.secondRange],
    ] as ReadonlyArray<readonly [string, PickerRange]>,
    controllers: [
      ['H', controllers.H],
      ['m', controllers.m],
      ['s', controllers.s],
    ] as ReadonlyArray<readonly [string, C]>,
  };
}

/** Which time wheel a column format drives: "H" before "m" before "s". */
export function timeLetterOf(format: string): 'H' | 'm' | 's' {
  return format.includes('H') ? 'H' : format.includes('m') ? 'm' : 's';
}

/**
 * Splits a time in whole seconds into texts by unit. `getTime` takes the units from the format, or
 * from the size of the time when there is none, and passes them to `texts`; the two formats for
 * seconds alone bypass it and keep the full count. A unit left out is absent from the result, so a
 * caller needs its own fallback.
 */
export enum JQCountDownType {
  Time = 'Time',
}

export enum JQCountDownTextFormat {
  DD_HH_MM_SS = 'DD_HH_MM_SS',
  HH_MM_SS = 'HH_MM_SS',
  MM_SS = 'MM_SS',
  SS = 'SS',
  S = 'S',
}

export type TimeUnit = 'day' | 'hour' | 'minute' | 'second';

/** The texts a format names, by unit; the units it leaves out are absent. */
export type TimeTexts = Partial<Record<TimeUnit, string>>;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * Each unit is what remains after the next larger one, even if that one is not asked for: 3725
 * seconds as minute and second give 62 - 60 = '02' and 3725 - 3720 = '05', and the hour is lost.
 */
function texts(seconds: number, units: readonly TimeUnit[]): TimeTexts {
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const all: Record<TimeUnit, () => string> = {
    day: () => (days === 0 ? '0' : pad2(days)),
    hour: () => pad2(hours - days * 24),
    minute: () => pad2(minutes - hours * 60),
    second: () => pad2(seconds - minutes * 60),
  };
  return Object.fromEntries(units.map((unit) => [unit, all[unit]()]));
}

/** With no format: the largest unit that is not 0 and every unit below it. */
function defaultFormat(seconds: number): TimeTexts {
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  if (Math.trunc(hours / 24) !== 0) return texts(seconds, ['day', 'hour', 'minute', 'second']);
  if (hours !== 0) return texts(seconds, ['hour', 'minute', 'second']);
  if (minutes !== 0) return texts(seconds, ['minute', 'second']);
  return texts(seconds, ['second']);
}

export const TextFormatHandler = {
  /** The texts of a time given in whole seconds. */
  getTime(seconds: number, format?: JQCountDownTextFormat): TimeTexts {
    switch (format) {
      case JQCountDownTextFormat.DD_HH_MM_SS:
        return texts(seconds, ['day', 'hour', 'minute', 'second']);
      case JQCountDownTextFormat.HH_MM_SS:
        return texts(seconds, ['hour', 'minute', 'second']);
      case JQCountDownTextFormat.MM_SS:
        return texts(seconds, ['minute', 'second']);
      case JQCountDownTextFormat.SS:
        // No carry into minutes: 75 gives '75', and padding never shortens, so 600 stays '600'.
        return { second: pad2(seconds) };
      case JQCountDownTextFormat.S:
        return { second: String(seconds) };
      case undefined:
        return defaultFormat(seconds);
    }
  },
};

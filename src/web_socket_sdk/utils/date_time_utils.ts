import { LogUtil } from './log_util';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A calendar day; arithmetic on it ignores the zone, so days with 23 or 25 hours count as one. */
interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export class DateParseError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'FormatException';
  }
}

/** "2024-01-05" as a calendar day; anything else, or a day the calendar lacks, throws. */
export function parseCalendarDate(text: string): CalendarDate {
  const match = DATE.exec(text);
  if (!match) throw new DateParseError(text);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) throw new DateParseError(text);
  return { year, month, day };
}

function dayNumber({ year, month, day }: CalendarDate): number {
  const at = new Date(Date.UTC(2000, month - 1, day));
  at.setUTCFullYear(year);
  return Math.round(at.getTime() / DAY_MS);
}

function dateOfDayNumber(days: number): string {
  const at = new Date(days * DAY_MS);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

/** The push SDK's date texts and day arithmetic, in local time. */
export class DateTimeUtils {
  static replace(text: string, from: string, to: string): string {
    if (text === '') return '';
    return text.split(from).join(to);
  }

  /** Whole days from the end date to the start date; 0 when either does not parse. */
  static differenceDays(start: string, end: string): number {
    try {
      if (start === '' || end === '') return 0;
      const from = parseCalendarDate(DateTimeUtils.replace(start, '_', '-'));
      const to = parseCalendarDate(DateTimeUtils.replace(end, '_', '-'));
      return dayNumber(from) - dayNumber(to);
    } catch (error) {
      LogUtil.i(`differenceDays e ${String(error)}`);
      return 0;
    }
  }

  /** 2024-01-05 */
  static dateTimeAccurateDate(time: Date): string {
    return `${time.getFullYear()}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
  }

  /** 2024-01-05 09:07:03:042, the last part being the microseconds within the millisecond. */
  static dateTimeAccurateMicrosecond(time: Date, microsWithinMilli: number): string {
    const clockText = [time.getHours(), time.getMinutes(), time.getSeconds()].map((v) => pad(v, 2)).join(':');
    return `${DateTimeUtils.dateTimeAccurateDate(time)} ${clockText}:${pad(microsWithinMilli, 3)}`;
  }

  /** Every calendar day from start to end inclusive; empty when start is after end; absent when one does not parse. */
  static getBetweenDates(start: string, end: string): string[] | undefined {
    try {
      const from = dayNumber(parseCalendarDate(start));
      const to = dayNumber(parseCalendarDate(end));
      const dates: string[] = [];
      for (let day = from; day <= to; day++) dates.push(dateOfDayNumber(day));
      return dates;
    } catch (error) {
      LogUtil.i(`getBetweenDates e ${String(error)}`);
      return undefined;
    }
  }
}

/**
 * A point in time with microsecond precision, either local (wall-clock fields in the device's zone) or
 * UTC. The back end writes ISO-8601 texts; a text without zone is local time, a zoned one becomes UTC.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`"${text}" is not a date-time`);
    this.name = 'DateTimeFormatError';
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds of a UTC wall clock; Date.UTC would shift the years 0 to 99. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch of the instant. */
    private readonly millis: number,
    /** 0 to 999 microseconds on top of `millis`. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads "2021-07-05", "2021-07-05 18:30:00", "2021-07-05T18:30:00.123456Z", "…+08:00" and the like. */
  static parse(text: string): DateTime {
    const match = ISO.exec(text);
    if (!match) throw new DateTimeFormatError(text);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (!valid) throw new DateTimeFormatError(text);
    // Digits past the sixth are rounded into the microseconds.
    const micros = Math.round(Number(`0.${fraction || '0'}`) * 1e6);
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    if (zone === undefined) {
      return new DateTime(localMillis(year, month, day, hour, minute, second, ms), us, false);
    }
    let millis = utcMillis(year, month, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      millis -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
    return new DateTime(millis, us, true);
  }

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    const millis = Math.floor(micros / 1000);
    return new DateTime(millis, micros - millis * 1000, isUtc);
  }

  get microsecondsSinceEpoch(): number {
    return this.millis * 1000 + this.microsecond;
  }

  get millisecondsSinceEpoch(): number {
    return this.millis;
  }

  /** The same instant as a JS date (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millis);
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  /** The same instant, the same zone kind. */
  equals(other: DateTime): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /** "2021-07-05T18:30:00.000", microsecond digits only when not zero, "Z" only for UTC. */
  toIso(): string {
    return this.format('T');
  }

  /** "2021-07-05 18:30:00.000", the text form of records and log lines. */
  toString(): string {
    return this.format(' ');
  }

  private format(separator: string): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const fields = [
      utc ? date.getUTCMonth() + 1 : date.getMonth() + 1,
      utc ? date.getUTCDate() : date.getDate(),
      utc ? date.getUTCHours() : date.getHours(),
      utc ? date.getUTCMinutes() : date.getMinutes(),
      utc ? date.getUTCSeconds() : date.getSeconds(),
    ].map((value) => pad(value));
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const millis = pad(utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3);
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${fields[0]}-${fields[1]}${separator}${fields[2]}:${fields[3]}:${fields[4]}` +
      `.${millis}${micros}${utc ? 'Z' : ''}`
    );
  }
}

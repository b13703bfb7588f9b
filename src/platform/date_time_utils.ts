import { clock } from './clock';
import { logger } from './logger';
import { twoDigits } from './time_utils';

const log = logger('DateTimeUtils');

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MILLIS_DIGITS = 13;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

export const DateTimeUtils = {
  /**
   * "yyyy-MM-dd HH:mm:ss" (or with "T", seconds and time optional) as local time; nothing for any other
   * text or an impossible date. Engines differ on such texts, so this one is read here.
   */
  parseLocalDateTime(text: string): Date | undefined {
    const parts = LOCAL_DATE_TIME.exec(text.trim());
    if (parts === null) return undefined;
    const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
    const millis = Number((parts[7] ?? '0').padEnd(3, '0'));
    const date = new Date(year, month - 1, day, hour, minute, second, millis);
    const fits =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      hour < 24 &&
      minute < 60 &&
      second < 60;
    return fits ? date : undefined;
  },

  /** The unit comes from the digits: shorter than 13 are padded to milliseconds, longer are microseconds. */
  timestampToDate(timestamp: number): Date {
    const text = String(timestamp);
    const padded = text.length < MILLIS_DIGITS ? Number(text.padEnd(MILLIS_DIGITS, '0')) : timestamp;
    log.debug(`timestampToDate strTimestamp ${text} timestamp ${padded}`);
    return new Date(text.length > MILLIS_DIGITS ? Math.floor(padded / 1000) : padded);
  },

  /** "刚刚", minutes, hours or days ago, and the full date and time from 30 days on. */
  timeToDesc(timestamp: number): string {
    if (timestamp < 1) return '';
    const date = DateTimeUtils.timestampToDate(timestamp);
    const diff = clock.nowMillis() - date.getTime();
    const days = Math.trunc(diff / DAY);
    const hours = Math.trunc(diff / HOUR);
    const minutes = Math.trunc(diff / MINUTE);
    log.debug(`timeToDesc diff ${diff}  days ${days} hours ${hours} minutes ${minutes}`);
    if (minutes < 1) return '刚刚';
    if (hours < 1) return `${minutes}分钟前`;
    if (hours < 24) return `${hours}小时前`;
    if (days < 30) return `${days}天前`;
    return DateTimeUtils.dateTimeToDateStr(date);
  },

  /** The time of a chat message: today, "昨天", this year or an earlier year. */
  getTimeFormatText(timestamp: number): string {
    if (timestamp < 1) return '';
    const now = clock.now();
    const yesterday = new Date(now.getTime() - DAY);
    const date = DateTimeUtils.timestampToDate(timestamp);
    log.debug(`getTimeFormatText timestamp ${timestamp} `);
    const day = DateTimeUtils.dateTimeToDate(date);
    const time = DateTimeUtils.dateTimeToMinute(date);
    if (day === DateTimeUtils.dateTimeToDate(now)) return time;
    if (day === DateTimeUtils.dateTimeToDate(yesterday)) return `昨天 ${time}`;
    if (date.getFullYear() === now.getFullYear()) return `${DateTimeUtils.dateTimeToMD(date)} ${time}`;
    return `${day} ${time}`;
  },

  dateTimeToMD(date: Date): string {
    return `${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
  },

  dateTimeToMinute(date: Date): string {
    return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  },

  dateTimeToDate(date: Date): string {
    return `${date.getFullYear()}年${DateTimeUtils.dateTimeToMD(date)}`;
  },

  dateTimeToDateStr(date: Date): string {
    const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
    const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
    return `${day} ${time}`;
  },
};

import { DateTimePickerLocale, DateTimePickerMode } from './date_picker_constants';
import { DatePickerI18n } from './date_picker_i18n';

/** Runs of these characters separate the columns of a format. */
const separators = /[|,\-._: ]+/;
const dateLetters = /[yMdE]/;
const timeLetters = /[Hms]/;
/** The date column of a date-time format that has none. */
const defaultDatePart = 'yyyy-MM-dd';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The text form of a date-time when a format fills nothing: "2024-03-05 10:37:12.000". */
function defaultText(date: Date): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The first `count` characters, the whole text when shorter. */
function head(text: string, count: number): string {
  return [...text].slice(0, count).join('');
}

function formatNumber(value: number, text: string, letter: string): string {
  const doubled = letter + letter;
  if (text.includes(doubled)) return text.replaceAll(doubled, pad2(value));
  if (text.includes(letter)) return text.replaceAll(letter, String(value));
  return String(value);
}

function formatYear(value: number, text: string): string {
  const digits = String(value);
  if (text.includes('yyyy')) return text.replaceAll('yyyy', digits);
  if (text.includes('yy')) return text.replaceAll('yy', digits.length < 3 ? digits : digits.slice(-2));
  // A lone "y" stands for the whole text.
  if (text.includes('y')) return digits;
  return text;
}

/** Entry n − 1 of the list; the number itself for a value outside it. */
function nameOf(names: readonly string[], value: number): string {
  return names[value - 1] ?? String(value);
}

function formatMonth(value: number, text: string, locale: DateTimePickerLocale): string {
  const name = nameOf(DatePickerI18n.getLocaleMonths(locale), value);
  if (text.includes('MMMM')) return text.replaceAll('MMMM', name);
  if (text.includes('MMM')) return text.replaceAll('MMM', head(name, 3));
  return formatNumber(value, text, 'M');
}

function formatWeek(value: number, text: string, locale: DateTimePickerLocale): string {
  if (text.includes('EEEE')) {
    return text.replaceAll('EEEE', nameOf(DatePickerI18n.getLocaleWeeks(locale), value));
  }
  return text.replaceAll(/E+/g, nameOf(DatePickerI18n.getLocaleWeeks(locale, false), value));
}

type Step = readonly [
  letter: string,
  fill: (value: number, text: string, locale: DateTimePickerLocale) => string,
];

/** Each step runs when the format holds its letter, on the text the steps before it produced. */
const dateSteps: readonly Step[] = [
  ['y', formatYear],
  ['M', formatMonth],
  ['d', (value, text) => formatNumber(value, text, 'd')],
  ['E', formatWeek],
];
const timeSteps: readonly Step[] = [
  ['H', (value, text) => formatNumber(value, text, 'H')],
  ['m', (value, text) => formatNumber(value, text, 'm')],
  ['s', (value, text) => formatNumber(value, text, 's')],
];
const allSteps = [...dateSteps, ...timeSteps];

function fill(
  format: string,
  steps: readonly Step[],
  valueOf: (letter: string) => number,
  locale: DateTimePickerLocale,
): string {
  let text = format;
  for (const [letter, step] of steps) {
    if (format.includes(letter)) text = step(valueOf(letter), text, locale);
  }
  return text;
}

/** 1 = Monday to 7 = Sunday. */
function weekDay(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * Turns picker formats into wheel columns and wheel values into their texts. Tokens: yyyy, yy, y;
 * MMMM, MMM, MM, M; dd, d; EEEE and other runs of E; HH, H; mm, m; ss, s.
 */
export const DateTimeFormatter = {
  /**
   * The column formats of a format, split at runs of separators. In the date-time mode the date
   * pieces make one column (with what stood between them) followed by the time columns.
   */
  splitDateFormat(format: string, { mode }: { mode?: DateTimePickerMode } = {}): string[] {
    if (format === '') return [];
    const pieces = format.split(separators);
    if (mode !== DateTimePickerMode.datetime) return pieces;
    let datePart = '';
    const times: string[] = [];
    pieces.forEach((piece, i) => {
      if (dateLetters.test(piece)) {
        const at = format.indexOf(piece);
        if (at > 0) {
          const before = pieces[i - 1];
          const previousEnd = i === 0 ? 0 : format.indexOf(before) + before.length;
          datePart += format.slice(previousEnd, at);
        }
        datePart += piece;
      } else if (timeLetters.test(piece)) {
        times.push(piece);
      }
    });
    return [datePart === '' ? defaultDatePart : datePart, ...times];
  },

  /** The year, month, day and week day of `date` put into the format; names of the locale. */
  formatDate(date: Date, format: string, locale: DateTimePickerLocale = DateTimePickerLocale.zh_cn): string {
    if (format === '') return defaultText(date);
    const values: Record<string, number> = {
      y: date.getFullYear(),
      M: date.getMonth() + 1,
      d: date.getDate(),
      E: weekDay(date),
    };
    const text = fill(format, dateSteps, (letter) => values[letter], locale);
    return text === format ? defaultText(date) : text;
  },

  /** Every token of the format filled with the same value: the text of one wheel item. */
  formatDateTime(
    value: number,
    format: string,
    locale: DateTimePickerLocale = DateTimePickerLocale.zh_cn,
  ): string {
    if (format === '') return String(value);
    const text = fill(format, allSteps, () => value, locale);
    return text === format ? String(value) : text;
  },
};

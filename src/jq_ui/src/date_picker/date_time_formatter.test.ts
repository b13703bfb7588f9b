/*
 * Pins down how formats become wheel columns and how values become texts, along with the locale
 * tables behind the names. Most cases are table rows run through one formatter method. Fallbacks
 * get as much attention as normal output: a format that fills nothing, a value outside a name list
 * and a locale without a table.
 */
import { describe, expect, it } from 'vitest';
import { DateTimePickerLocale, DateTimePickerMode } from './date_picker_constants';
import { DatePickerI18n } from './date_picker_i18n';
import { DateTimeFormatter } from './date_time_formatter';

describe('DateTimeFormatter.formatDateTime', () => {
  // A doubled letter pads to two digits. For "yy" the last two digits are taken from three digits
  // up, so 2024 gives 24 and 5 stays 5. A lone "y" replaces the whole text, which drops the 年, and
  // "/" fills nothing, so the number itself comes back.
  it.each([
    [3, 'MM', '03'],
    [3, 'M', '3'],
    [3, 'MMMM', '03'],
    [2024, 'yy', '24'],
    [5, 'yy', '5'],
    [987, 'yyyy', '987'],
    [2024, 'yyyy', '2024'],
    [2024, 'y年', '2024'],
    [7, 'HH', '07'],
    [0, 'HH', '00'],
    [5, 'd', '5'],
    [123, 'ss', '123'],
    [9, 'mm分', '09分'],
    [42, '', '42'],
    [42, '/', '42'],
  ])('%i in "%s" reads %s', (value, format, text) => {
    expect(DateTimeFormatter.formatDateTime(value, format)).toBe(text);
  });

  it.each([
    [3, 'MMM', DateTimePickerLocale.en_us, 'Mar'],
    [3, 'MMMM', DateTimePickerLocale.en_us, 'March'],
    [5, 'MMM', DateTimePickerLocale.ru, 'Май'],
    [11, 'MMM', DateTimePickerLocale.jp, '11月'],
    [13, 'MMMM', DateTimePickerLocale.en_us, '13'],
  ])('%i in "%s" of %s reads %s', (value, format, locale, text) => {
    expect(DateTimeFormatter.formatDateTime(value, format, locale)).toBe(text);
  });
});

describe('DateTimeFormatter.formatDate', () => {
  // Month index 2 is March. Tuesday is getDay() 2, and (2 + 6) % 7 + 1 = 2 picks the second name
  // of a list starting on Monday.
  const tuesday = new Date(2024, 2, 5, 10, 37, 12);

  // "HH:mm" holds no date letter, so the text stays equal to the format and the full default form
  // is returned, just as for an empty format.
  it.each([
    ['yyyy-MM-dd EEEE', '2024-03-05 星期二'],
    ['E', '周二'],
    ['yyyyMMdd', '20240305'],
    ['yy/M/d', '24/3/5'],
    ['EEE, MMMM d', '周二, 03 5'],
    ['', '2024-03-05 10:37:12.000'],
    ['HH:mm', '2024-03-05 10:37:12.000'],
  ])('"%s" gives %s', (format, text) => {
    expect(DateTimeFormatter.formatDate(tuesday, format)).toBe(text);
  });
});

describe('DateTimeFormatter.splitDateFormat', () => {
  // "/" is not a separator, so that format stays one column, and a leading separator leaves an
  // empty first piece. In the date-time mode the "-" between date pieces is put back, a missing
  // date part becomes yyyy-MM-dd, and "x" is dropped for having neither date nor time letters.
  it.each([
    ['', undefined, []],
    ['yyyy-MM-dd', undefined, ['yyyy', 'MM', 'dd']],
    ['HH:mm:ss', undefined, ['HH', 'mm', 'ss']],
    ['yyyy/MM/dd', undefined, ['yyyy/MM/dd']],
    ['-yyyy', undefined, ['', 'yyyy']],
    ['yyyy | MM,,dd', undefined, ['yyyy', 'MM', 'dd']],
    ['yyyyMMdd HH:mm:ss', DateTimePickerMode.datetime, ['yyyyMMdd', 'HH', 'mm', 'ss']],
    ['yyyy-MM-dd HH:mm', DateTimePickerMode.datetime, ['yyyy-MM-dd', 'HH', 'mm']],
    ['HH:mm', DateTimePickerMode.datetime, ['yyyy-MM-dd', 'HH', 'mm']],
    ['MM-dd HH:mm x', DateTimePickerMode.datetime, ['MM-dd', 'HH', 'mm']],
  ] as const)('"%s" in mode %s gives %j', (format, mode, columns) => {
    expect(DateTimeFormatter.splitDateFormat(format, { mode })).toEqual(columns);
  });
});

describe('DatePickerI18n', () => {
  it.each([
    [DateTimePickerLocale.zh_cn, '确定', '取消'],
    [DateTimePickerLocale.en_us, 'Done', 'Cancel'],
    [DateTimePickerLocale.bn, 'সম্পন্ন', 'বাতিল'],
    [DateTimePickerLocale.ar, 'تم', 'ألغاء'],
    [DateTimePickerLocale.hu, 'Mentés', 'Mégsem'],
  ])('%s reads "%s" and "%s"', (locale, done, cancel) => {
    expect(DatePickerI18n.getLocaleDone(locale)).toBe(done);
    expect(DatePickerI18n.getLocaleCancel(locale)).toBe(cancel);
  });

  it('cuts short week days from the full names where a table has none', () => {
    expect(DatePickerI18n.getLocaleWeeks(DateTimePickerLocale.pt_br, false)).toEqual([
      'Seg',
      'Ter',
      'Qua',
      'Qui',
      'Sex',
      'Sab',
      'Dom',
    ]);
    expect(DatePickerI18n.getLocaleWeeks(DateTimePickerLocale.ar, false)[0]).toBe('الأ');
    expect(DatePickerI18n.getLocaleWeeks(DateTimePickerLocale.de, false)[6]).toBe('So');
  });

  it('gives every table twelve months and seven days, and reads English for a locale it does not know', () => {
    // The lengths matter because the formatter shows the bare number for a missing entry, so a
    // short table would go unnoticed on screen.
    for (const locale of Object.values(DateTimePickerLocale)) {
      expect(DatePickerI18n.getLocaleMonths(locale)).toHaveLength(12);
      expect(DatePickerI18n.getLocaleWeeks(locale)).toHaveLength(7);
      expect(DatePickerI18n.getLocaleWeeks(locale, false)).toHaveLength(7);
    }
    const unknown = 'fr' as DateTimePickerLocale;
    expect(DatePickerI18n.getLocaleDone(unknown)).toBe('Done');
    expect(DatePickerI18n.getLocaleMonths(unknown)[2]).toBe('March');
    expect(DatePickerI18n.getLocaleWeeks(unknown, false)[3]).toBe('Thur');
  });
});

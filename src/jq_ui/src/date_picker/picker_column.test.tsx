/*
 * Checks how a column format finds its wheel, first on the lookup alone and then through two
 * rendered pickers. The second part expects a format part without a known letter to cost only its
 * own column, with one error logged.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addLogSink, type LogRecord } from '../../../platform/logger';
import { DateTimeUtils } from '../../../platform/date_time_utils';
import { DateTimePickerLocale, DateTimePickerTheme } from './date_picker_constants';
import { DatePickerWidget } from './date_picker_widget';
import { findByColumn } from './picker_column';
import { TimePickerWidget } from './time_picker_widget';

// Wheels left from an earlier row would otherwise still be in the document and be found by
// getAllByRole.
afterEach(cleanup);

describe('findByColumn', () => {
  const keys = [
    ['y', 'year'],
    ['M', 'month'],
    ['d', 'day'],
  ] as const;
  const clock = [
    ['H', 'hour'],
    ['m', 'minute'],
    ['s', 'second'],
  ] as const;

  // With several keys in one format the later map entry wins, so "yyyyMMdd" matches y, M and d and
  // ends on day. Matching is case-sensitive: "hh" does not find H.
  it.each([
    ['yyyy', keys, 'year'],
    ['MM', keys, 'month'],
    ['yyyyMMdd', keys, 'day'],
    ['mm', clock, 'minute'],
    ['HH', clock, 'hour'],
    ['xx', keys, undefined],
    ['hh', clock, undefined],
  ])('finds for "%s" the entry of its last key', (format, map, found) => {
    expect(findByColumn(map, format)).toBe(found);
  });
});

describe('a column format without a wheel letter', () => {
  const at = (text: string) => DateTimeUtils.parseLocalDateTime(text)!;
  const view = {
    minDateTime: at('1900-01-01 00:00:00'),
    maxDateTime: at('2100-12-31 23:59:59'),
    initialDateTime: at('2024-03-05 10:37:12'),
    locale: DateTimePickerLocale.zh_cn,
    pickerTheme: DateTimePickerTheme,
    onConfirm: () => {},
    onClose: () => {},
  };

  // The shown texts follow from the initial value 2024-03-05 10:37:12: "dd" gives 05 and "mm"
  // gives 37.
  it.each([
    ['yyyy-xx-dd', DatePickerWidget, ['2024', '05'], 'xx'],
    ['HH:mm:hh', TimePickerWidget, ['10', '37'], 'hh'],
  ])('"%s" gets no wheel for that column and a log line', (dateFormat, View, shown, dropped) => {
    // The sink is in place before rendering because the formats are filtered, and the error
    // logged, during the first render.
    const errors: LogRecord[] = [];
    const remove = addLogSink((record) => record.level === 'error' && errors.push(record));
    render(<View {...view} dateFormat={dateFormat} />);
    remove();
    const wheels = screen.getAllByRole('spinbutton');
    expect(wheels.map((wheel) => wheel.getAttribute('aria-valuetext'))).toEqual(shown);
    expect(errors.map((record) => record.text)).toEqual([
      `the column "${dropped}" names no wheel; it is left out`,
    ]);
  });
});

/*
 * Shows the date sheet around a single state object that holds the picked date and the ranges. A
 * pick runs through the select function of its column and yields a new state, from which the
 * columns get their ranges and the controllers their positions; confirming reads that same state.
 */
import { useState } from 'react';
import { DateTimeFormatter } from './date_time_formatter';
import {
  confirmDate,
  createDatePickerState,
  selectDay,
  selectMonth,
  selectYear,
  type DatePickerState,
} from './date_picker_state';
import { PickerColumn, PickerSheet, usableColumns, wheelColumns } from './picker_column';
import { PickerTitle, useWheelControllers, useWheelsFollow, type PickerViewProps } from './picker_view';

/** The year, month and day wheels, never offering a date outside the sheet's minimum and maximum. */
export function DatePickerWidget(props: PickerViewProps) {
  // The initializer runs on mount, so bounds or an initial date changed later do not reset the
  // wheels.
  const [state, setState] = useState(() =>
    createDatePickerState(props.minDateTime, props.maxDateTime, props.initialDateTime),
  );
  const wheels = useWheelControllers(() => ({
    y: state.year - state.yearRange[0],
    M: state.month - state.monthRange[0],
    d: state.day - state.dayRange[0],
  }));
  // A position can shift without its own wheel being turned: November at index 10 becomes March at
  // index 2 when the maximum's year ends in March.
  useWheelsFollow([
    [wheels.y, state.year - state.yearRange[0]],
    [wheels.M, state.month - state.monthRange[0]],
    [wheels.d, state.day - state.dayRange[0]],
  ]);
  const [formats] = useState(() =>
    usableColumns(DateTimeFormatter.splitDateFormat(props.dateFormat), ['y', 'M', 'd']),
  );

  const select = (format: string) => {
    const change: (s: DatePickerState, index: number) => DatePickerState = format.includes('y')
      ? selectYear
      : format.includes('M')
        ? selectMonth
        : selectDay;
    // The updater form applies quick successive picks to the latest state, not to the one this
    // render captured.
    return (index: number) => setState((current) => change(current, index));
  };
  const columns = wheelColumns(
    formats,
    [
      ['y', state.yearRange],
      ['M', state.monthRange],
      ['d', state.dayRange],
    ],
    [
      ['y', wheels.y],
      ['M', wheels.M],
      ['d', wheels.d],
    ],
    (format, range, controller) => (
      <PickerColumn
        key={format}
        pickerTheme={props.pickerTheme}
        column={{ format, range, controller, onSelected: select(format) }}
      />
    ),
  );
  return (
    <PickerSheet
      title={<PickerTitle props={props} confirmed={() => confirmDate(state)} />}
      columns={columns}
    />
  );
}

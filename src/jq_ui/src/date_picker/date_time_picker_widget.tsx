/*
 * Keeps the picked day and time in one state object and draws the wheels from it. A pick goes
 * through selectDateTime, the wheel positions are derived again from the new state, and a wheel
 * whose position changed is moved to match. Confirming reads that state, not the offset of a wheel
 * still gliding.
 */
import { useState } from 'react';
import { DateTimePickerMode } from './date_picker_constants';
import { DateTimeFormatter } from './date_time_formatter';
import {
  confirmDateTime,
  createDateTimePickerState,
  dayOfNumber,
  selectDateTime,
} from './date_time_picker_state';
import { PickerColumn, PickerSheet, timeColumns, usableColumns } from './picker_column';
import { PickerTitle, useWheelControllers, useWheelsFollow, type PickerViewProps } from './picker_view';
import { timeColumnMaps, timeWheelPositions } from './time_ranges';

/** One wheel of whole days followed by hour, minute and second wheels. */
export function DateTimePickerWidget(props: PickerViewProps) {
  const [state, setState] = useState(() =>
    createDateTimePickerState(props.minDateTime, props.maxDateTime, props.initialDateTime),
  );
  // Wheels count from 0 while the state holds day numbers: in a range starting at 19000, day 19005
  // stands at index 5.
  const dayIndex = state.day - state.dayRange[0];
  const positions = timeWheelPositions(state);
  const wheels = useWheelControllers(() => ({ day: dayIndex, ...positions }));
  useWheelsFollow([
    [wheels.day, dayIndex],
    [wheels.H, positions.H],
    [wheels.m, positions.m],
    [wheels.s, positions.s],
  ]);
  // Split once, so a later dateFormat has no effect while the widget stays mounted. The first part
  // goes to the day wheel; only the rest must contain H, m or s.
  const [{ datePart, timeFormats, count }] = useState(() => {
    const split = DateTimeFormatter.splitDateFormat(props.dateFormat, { mode: DateTimePickerMode.datetime });
    const [date = '', ...times] = split;
    return { datePart: date, timeFormats: usableColumns(times, ['H', 'm', 's']), count: split.length };
  });
  const maps = timeColumnMaps(state, wheels);
  const firstDay = state.dayRange[0];
  // The flex uses the number of parts before unusable ones are dropped: four parts or three give
  // the day wheel 3, two give it 2, against 1 for a time wheel.
  const dayColumn = (
    <PickerColumn
      key="day"
      pickerTheme={props.pickerTheme}
      column={{
        format: datePart,
        range: state.dayRange,
        controller: wheels.day,
        flex: count > 3 ? count - 1 : count,
        itemText: (index) => DateTimeFormatter.formatDate(dayOfNumber(firstDay + index), datePart),
        onSelected: (index) => setState((current) => selectDateTime(current, 'day', index)),
      }}
    />
  );
  const hourColumns = timeColumns(timeFormats, maps, props.pickerTheme, (letter, index) =>
    setState((current) => selectDateTime(current, letter, index)),
  );
  return (
    <PickerSheet
      title={<PickerTitle props={props} confirmed={() => confirmDateTime(state)} />}
      columns={[dayColumn, ...hourColumns]}
    />
  );
}

/*
 * Holds the picked time in state and derives ranges, positions and columns from it on each render.
 * A pick passes through selectTime, which may clamp the smaller units, and the affected wheels
 * then jump to their new positions.
 */
import { useState } from 'react';
import { clock } from '../../../platform/clock';
import { DateTimeFormatter } from './date_time_formatter';
import { PickerSheet, timeColumns, usableColumns } from './picker_column';
import { PickerTitle, useWheelControllers, useWheelsFollow, type PickerViewProps } from './picker_view';
import { confirmTime, createTimePickerState, selectTime } from './time_picker_state';
import { timeColumnMaps, timeWheelPositions } from './time_ranges';

/** The hour, minute and second wheels; confirming gives today's date with the picked time. */
export function TimePickerWidget(props: PickerViewProps) {
  const [state, setState] = useState(() =>
    createTimePickerState(props.minDateTime, props.maxDateTime, props.initialDateTime),
  );
  const wheels = useWheelControllers(() => timeWheelPositions(state));
  // Positions are relative to the range: with a minimum hour of 8, hour 10 stands at index 2.
  const positions = timeWheelPositions(state);
  useWheelsFollow([
    [wheels.H, positions.H],
    [wheels.m, positions.m],
    [wheels.s, positions.s],
  ]);
  const [formats] = useState(() =>
    usableColumns(DateTimeFormatter.splitDateFormat(props.dateFormat), ['H', 'm', 's']),
  );
  const maps = timeColumnMaps(state, wheels);
  // The updater form applies a pick to the latest state, not to the one this render captured.
  const columns = timeColumns(formats, maps, props.pickerTheme, (letter, index) =>
    setState((current) => selectTime(current, letter, index)),
  );
  // The clock is read on confirming, so the date is that day's even if the sheet was opened before
  // midnight.
  return (
    <PickerSheet
      title={<PickerTitle props={props} confirmed={() => confirmTime(state, clock.now())} />}
      columns={columns}
    />
  );
}

import type { ReactNode } from 'react';
import { argb } from '../../../platform/color';
import { logger } from '../../../platform/logger';
import type { DateTimePickerTheme } from './date_picker_constants';
import { DateTimeFormatter } from './date_time_formatter';
import { itemCount, type PickerRange } from './picker_range';
import { timeLetterOf } from './time_ranges';
import { WheelPicker } from './wheel/wheel_picker';
import './date_picker.css';
import type { WheelController } from './wheel/wheel_controller';

const log = logger('DatePicker');
/** The inset of every wheel inside its column (the column's padding). */
const inset = 8;

/** Column key ("y", "M", "d" or "H", "m", "s") to a wheel's data, in key order. */
export type ColumnMap<T> = ReadonlyArray<readonly [key: string, value: T]>;

/**
 * The entry of the last key the column format contains, so "yyyy" finds "y", "mm" finds "m" and a
 * combined "yyyyMMdd" finds "d"; none when it contains no key.
 */
export function findByColumn<T>(map: ColumnMap<T>, columnFormat: string): T | undefined {
  let found: T | undefined;
  for (const [key, value] of map) {
    if (columnFormat.includes(key)) found = value;
  }
  return found;
}

export interface PickerColumnOptions {
  readonly format: string;
  readonly range: PickerRange;
  readonly controller: WheelController;
  readonly onSelected: (index: number) => void;
  readonly flex?: number;
  /** Default: the value first + index in the column format. */
  readonly itemText?: (index: number) => string;
}

/** The column formats that name a wheel of the view; the others are logged and left out. */
export function usableColumns(formats: readonly string[], keys: readonly string[]): string[] {
  return formats.filter((format) => {
    if (keys.some((key) => format.includes(key))) return true;
    log.error(`the column "${format}" names no wheel; it is left out`);
    return false;
  });
}

/** Pairs each column format with its range and controller. */
export function wheelColumns<T>(
  formats: readonly string[],
  ranges: ColumnMap<PickerRange>,
  controllers: ColumnMap<WheelController>,
  make: (format: string, range: PickerRange, controller: WheelController) => T,
): T[] {
  const columns: T[] = [];
  for (const format of formats) {
    const range = findByColumn(ranges, format);
    const controller = findByColumn(controllers, format);
    if (range !== undefined && controller !== undefined) columns.push(make(format, range, controller));
  }
  return columns;
}

/** The hour, minute and second columns of the formats; a selection names its wheel by letter. */
export function timeColumns(
  formats: readonly string[],
  maps: { ranges: ColumnMap<PickerRange>; controllers: ColumnMap<WheelController> },
  pickerTheme: typeof DateTimePickerTheme,
  onSelected: (letter: 'H' | 'm' | 's', index: number) => void,
): ReactNode[] {
  return wheelColumns(formats, maps.ranges, maps.controllers, (format, range, controller) => {
    const letter = timeLetterOf(format);
    return (
      <PickerColumn
        key={format}
        pickerTheme={pickerTheme}
        column={{ format, range, controller, onSelected: (index) => onSelected(letter, index) }}
      />
    );
  });
}

/** The text of one wheel item, centred in its box; its colour and size come from the column. */
export function PickerItem({ text }: { text: string }) {
  return <div className="date-picker-item">{text}</div>;
}

/** One wheel column: a white box of the wheel height, inset by 8, sharing the row by its flex. */
export function PickerColumn({
  column,
  pickerTheme,
}: {
  column: PickerColumnOptions;
  pickerTheme: DateTimePickerTheme;
}) {
  const { format, range, controller, onSelected, flex = 1, itemText } = column;
  const textOf = itemText ?? ((index: number) => DateTimeFormatter.formatDateTime(range[0] + index, format));
  const background = argb(pickerTheme.backgroundColor);
  const { color, fontSize } = pickerTheme.itemTextStyle;
  return (
    <div
      data-picker-column={format}
      className="date-picker-column"
      style={{
        color: argb(color),
        fontSize,
        flex: `${flex} 1 0`,
        height: pickerTheme.pickerHeight,
        background,
      }}
    >
      <WheelPicker
        controller={controller}
        itemCount={itemCount(range)}
        itemExtent={pickerTheme.itemHeight}
        height={pickerTheme.pickerHeight - 2 * inset}
        backgroundColor={background}
        label={format}
        valueText={textOf}
        itemBuilder={(index) => <PickerItem text={textOf(index)} />}
        onSelectedItemChanged={onSelected}
      />
    </div>
  );
}

/** The title bar over the row of wheel columns. */
export function PickerSheet({ title, columns }: { title: ReactNode; columns: ReactNode }) {
  return (
    <div data-picker-sheet="">
      {title}
      <div className="date-picker-row">{columns}</div>
    </div>
  );
}

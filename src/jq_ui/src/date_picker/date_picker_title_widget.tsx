/*
 * Renders the picker's title bar from its props alone: two buttons with texts looked up by locale,
 * whose clicks go straight to the caller's callbacks. It holds no state and knows nothing of the
 * picked date, so closing the sheet or reading the wheels is up to those callbacks.
 */
import { ZqColors } from '../../../defines/zq_colors';
import { argb } from '../../../platform/color';
import type { DateTimePickerLocale, DateTimePickerTheme } from './date_picker_constants';
import { DatePickerI18n } from './date_picker_i18n';
import './date_picker.css';

export interface DatePickerTitleWidgetProps {
  readonly pickerTheme: DateTimePickerTheme;
  readonly locale: DateTimePickerLocale;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** The sheet's title bar: cancel at the left edge, confirm at the right. */
export function DatePickerTitleWidget({
  pickerTheme,
  locale,
  onCancel,
  onConfirm,
}: DatePickerTitleWidgetProps) {
  // One theme value sizes the bar and both buttons, so they grow and shrink together.
  const height = pickerTheme.titleHeight;
  return (
    <div
      data-picker-title=""
      className="date-picker-title"
      style={{ height, background: argb(pickerTheme.backgroundColor) }}
    >
      <button
        type="button"
        className="date-picker-button"
        style={{ height, color: ZqColors.themeUnselected }}
        onClick={onCancel}
      >
        {DatePickerI18n.getLocaleCancel(locale)}
      </button>
      <div />
      <button
        type="button"
        className="date-picker-button"
        style={{ height, color: ZqColors.themePrimary }}
        onClick={onConfirm}
      >
        {DatePickerI18n.getLocaleDone(locale)}
      </button>
    </div>
  );
}

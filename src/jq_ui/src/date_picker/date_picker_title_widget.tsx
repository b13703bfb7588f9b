import type { CSSProperties } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { argb } from '../../../platform/color';
import type { DateTimePickerLocale, DateTimePickerTheme } from './date_picker_constants';
import { DatePickerI18n } from './date_picker_i18n';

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
  const height = pickerTheme.titleHeight;
  return (
    <div
      data-picker-title=""
      style={{
        height,
        background: argb(pickerTheme.backgroundColor),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        style={{ ...textButton, height, color: ZqColors.themeUnselected }}
        onClick={onCancel}
      >
        {DatePickerI18n.getLocaleCancel(locale)}
      </button>
      <div />
      <button
        type="button"
        style={{ ...textButton, height, color: ZqColors.themePrimary }}
        onClick={onConfirm}
      >
        {DatePickerI18n.getLocaleDone(locale)}
      </button>
    </div>
  );
}

const textButton: CSSProperties = {
  minWidth: 64,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
};

import { argb } from '../../platform/color';
import { ZqColors } from '../../defines/zq_colors';
import { PictureToggle } from '../picture_toggle';

export enum JQCheckboxType {
  circle = 'circle',
}

export interface JQCheckboxProps {
  readonly value: boolean;
  /** Told the opposite of `value`; the page rebuilds the checkbox with the value it wants. */
  readonly onChanged: (value: boolean) => void;
  readonly size: number;
  readonly type?: JQCheckboxType;
  /** CSS colours. */
  readonly checkedColor?: string;
  readonly uncheckedColor?: string;
  readonly borderColor?: string;
  /** Packaged picture names. */
  readonly checkedImg: string;
  readonly uncheckedImg: string;
  readonly label?: string;
}

/** A round tick box that shows the value it is built with. */
export function JQCheckbox({
  value,
  onChanged,
  size,
  checkedColor = ZqColors.themePrimary,
  uncheckedColor = argb(0x00000000),
  borderColor = ZqColors.white,
  checkedImg,
  uncheckedImg,
  label,
}: JQCheckboxProps) {
  return (
    <PictureToggle
      role="checkbox"
      on={value}
      onTap={() => onChanged(!value)}
      size={size}
      radius={50}
      fill={value ? checkedColor : uncheckedColor}
      borderColor={borderColor}
      onImg={checkedImg}
      offImg={uncheckedImg}
      dataAttribute="data-jq-checkbox"
      label={label}
    />
  );
}

import { argb } from '../../platform/color';
import { LoadImage } from '../../utils/load_image';
import { inkCss } from '../ink';

export enum JQCheckboxType {
  circle = 'circle',
}

export interface JQCheckboxProps {
  readonly value: boolean;
  /** Told the opposite of `value`; the page rebuilds the checkbox with the value it wants. */
  readonly onChanged: (value: boolean) => void;
  readonly size: number;
  readonly type?: JQCheckboxType;
  /** 0xAARRGGBB colours. */
  readonly checkedColor?: number;
  readonly uncheckedColor?: number;
  readonly borderColor?: number;
  /** Packaged picture names. */
  readonly checkedImg: string;
  readonly uncheckedImg: string;
}

/** A round tick box that shows the value it is built with. */
export function JQCheckbox({
  value,
  onChanged,
  size,
  checkedColor = 0xfff27c94,
  uncheckedColor = 0x00000000,
  borderColor = 0xffffffff,
  checkedImg,
  uncheckedImg,
}: JQCheckboxProps) {
  return (
    <div
      role="checkbox"
      aria-checked={value}
      className="jq-ink"
      data-jq-checkbox=""
      onClick={() => onChanged(!value)}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: 50,
        border: `1px solid ${argb(borderColor)}`,
        background: argb(value ? checkedColor : uncheckedColor),
        overflow: 'hidden',
        lineHeight: 0,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <style href="jq-ink" precedence="default">
        {inkCss}
      </style>
      <LoadImage name={value ? checkedImg : uncheckedImg} width={size - 2} height={size - 2} />
    </div>
  );
}

import { argb } from '../../platform/color';
import { LoadImage } from '../../utils/load_image';
import { inkCss } from '../ink';

export enum JQRadioType {
  custom = 'custom',
}

export interface JQRadioProps<T> {
  /** This radio's value. */
  readonly value: T;
  /** The value chosen in the group. */
  readonly groupValue: T;
  /** Told this radio's value on every tap, also when it is already chosen. */
  readonly onChanged: (value: T) => void;
  readonly type?: JQRadioType;
  /** Default 30. */
  readonly size?: number;
  /** Packaged picture names. */
  readonly selectedImg: string;
  readonly unselectedImg: string;
}

/** One choice of a group; it shows the values it is built with. */
export function JQRadio<T>({
  value,
  groupValue,
  onChanged,
  size = 30,
  selectedImg,
  unselectedImg,
}: JQRadioProps<T>) {
  const selected = value === groupValue;
  return (
    <div
      role="radio"
      aria-checked={selected}
      className="jq-ink"
      data-jq-radio=""
      onClick={() => onChanged(value)}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: 10,
        border: `1px solid ${argb(0x00000000)}`,
        background: argb(0xffffffff),
        overflow: 'hidden',
        lineHeight: 0,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <style href="jq-ink" precedence="default">
        {inkCss}
      </style>
      <LoadImage name={selected ? selectedImg : unselectedImg} width={size - 2} height={size - 2} />
    </div>
  );
}

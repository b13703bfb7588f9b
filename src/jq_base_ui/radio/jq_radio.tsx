import { argb } from '../../platform/color';
import { ZqColors } from '../../defines/zq_colors';
import { PictureToggle } from '../picture_toggle';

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
    <PictureToggle
      role="radio"
      on={selected}
      onTap={() => onChanged(value)}
      size={size}
      radius={10}
      fill={ZqColors.white}
      borderColor={argb(0x00000000)}
      onImg={selectedImg}
      offImg={unselectedImg}
      dataAttribute="data-jq-radio"
    />
  );
}

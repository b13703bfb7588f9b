import { LoadImage } from '../platform/load_image';
import { inkCss } from './ink';

export interface PictureToggleProps {
  readonly role: 'checkbox' | 'radio';
  readonly on: boolean;
  readonly onTap: () => void;
  readonly size: number;
  readonly radius: number;
  /** CSS colours. */
  readonly fill: string;
  readonly borderColor: string;
  /** Packaged picture names. */
  readonly onImg: string;
  readonly offImg: string;
  readonly dataAttribute: string;
  /** The accessible name, where no text beside the box names it. */
  readonly label?: string;
}

/** A square box showing one of two pictures: what the checkbox and the radio draw. */
export function PictureToggle({
  role,
  on,
  onTap,
  size,
  radius,
  fill,
  borderColor,
  onImg,
  offImg,
  dataAttribute,
  label,
}: PictureToggleProps) {
  return (
    <div
      role={role}
      aria-checked={on}
      aria-label={label}
      className="jq-ink"
      {...{ [dataAttribute]: '' }}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: radius,
        border: `1px solid ${borderColor}`,
        background: fill,
        overflow: 'hidden',
        lineHeight: 0,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <style href="jq-ink" precedence="default">
        {inkCss}
      </style>
      <LoadImage name={on ? onImg : offImg} width={size - 2} height={size - 2} />
    </div>
  );
}

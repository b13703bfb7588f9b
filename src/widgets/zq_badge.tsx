import { argb } from '../platform/color';
import { r, sp, w } from '../platform/screen_adapter';

export interface ZqBadgeProps {
  readonly text?: string;
  /** Default 8sp. */
  readonly fontSize?: number;
  /** Default 12w. */
  readonly width?: number;
  /** Default 12w. */
  readonly height?: number;
  /** 0xAARRGGBB; default red 0xFFF44336. */
  readonly color?: number;
  /** 0xAARRGGBB; default white. */
  readonly textColor?: number;
}

/** The count badge of the tabs, the message list and the room's buttons. */
export function ZqBadge({
  text = '',
  fontSize = sp(8),
  width = w(12),
  height = w(12),
  color = 0xfff44336,
  textColor = 0xffffffff,
}: ZqBadgeProps) {
  return (
    <div
      data-zq-badge=""
      style={{
        boxSizing: 'border-box',
        width,
        height,
        borderRadius: r(12),
        background: argb(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(textColor),
        fontSize,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

import { ZqColors } from '../defines/zq_colors';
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
  /** A CSS colour; default red 0xFFF44336. */
  readonly color?: string;
  /** A CSS colour; default white. */
  readonly textColor?: string;
}

/** The count badge of the tabs, the message list and the room's buttons. */
export function ZqBadge({
  text = '',
  fontSize = sp(8),
  width = w(12),
  height = w(12),
  color = argb(0xfff44336),
  textColor = ZqColors.white,
}: ZqBadgeProps) {
  return (
    <div
      data-zq-badge=""
      style={{
        boxSizing: 'border-box',
        width,
        height,
        borderRadius: r(12),
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: textColor,
        fontSize,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

import type { CSSProperties } from 'react';
import { EdgeInsets } from '../../platform/edge_insets';
import { ZqColors } from '../../defines/zq_colors';
import { argb } from '../../platform/color';
import { AntiShakeGestureDetector } from './anti_shake_gesture';

export const disabledFill = argb(0x33272052);

/** Sizes are logical pixels: callers pass values already scaled by the design units. */
export interface ZqButtonLook {
  /** A number of pixels, or a CSS length such as "100%" to fill the slot. Absent: 100. */
  readonly width?: number | string;
  /** Absent: 44. */
  readonly height?: number;
  /** Absent: 15. */
  readonly fontSize?: number;
  /** Absent: 8 above and below. */
  readonly insertPadding?: EdgeInsets;
  /** Absent: true. A disabled button ignores taps. */
  readonly enable?: boolean;
  readonly backgroundColor?: string;
  readonly disableBackgroundColor?: string;
  readonly borderColor?: string;
}

export interface ZqBaseButtonProps extends ZqButtonLook {
  readonly onTap: () => void;
  readonly text: string;
  readonly textColor?: string;
  readonly disableTextColor?: string;
}

const defaultPadding = EdgeInsets.symmetric({ vertical: 8 });

/** A pill with one line of text; its taps are debounced. */
export function ZqBaseButton({
  onTap,
  text,
  width = 100,
  height = 44,
  fontSize = 15,
  insertPadding = defaultPadding,
  enable = true,
  textColor,
  disableTextColor,
  backgroundColor = ZqColors.appMain,
  disableBackgroundColor = disabledFill,
  borderColor = ZqColors.appMain,
}: ZqBaseButtonProps) {
  const box: CSSProperties = {
    width,
    height,
    boxSizing: 'border-box',
    ...EdgeInsets.padding(insertPadding),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: enable ? backgroundColor : disableBackgroundColor,
    border: `1px solid ${enable ? borderColor : 'transparent'}`,
    borderRadius: 44,
    cursor: enable ? 'pointer' : 'default',
    userSelect: 'none',
  };
  const label: CSSProperties = {
    minWidth: 0,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    color: (enable ? textColor : disableTextColor) ?? ZqColors.white,
    fontSize,
    fontWeight: 400,
  };
  return (
    <AntiShakeGestureDetector
      role="button"
      tabIndex={0}
      aria-disabled={enable ? undefined : true}
      style={box}
      onTap={() => {
        // Read at delivery: a button disabled within the debounce window calls nothing.
        if (enable) onTap();
      }}
    >
      <span style={label}>{text}</span>
    </AntiShakeGestureDetector>
  );
}

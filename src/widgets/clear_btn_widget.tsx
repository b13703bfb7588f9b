/*
 * Builds the clear button with a plain function that returns a node and holds no state: the caller
 * decides when it is hidden and what a tap does. The tap area is 30 units square, wider than the
 * 16-unit disc drawn in its middle, so a near miss still counts.
 */
import type { ReactNode } from 'react';
import { CloseIcon } from '../platform/icons';
import { keepFocus } from '../platform/keep_focus';
import { w } from '../platform/screen_adapter';
import { ZqColors } from '../defines/zq_colors';

/** The small round clear button of an input field; while hidden it takes no room and no taps. */
export function clearBtn(hidden: boolean, onTap: () => void): ReactNode {
  // React renders null as nothing, so callers can place the result among their children unchecked.
  if (hidden) return null;
  return (
    <div
      role="button"
      aria-label="清除"
      data-clear-btn=""
      {...keepFocus}
      onClick={onTap}
      style={{
        width: w(30),
        height: w(30),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: w(16),
          height: w(16),
          borderRadius: w(20),
          background: ZqColors.clearButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseIcon size={w(10)} color={ZqColors.white} />
      </div>
    </div>
  );
}

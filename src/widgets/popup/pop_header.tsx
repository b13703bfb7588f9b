import type { CSSProperties, ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { sp, w } from '../../platform/screen_adapter';

const slot = (side: 'left' | 'right', inset: number): CSSProperties => ({
  position: 'absolute',
  [side]: inset,
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
});

export interface PopHeaderProps {
  readonly title: ReactNode;
  /** The control at the left end (close, back, cancel). */
  readonly leading?: ReactNode;
  /** The control at the right end (confirm). */
  readonly trailing?: ReactNode;
  /** From each end to its control; 15 units unless the pop has its own padding. */
  readonly inset?: number;
  readonly fontSize?: number;
}

/** A pop's head row, 50 units high: the title centred in white, a control at either end. */
export function PopHeader({ title, leading, trailing, inset = w(15), fontSize = 16 }: PopHeaderProps) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: w(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: ZqColors.white,
        fontSize: sp(fontSize),
      }}
    >
      {leading !== undefined && <div style={slot('left', inset)}>{leading}</div>}
      {title}
      {trailing !== undefined && <div style={slot('right', inset)}>{trailing}</div>}
    </div>
  );
}

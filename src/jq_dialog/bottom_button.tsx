import type { ReactNode } from 'react';

/** The bottom radii of a button: the outer corners of the card. */
export interface Corners {
  readonly left: number;
  readonly right: number;
}

export interface BottomButtonProps {
  readonly fill: string;
  readonly height: number;
  readonly corners: Corners;
  /** Absent: a button that is not yet usable. */
  readonly onTap?: () => void;
  readonly children: ReactNode;
}

/** A filled block across its slot that takes taps anywhere in it. */
export function BottomButton({ fill, height, corners, onTap, children }: BottomButtonProps) {
  return (
    <div
      role="button"
      aria-disabled={onTap === undefined || undefined}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: fill,
        borderBottomLeftRadius: corners.left,
        borderBottomRightRadius: corners.right,
        cursor: onTap === undefined ? 'default' : 'pointer',
        userSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}

import { useEffect, type ReactNode } from 'react';
import { ZqColors, ZqFontSizes } from '../defines/zq_colors';
import { notYetBuilt } from '../platform/not_yet_built';

/**
 * Stands where a view of another subsystem will go: its name on a plain box, and one warning when it
 * is first shown.
 */
export function NotYetBuiltView({ name, children }: { name: string; children?: ReactNode }): ReactNode {
  useEffect(() => notYetBuilt(name), [name]);
  return (
    <div
      data-not-yet-built={name}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: ZqColors.white,
        color: ZqColors.textMinor,
        fontSize: ZqFontSizes.body,
      }}
    >
      <span>{name}</span>
      {children}
    </div>
  );
}

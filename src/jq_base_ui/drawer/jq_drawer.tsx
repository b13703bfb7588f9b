import type { ReactNode } from 'react';
import { buildConfig } from '../../platform/config';

/** What the drawer's panel is called for assistive technology where the platform names it. */
export const DRAWER_LABEL = '导航菜单';

/** The canvas colour of the theme, the surface of drawers. */
const CANVAS_COLOR = '#fafafa';

export interface JQDrawerProps {
  readonly width: number;
  /** Default 16. */
  readonly elevation?: number;
  readonly children: ReactNode;
}

/** A side panel exactly `width` wide and the full height, on a raised surface. */
export function JQDrawer({ width, elevation = 16, children }: JQDrawerProps) {
  return (
    <nav
      data-jq-drawer=""
      aria-label={buildConfig.isIOS ? undefined : DRAWER_LABEL}
      style={{
        boxSizing: 'border-box',
        width,
        height: '100%',
        background: CANVAS_COLOR,
        boxShadow: `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.24)`,
        overflow: 'auto',
      }}
    >
      {children}
    </nav>
  );
}

/** The editor's tool pictures, drawn as SVG in `currentColor`; names as the editor package calls them. */
import type { ReactNode } from 'react';

/**
 * The colour goes into the CSS `color` of the svg and the stroke draws in `currentColor`, so a
 * child shape that sets `fill="currentColor"` takes the same tint. Without such a fill a shape
 * stays hollow. The view box matches the pixel size, so one path unit is one CSS pixel. The svg is
 * hidden from screen readers, so the button around it must carry the label.
 */
function ToolIcon({ name, color, children }: { name: string; color: string; children: ReactNode }) {
  return (
    <svg
      width={30}
      height={30}
      viewBox="0 0 30 30"
      aria-hidden
      data-icon={name}
      style={{ color, display: 'block' }}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export const IconMoveScale = ({ color }: { color: string }) => (
  <ToolIcon name="icon_move_scale" color={color}>
    <path d="M15 3v24M3 15h24M15 3l-3 3M15 3l3 3M15 27l-3-3M15 27l3-3M3 15l3-3M3 15l3 3M27 15l-3-3M27 15l-3 3" />
  </ToolIcon>
);

export const IconDraw = ({ color }: { color: string }) => (
  <ToolIcon name="icon_draw" color={color}>
    <path d="M6 24l2-6L20 6l4 4L12 22z M18 8l4 4" />
  </ToolIcon>
);

export const IconText = ({ color }: { color: string }) => (
  <ToolIcon name="icon_text" color={color}>
    <path d="M7 7h16M15 7v17M11 24h8" />
  </ToolIcon>
);

/**
 * Lines at 11.7 and 18.3 cut the 5 to 25 square into thirds, and the filled cells run down its
 * diagonal.
 */
export const IconMosaic = ({ color }: { color: string }) => (
  <ToolIcon name="icon_mosaic" color={color}>
    <rect x="5" y="5" width="20" height="20" />
    <path d="M5 11.7h20M5 18.3h20M11.7 5v20M18.3 5v20" />
    <rect x="5" y="5" width="6.7" height="6.7" fill="currentColor" />
    <rect x="11.7" y="11.7" width="6.6" height="6.6" fill="currentColor" />
    <rect x="18.3" y="18.3" width="6.7" height="6.7" fill="currentColor" />
  </ToolIcon>
);

export const IconClip = ({ color }: { color: string }) => (
  <ToolIcon name="icon_clip" color={color}>
    <path d="M9 3v18h18M3 9h18v18" />
  </ToolIcon>
);

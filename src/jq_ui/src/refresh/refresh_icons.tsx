/*
 * Line icons for the refresh indicators, drawn as inline SVG. The shared frame sets size, colour
 * and stroke, and each icon adds only its shapes.
 */
import type { ReactNode } from 'react';
import { argb } from '../../../platform/color';

/** The grey of the indicators' icons and texts. */
export const indicatorGrey = argb(0xff9e9e9e);

/**
 * The view box matches the 24 pixel size, so one path unit is one pixel. Children inherit the
 * stroke and have no fill unless they set one.
 */
function Icon({ label, children }: { label: string; children: ReactNode }) {
  return (
    <svg
      role="img"
      aria-label={label}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={indicatorGrey}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

export const ArrowDownIcon = () => (
  <Icon label="arrow_downward">
    <path d="M12 4v15M6 13l6 6 6-6" />
  </Icon>
);

export const ArrowUpIcon = () => (
  <Icon label="arrow_upward">
    <path d="M12 20V5M6 11l6-6 6 6" />
  </Icon>
);

/**
 * The arc runs clockwise through 315 degrees of a circle of radius 7, leaving the upper right open
 * for the arrowhead.
 */
export const RefreshIcon = () => (
  <Icon label="refresh">
    <path d="M19 12a7 7 0 1 1-2.05-4.95" />
    <path d="M19 4v4.5h-4.5" />
  </Icon>
);

/**
 * The two halves are a half turn of each other about (12, 12); a change to one needs the same
 * change in the other.
 */
export const AutorenewIcon = () => (
  <Icon label="autorenew">
    <path d="M5.5 14.5A7 7 0 0 1 16.5 6.6" />
    <path d="M18.5 9.5A7 7 0 0 1 7.5 17.4" />
    <path d="M16.5 3v3.8h-3.8M7.5 21v-3.8h3.8" />
  </Icon>
);

export const DoneIcon = () => (
  <Icon label="done">
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);

/**
 * The dot needs its own fill; with the 2 wide stroke its radius comes to 1.6.
 */
export const ErrorIcon = () => (
  <Icon label="error">
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5" />
    <circle cx="12" cy="16.5" r="0.6" fill={indicatorGrey} />
  </Icon>
);

/** Where an indicator shows no icon. */
export const EmptyBox = () => <span style={{ display: 'block', width: 0, height: 0 }} />;

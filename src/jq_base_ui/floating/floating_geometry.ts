import type { Size } from '../../platform/layout_probe';

export interface FloatingPoint {
  readonly left: number;
  readonly top: number;
}

export interface FloatingMargins {
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/**
 * Where a window of `content` size first stands on a `screen`: at `top` when given, else `bottom` above
 * the screen's bottom, else at the top; against the right edge, `right` away from it.
 */
export function initialFloatingPosition(
  screen: Size,
  content: Size,
  margins: FloatingMargins,
): FloatingPoint {
  let top = 0;
  if (margins.top !== undefined) top = margins.top;
  else if (margins.bottom !== undefined) top = screen.height - margins.bottom - content.height;
  return { left: screen.width - (margins.right ?? 0) - content.width, top };
}

/** Keeps the window on the screen: first the lower bound, then the upper. */
export function clampFloatingPosition(point: FloatingPoint, screen: Size, content: Size): FloatingPoint {
  const within = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  return {
    left: within(point.left, screen.width - content.width),
    top: within(point.top, screen.height - content.height),
  };
}

/** The side edge a released window slides to: the right one when its centre is right of the middle. */
export function snapLeft(left: number, contentWidth: number, screenWidth: number): number {
  return left + contentWidth / 2 > screenWidth / 2 ? screenWidth - contentWidth : 0;
}

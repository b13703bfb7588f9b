import type { CSSProperties, ReactNode } from 'react';

export interface FadingEdgeProps {
  /** Fractions of the box, at its start and its end, over which the content fades out; 0 is none. */
  readonly startFraction?: number;
  readonly endFraction?: number;
  /** Whether the edges are faded now (a scroll view fades only while it scrolls when asked to). */
  readonly fading?: boolean;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A horizontal scroll view's box whose edges fade to transparent. */
export function FadingEdge({
  startFraction = 0,
  endFraction = 0,
  fading = true,
  style,
  children,
}: FadingEdgeProps): ReactNode {
  const faded = fading && (startFraction > 0 || endFraction > 0);
  const mask = faded
    ? `linear-gradient(to right, transparent, black ${startFraction * 100}%, black ${(1 - endFraction) * 100}%, transparent)`
    : undefined;
  return <div style={{ ...style, maskImage: mask, WebkitMaskImage: mask }}>{children}</div>;
}

import { ZqColors } from '../defines/zq_colors';

/** The degrees of the ring that are filled: the value clamped to 0 … 1, of the full circle. */
export function progressSweep(value: number): number {
  const clamped = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return clamped * 360;
}

/** The colours spread evenly from the top over the sweep, clockwise; nothing beyond it. */
export function sweepGradient(colors: readonly string[], sweep: number): string {
  const stops = colors.map((color, index) => {
    const at = colors.length === 1 ? 0 : (index / (colors.length - 1)) * sweep;
    return `${color} ${at}deg`;
  });
  return `conic-gradient(from 0deg, ${stops.join(', ')}, transparent ${sweep}deg)`;
}

export interface CircularProgressProps {
  readonly strokeWidth: number;
  /** Outer radius; the view is a square of twice this. */
  readonly radius: number;
  /** Progress 0 … 1. */
  readonly value: number;
  /** CSS colours. */
  readonly colors: readonly string[];
  readonly backgroundColor?: string;
}

/** A ring filling clockwise from the top with a sweep gradient, over a grey track. */
export function CircularProgress({
  strokeWidth,
  radius,
  value,
  colors,
  backgroundColor = ZqColors.divider,
}: CircularProgressProps) {
  const size = 2 * radius;
  const sweep = progressSweep(value);
  // The stroke stays inside the square: the ring runs from radius − strokeWidth to radius.
  const ring = `radial-gradient(circle closest-side, transparent calc(100% - ${strokeWidth}px), #000 calc(100% - ${strokeWidth}px))`;
  const layer = {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    mask: ring,
    WebkitMask: ring,
  } as const;
  return (
    <div
      data-circular-progress=""
      data-sweep={sweep}
      style={{ position: 'relative', width: size, height: size }}
    >
      <div style={{ ...layer, background: backgroundColor }} />
      {sweep > 0 && (
        <div data-progress-arc="" style={{ ...layer, background: sweepGradient(colors, sweep) }} />
      )}
    </div>
  );
}

/**
 * Draws a spinner whose fade is fixed in the spokes while CSS turns the whole picture. One count
 * sets both the spokes and the animation's steps, so each step turns 360 / 12 = 30 degrees,
 * exactly onto the next spoke.
 */
const SPOKES = 12;

const spinCss = '@keyframes jq-activity-spin { to { transform: rotate(360deg); } }';

/** The iOS-style spinner: twelve spokes fading round a circle of `radius`, turning a spoke at a time. */
export function ActivityIndicator({ radius, color = '#999999' }: { radius: number; color?: string }) {
  // The view box stays 20 units wide, so the spokes scale with this size.
  const size = radius * 2;
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      style={{ display: 'block', animation: `jq-activity-spin 1s steps(${SPOKES}) infinite` }}
    >
      <style>{spinCss}</style>
      {Array.from({ length: SPOKES }, (_, index) => (
        <rect
          key={index}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill={color}
          opacity={0.15 + (0.85 * (SPOKES - index)) / SPOKES}
          transform={`rotate(${(-index * 360) / SPOKES})`}
        />
      ))}
    </svg>
  );
}

/*
 * Draws a three-quarter circle as a dashed SVG stroke and turns it with a CSS animation that the
 * component carries along in its own style element.
 */
import { ZqColors } from '../../defines/zq_colors';

const SIZE = 36;
const spin = '@keyframes jq-progress-spin { to { transform: rotate(360deg); } }';

/** The toolkit's spinning arc, in the theme's primary colour unless another is given. */
export function CircularProgressIndicator({
  strokeWidth = 4,
  size = SIZE,
  color = ZqColors.themePrimary,
}: {
  strokeWidth?: number;
  size?: number;
  color?: string;
}) {
  // Half the stroke lies outside the radius, so the stroke width is taken off first: size 36 and
  // stroke 4 give a radius of 16, and the outer edge lands at 18.
  const radius = (size - strokeWidth) / 2;
  // The dash covers 75% of this length, about 75.4 of 100.5 at radius 16. The gap is a full
  // circumference, so no second dash begins on the circle.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: 'jq-progress-spin 1.2s linear infinite' }}
    >
      <style>{spin}</style>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}

import { ZqColors } from '../../defines/zq_colors';

const SIZE = 36;
const spin = '@keyframes jq-progress-spin { to { transform: rotate(360deg); } }';

/** The toolkit's spinning arc, in the theme's primary colour. */
export function CircularProgressIndicator({ strokeWidth = 4 }: { strokeWidth?: number }) {
  const radius = (SIZE - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      style={{ animation: 'jq-progress-spin 1.2s linear infinite' }}
    >
      <style>{spin}</style>
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={radius}
        fill="none"
        stroke={ZqColors.themePrimary}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}

import { buildConfig } from './config';
import './spinners.css';

/**
 * The toolkit's spinners, one per look: the iOS activity spinner and the material circular progress.
 * Every loading view of the kits and pages draws one of these.
 */

const spokes = Array.from({ length: 12 }, (_, index) => index);

export interface ActivitySpinnerProps {
  readonly size?: number;
  /** A CSS colour; default the iOS spinner's grey. */
  readonly color?: string;
}

/** The iOS-style activity spinner: twelve spokes fading round, turning a step at a time. */
export function ActivitySpinner({ size = 20, color = '#3c3c43' }: ActivitySpinnerProps) {
  return (
    <svg
      className="activity-spinner"
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      style={{ display: 'block' }}
    >
      {spokes.map((index) => (
        <line
          key={index}
          x1="0"
          y1="-4.6"
          x2="0"
          y2="-9"
          stroke={color}
          strokeWidth="1.9"
          strokeLinecap="round"
          opacity={0.15 + (0.85 * (11 - index)) / 11}
          transform={`rotate(${-index * 30})`}
        />
      ))}
    </svg>
  );
}

export interface CircularSpinnerProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  /** A CSS colour; default the theme's primary colour. */
  readonly color?: string;
  /** A CSS colour for the full ring under the arc; absent: none. */
  readonly trackColor?: string;
  /** 0..1 for a fixed arc; absent for the endless turn. */
  readonly value?: number;
}

const radius = 10;
const circumference = 2 * Math.PI * radius;

/**
 * The material circular progress: a fixed arc for a value, else an endless turning arc; by default in
 * the theme's primary colour, which the application frame sets.
 */
export function CircularSpinner({
  size = 20,
  strokeWidth = 2,
  color = 'var(--theme-primary)',
  trackColor,
  value,
}: CircularSpinnerProps) {
  const determinate = value !== undefined;
  const drawn = determinate ? Math.min(Math.max(value, 0), 1) * circumference : undefined;
  // The stroke is drawn in the 24-unit box at the width it has on screen.
  const stroke = (strokeWidth * 24) / size;
  return (
    <svg
      className={determinate ? undefined : 'circular-spinner'}
      role="progressbar"
      aria-label="加载中"
      aria-valuenow={determinate ? Math.round((drawn! / circumference) * 100) : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block' }}
    >
      {trackColor !== undefined && (
        <circle cx="12" cy="12" r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
      )}
      <circle
        className={determinate ? undefined : 'circular-spinner-arc'}
        cx="12"
        cy="12"
        r={radius}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={stroke}
        strokeLinecap="butt"
        strokeDasharray={determinate ? `${drawn} ${circumference}` : undefined}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

/** The platform's activity spinner in a 25 by 25 box: iOS-style on iOS, material elsewhere. */
export function PlatformSpinner() {
  return (
    <span style={{ display: 'flex', width: 25, height: 25, alignItems: 'center', justifyContent: 'center' }}>
      {buildConfig.isIOS ? <ActivitySpinner size={20} /> : <CircularSpinner size={25} strokeWidth={2} />}
    </span>
  );
}

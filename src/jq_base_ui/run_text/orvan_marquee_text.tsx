import type { CSSProperties, ReactNode } from 'react';
import { Curves } from '../../platform/curves';
import { _IntegralCurve } from './integral_curve';
import { Marquee, type MarqueeProps } from './marquee';

const decelerate = new _IntegralCurve(Curves.decelerate);

/** The values the application runs every marquee with; a caller may change any of them. */
export const orvanMarqueeDefaults = {
  textDirection: 'ltr',
  scrollAxis: 'horizontal',
  crossAxisAlignment: 'center',
  blankSpace: 100,
  velocity: 50,
  startAfterMs: 2000,
  pauseAfterRoundMs: 0,
  numberOfRounds: undefined,
  showFadingOnlyWhenScrolling: true,
  fadingEdgeStartFraction: 0,
  fadingEdgeEndFraction: 0,
  startPadding: 0,
  accelerationDurationMs: 0,
  accelerationCurve: decelerate,
  decelerationDurationMs: 0,
  decelerationCurve: decelerate,
} as const satisfies Partial<MarqueeProps>;

export interface OrvanMarqueeTextProps extends Partial<MarqueeProps> {
  readonly text: string;
  readonly style?: CSSProperties;
}

/** The kit's one-line running text: right to left at 50 per second, a gap of 100 after each copy. */
export function OrvanMarqueeText(props: OrvanMarqueeTextProps): ReactNode {
  return <Marquee {...orvanMarqueeDefaults} {...props} />;
}

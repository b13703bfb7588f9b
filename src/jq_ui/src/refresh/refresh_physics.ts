import type { LoadStatus } from './refresh_enums';
import { RefreshConfiguration, type SpringDescription } from './refresh_configuration';
import { BouncingScrollSimulation, frictionFling, type Simulation, type Tolerance } from './simulations';

/** Where the list stands: the scroll offset grows towards the end; over-scrolled beyond min or max. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** What the physics reads of the header and footer placed in the list; absent when the list has none. */
export interface RefreshSlivers {
  readonly header?: {
    /** The header takes its extent in the list (it floats). */
    readonly hasLayoutExtent: boolean;
    readonly refreshIndicatorLayoutExtent: number;
  };
  readonly footer?: {
    /** The room the footer takes after the content: 0 unless it takes its extent in a full list. */
    readonly scrollExtent: number;
    readonly layoutExtent: number;
    readonly status: LoadStatus;
  };
}

export type ScrollActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

export const isOutOfRange = ({ pixels, minScrollExtent, maxScrollExtent }: ScrollMetrics) =>
  pixels < minScrollExtent || pixels > maxScrollExtent;

/** The pull's resistance at an over-scrolled fraction of the viewport. */
export const frictionFactor = (overscrollFraction: number) => 0.52 * (1 - overscrollFraction) ** 2;

/** A drag of an over-scrolled list, slowed the further it is beyond its range. */
export function resistedOffset(metrics: ScrollMetrics, offset: number): number {
  if (offset === 0) return 0;
  const pastStart = Math.max(metrics.minScrollExtent - metrics.pixels, 0);
  const pastEnd = Math.max(metrics.pixels - metrics.maxScrollExtent, 0);
  const past = Math.max(pastStart, pastEnd);
  const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
  const length = Math.abs(offset);
  const fraction = (easing ? past - length : past) / metrics.viewportDimension;
  const friction = frictionFactor(fraction);
  let resisted = length;
  if (past > 0) {
    const limit = past / friction;
    resisted = length < limit ? length * friction : past + (length - limit);
  }
  return Math.sign(offset) * resisted;
}

/** The list's own edges when it clamps: nothing beyond either end. */
function clampingBoundary(
  { pixels, minScrollExtent: min, maxScrollExtent: max }: ScrollMetrics,
  value: number,
) {
  if (value < pixels && pixels <= min) return value - pixels;
  if (max <= pixels && pixels < value) return value - pixels;
  if (value < min && min < pixels) return value - min;
  if (pixels < max && max < value) return value - max;
  return 0;
}

export interface RefreshPhysicsOptions {
  /** The list's own physics bounces (iOS); otherwise it clamps. */
  readonly bouncing: boolean;
  readonly spring?: SpringDescription;
}

/**
 * The scroll physics of a refresher's list: lets it be pulled past its start when it has a header and
 * past its end when it has a footer, with resistance, limits, fling stops and a spring back. What it
 * does not decide it leaves to the list's own physics. Whether the user may drag at all is the
 * refresher's business.
 */
export class RefreshPhysics {
  readonly maxPullPastTop: number;
  readonly maxPushPastBottom: number;
  readonly topFlingStop: number;
  readonly bottomFlingStop: number;
  readonly spring: SpringDescription;
  readonly bouncing: boolean;

  constructor({ bouncing, spring = RefreshConfiguration.spring }: RefreshPhysicsOptions) {
    this.bouncing = bouncing;
    this.spring = spring;
    this.maxPullPastTop = bouncing ? Infinity : 60;
    this.maxPushPastBottom = bouncing ? Infinity : 0;
    this.topFlingStop = bouncing ? Infinity : 0;
    this.bottomFlingStop = bouncing ? Infinity : 0;
  }

  /** How far a drag of `offset` (positive towards the list's start) moves the list. */
  applyPhysicsToUserOffset(metrics: ScrollMetrics, slivers: RefreshSlivers, offset: number): number {
    if (!isOutOfRange(metrics)) return offset;
    const toParent = (offset > 0 && !slivers.header) || (offset < 0 && !slivers.footer);
    if (toParent && !this.bouncing) return offset;
    return resistedOffset(metrics, offset);
  }

  /** The part of a move to `value` that is refused; 0 when the move is allowed. */
  applyBoundaryConditions(
    metrics: ScrollMetrics,
    slivers: RefreshSlivers,
    value: number,
    activity: ScrollActivityKind,
  ): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = metrics;
    const towardsStart = pixels - value > 0;
    const towardsEnd = pixels - value < 0;
    if ((towardsStart && !slivers.header) || (towardsEnd && !slivers.footer)) {
      return this.bouncing ? 0 : clampingBoundary(metrics, value);
    }
    const { header, footer } = slivers;
    const short = min === max;
    const topRoom = header && !header.hasLayoutExtent ? header.refreshIndicatorLayoutExtent : 0;
    const footerTakesNoRoom =
      footer && ((!short && footer.scrollExtent !== 0) || (short && footer.status === 'noMore'));
    const bottomRoom = footer && !footerTakesNoRoom ? footer.layoutExtent : 0;

    if (activity === 'ballistic') {
      const topStop = -this.topFlingStop;
      if (Number.isFinite(topStop) && value < topStop && topStop < pixels) return value - topStop;
      const bottomStop = this.bottomFlingStop + max;
      if (Number.isFinite(bottomStop) && pixels < bottomStop && bottomStop < value) return value - bottomStop;
    }
    const topBoundary = min - this.maxPullPastTop - topRoom;
    const limitedTop = Number.isFinite(this.maxPullPastTop);
    if (limitedTop && value < topBoundary && topBoundary < pixels) return value - topBoundary;
    const bottomBoundary = max + this.maxPushPastBottom + bottomRoom;
    const limitedBottom = Number.isFinite(this.maxPushPastBottom);
    if (limitedBottom && pixels < bottomBoundary && bottomBoundary < value) return value - bottomBoundary;
    if (activity === 'drag') {
      if (limitedTop && value < pixels && pixels <= topBoundary) return value - pixels;
      if (limitedBottom && bottomBoundary <= pixels && pixels < value) return value - pixels;
    }
    return 0;
  }

  /** The motion after a release with `velocity` (positive towards the list's end), or none. */
  createBallisticSimulation(
    metrics: ScrollMetrics,
    velocity: number,
    tolerance: Tolerance,
  ): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = metrics;
    if (isOutOfRange(metrics)) {
      return new BouncingScrollSimulation(this.spring, pixels, 0.91 * velocity, min, max, tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (this.bouncing)
      return new BouncingScrollSimulation(this.spring, pixels, velocity, min, max, tolerance);
    if ((velocity > 0 && pixels >= max) || (velocity < 0 && pixels <= min)) return null;
    return frictionFling(pixels, velocity, tolerance);
  }
}

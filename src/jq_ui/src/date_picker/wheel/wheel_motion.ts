/**
 * How a wheel comes to rest. A fling decays exponentially (speed × e^(−rate·t)); its natural end is
 * moved to the nearest item, so every motion ends exactly on an item. Offsets in logical pixels,
 * 0 with the first item centred; velocities in pixels per second towards later items.
 */

/** The decay of a flung wheel, per second: it travels velocity / rate before it stops. */
export const FLING_RATE = 2.5;
/** The decay of a wheel settling onto an item without a fling (about 300 ms for half an item). */
export const SNAP_RATE = 12;
/** The quickest decay: a strong fling stopped by the wheel's end does not jolt. */
const MAX_RATE = 30;
/** Closer than this counts as arrived. */
const ARRIVED_PX = 0.5;

export interface WheelMotion {
  /** Where the motion ends: a multiple of the item extent. */
  readonly target: number;
  readonly durationMs: number;
  /** The offset `ms` after the start; `target` from `durationMs` on. */
  offsetAt(ms: number): number;
}

export function nearestItem(offset: number, itemExtent: number, itemCount: number): number {
  return Math.min(Math.max(Math.round(offset / itemExtent), 0), Math.max(itemCount - 1, 0));
}

/** An exponential approach from `start` to `target`, normalised to arrive exactly. */
function approach(start: number, target: number, rate: number): WheelMotion {
  const distance = target - start;
  if (Math.abs(distance) < ARRIVED_PX) return { target, durationMs: 0, offsetAt: () => target };
  const seconds = Math.log(Math.abs(distance) / ARRIVED_PX) / rate;
  const full = 1 - Math.exp(-rate * seconds);
  return {
    target,
    durationMs: seconds * 1000,
    offsetAt: (ms) =>
      ms >= seconds * 1000 ? target : start + (distance * (1 - Math.exp((-rate * ms) / 1000))) / full,
  };
}

/** The motion after the pointer lets go at `offset` with `velocity`. */
export function flingMotion(
  offset: number,
  velocity: number,
  itemExtent: number,
  itemCount: number,
): WheelMotion {
  const target = nearestItem(offset + velocity / FLING_RATE, itemExtent, itemCount) * itemExtent;
  const distance = target - offset;
  // The rate that carries the release speed to the target; a snap where the speed points away.
  const rate =
    velocity * distance > 0 ? Math.min(Math.max(velocity / distance, FLING_RATE), MAX_RATE) : SNAP_RATE;
  return approach(offset, target, rate);
}

/** The motion to an item chosen by the wheel, a tap or a key. */
export function motionToItem(offset: number, item: number, itemExtent: number): WheelMotion {
  return approach(offset, item * itemExtent, SNAP_RATE);
}

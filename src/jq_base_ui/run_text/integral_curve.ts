import type { Curve } from '../../platform/curves';

/**
 * A curve that follows the integral of another: the distance covered while the speed follows f, so a
 * run that speeds up or slows down on f meets the linear part at the same speed. Sampled at 100 points.
 */
export class _IntegralCurve {
  /** The integral of f over 0 to 1. */
  readonly integral: number;
  /** Sample position to the covered part of the distance, in the order taken. */
  private readonly values = new Map<number, number>();

  constructor(curve: Curve) {
    let sum = 0;
    // The repeated addition drifts: the last sample is a little below 1.
    for (let x = 0; x <= 1; x += 0.01) {
      const value = x === 0 || x === 1 ? x : curve(x);
      sum += value * 0.01;
      this.values.set(x, sum);
    }
    this.values.set(1.0, sum);
    for (const [x, value] of this.values) this.values.set(x, value / sum);
    this.integral = sum;
  }

  get samples(): ReadonlyMap<number, number> {
    return this.values;
  }

  readonly transform: Curve = (t) => {
    if (t < 0) return 0;
    for (const [x, value] of this.values) if (x > t) return value;
    return 1;
  };
}

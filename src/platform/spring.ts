/**
 * A critically damped spring (the toolkit's default: mass 1, stiffness 500, damping ratio 1) moving a
 * value from `start` towards `end`, starting at `velocity` units per second.
 */
export class SpringSimulation {
  private readonly rate: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    start: number,
    private readonly end: number,
    velocity: number,
    /** Close enough to `end` to count as arrived. */
    private readonly tolerance = 0.01,
    stiffness = 500,
  ) {
    this.rate = -Math.sqrt(stiffness);
    this.c1 = start - end;
    this.c2 = velocity - this.rate * this.c1;
  }

  /** The value `seconds` after the start. */
  x(seconds: number): number {
    return this.end + (this.c1 + this.c2 * seconds) * Math.exp(this.rate * seconds);
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.x(seconds) - this.end) < this.tolerance;
  }
}

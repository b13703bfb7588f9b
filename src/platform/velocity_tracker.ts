interface Sample {
  readonly timeMs: number;
  readonly position: number;
}

/** Only the last moments of a drag tell its speed. */
const horizonMs = 100;
/** A pointer that rested this long before letting go was not flung. */
const stoppedAfterMs = 40;
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

/** The speed of a pointer along one axis, from its recent positions there. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(timeMs: number, position: number): void {
    this.samples.push({ timeMs, position });
    const first = this.samples.findIndex((sample) => timeMs - sample.timeMs <= horizonMs);
    if (first > 0) this.samples.splice(0, first);
  }

  /**
   * The release velocity in logical pixels per second, positive for a pointer moving down or right;
   * 0 when the pointer was not flung.
   */
  flingVelocity(releaseMs: number): number {
    const last = this.samples.at(-1);
    const first = this.samples[0];
    if (!last || !first || releaseMs - last.timeMs > stoppedAfterMs) return 0;
    const elapsed = last.timeMs - first.timeMs;
    if (elapsed <= 0) return 0;
    const velocity = ((last.position - first.position) * 1000) / elapsed;
    if (Math.abs(velocity) < minFlingVelocity) return 0;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
  }
}

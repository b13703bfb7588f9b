import type { SpringDescription } from './refresh_configuration';

/** A motion over time; `t` in seconds from its start, positions in logical pixels. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** How close counts as arrived and how slow counts as stopped. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

/** The scroll tolerance for a screen of the given device-pixel ratio. */
export function scrollTolerance(devicePixelRatio: number): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

const nearZero = (value: number, epsilon: number) => Math.abs(value) < epsilon;

/** The damped oscillation of a spring about 0, from `distance` with velocity `velocity`. */
function springSolution(spring: SpringDescription, distance: number, velocity: number) {
  const { mass, stiffness, damping } = spring;
  const cmk = damping * damping - 4 * mass * stiffness;
  if (cmk === 0) {
    const r = -damping / (2 * mass);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      x: (t: number) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t: number) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t),
    };
  }
  if (cmk > 0) {
    const r1 = (-damping - Math.sqrt(cmk)) / (2 * mass);
    const r2 = (-damping + Math.sqrt(cmk)) / (2 * mass);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t: number) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t: number) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * mass * stiffness - damping * damping) / (2 * mass);
  const r = -damping / (2 * mass);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    x: (t: number) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t: number) =>
      Math.exp(r * t) * ((r * c1 + c2 * w) * Math.cos(w * t) + (r * c2 - c1 * w) * Math.sin(w * t)),
  };
}

/** A spring from `start` to `end`; once arrived it rests exactly at `end`. */
export class ScrollSpringSimulation implements Simulation {
  private readonly solution: ReturnType<typeof springSolution>;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.solution = springSolution(spring, start - end, velocity);
  }

  x(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.solution.dx(t);
  }

  isDone(t: number): boolean {
    return (
      nearZero(this.solution.x(t), this.tolerance.distance) &&
      nearZero(this.solution.dx(t), this.tolerance.velocity)
    );
  }
}

/** A glide that slows by the factor `drag` every second. */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    private readonly drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.dragLog = Math.log(drag);
  }

  x(t: number): number {
    return (
      this.position + (this.velocity * Math.pow(this.drag, t)) / this.dragLog - this.velocity / this.dragLog
    );
  }

  dx(t: number): number {
    return this.velocity * Math.pow(this.drag, t);
  }

  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  /** When the glide passes `x`; infinite when it never does. */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    const beyond =
      this.velocity > 0 ? x < this.position || x > this.finalX : x > this.position || x < this.finalX;
    if (this.velocity === 0 || beyond) return Infinity;
    return Math.log((this.dragLog * (x - this.position)) / this.velocity + 1) / this.dragLog;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

/** The glide of a list in range. */
const flingDrag = 0.135;
const maxSpringTransferVelocity = 5000;

/**
 * A fling that glides while in range and springs back to the nearer end once beyond it; started beyond
 * an end it springs back at once.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly friction: FrictionSimulation | undefined;
  private readonly spring: Simulation | undefined;
  /** When the spring takes over, in seconds; -Infinity from the start, Infinity never. */
  private readonly springTime: number;

  constructor(
    springDescription: SpringDescription,
    position: number,
    velocity: number,
    leadingExtent: number,
    trailingExtent: number,
    tolerance: Tolerance,
  ) {
    const springTo = (end: number, from: number, speed: number) =>
      new ScrollSpringSimulation(springDescription, from, end, speed, tolerance);
    if (position < leadingExtent) {
      this.spring = springTo(leadingExtent, position, velocity);
      this.springTime = -Infinity;
      return;
    }
    if (position > trailingExtent) {
      this.spring = springTo(trailingExtent, position, velocity);
      this.springTime = -Infinity;
      return;
    }
    this.friction = new FrictionSimulation(flingDrag, position, velocity, tolerance);
    const finalX = this.friction.finalX;
    if (velocity > 0 && finalX > trailingExtent) {
      this.springTime = this.friction.timeAtX(trailingExtent);
      const speed = Math.min(this.friction.dx(this.springTime), maxSpringTransferVelocity);
      this.spring = springTo(trailingExtent, trailingExtent, speed);
    } else if (velocity < 0 && finalX < leadingExtent) {
      this.springTime = this.friction.timeAtX(leadingExtent);
      const speed = Math.max(this.friction.dx(this.springTime), -maxSpringTransferVelocity);
      this.spring = springTo(leadingExtent, leadingExtent, speed);
    } else {
      this.springTime = Infinity;
    }
  }

  private phase(t: number): [Simulation, number] {
    if (t > this.springTime && this.spring) {
      return [this.spring, this.springTime === -Infinity ? t : t - this.springTime];
    }
    return [this.friction ?? (this.spring as Simulation), t];
  }

  x(t: number): number {
    const [simulation, local] = this.phase(t);
    return simulation.x(local);
  }

  dx(t: number): number {
    const [simulation, local] = this.phase(t);
    return simulation.dx(local);
  }

  isDone(t: number): boolean {
    const [simulation, local] = this.phase(t);
    return simulation.isDone(local);
  }
}

/** A glide in range that stops where it slows down; the edges are the physics' business. */
export function frictionFling(position: number, velocity: number, tolerance: Tolerance): Simulation {
  return new FrictionSimulation(flingDrag, position, velocity, tolerance);
}

/** A steady move from `from` to `to` over `durationMs`: a driven scroll. */
export class LinearSimulation implements Simulation {
  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
  ) {}

  x(t: number): number {
    if (this.durationMs <= 0) return this.to;
    const progress = Math.min((t * 1000) / this.durationMs, 1);
    return this.from + (this.to - this.from) * progress;
  }

  dx(t: number): number {
    return this.isDone(t) || this.durationMs <= 0 ? 0 : ((this.to - this.from) * 1000) / this.durationMs;
  }

  isDone(t: number): boolean {
    return t * 1000 >= this.durationMs;
  }
}

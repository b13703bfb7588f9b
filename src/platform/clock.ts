/** The source of "now" for every rule that depends on the current time, so tests can set it. */
export interface Clock {
  now(): Date;
  nowMillis(): number;
  /** The microseconds within the current millisecond, 0 to 999; derived from the monotonic clock when absent. */
  microsWithinMilli?(): number;
}

const systemClock: Clock = {
  now: () => new Date(),
  nowMillis: () => Date.now(),
};

let current: Clock = systemClock;

export const clock: Required<Clock> = {
  now: () => current.now(),
  nowMillis: () => current.nowMillis(),
  microsWithinMilli: () => current.microsWithinMilli?.() ?? monotonicMicros(),
};

/** The browser may coarsen it; the text forms only need a value in range. */
function monotonicMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return ((micros % 1000) + 1000) % 1000;
}

/** Replaces the clock (tests); `undefined` restores the system clock. */
export function setClock(replacement: Clock | undefined): void {
  current = replacement ?? systemClock;
}

export function fixedClock(millis: number): Clock {
  return { now: () => new Date(millis), nowMillis: () => millis };
}

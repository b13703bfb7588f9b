/** The source of "now" for every rule that depends on the current time, so tests can set it. */
export interface Clock {
  now(): Date;
  nowMillis(): number;
}

const systemClock: Clock = {
  now: () => new Date(),
  nowMillis: () => Date.now(),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  nowMillis: () => current.nowMillis(),
};

/** Replaces the clock (tests); `undefined` restores the system clock. */
export function setClock(replacement: Clock | undefined): void {
  current = replacement ?? systemClock;
}

export function fixedClock(millis: number): Clock {
  return { now: () => new Date(millis), nowMillis: () => millis };
}

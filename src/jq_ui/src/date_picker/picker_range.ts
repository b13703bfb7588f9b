/** The first and last value a wheel offers; first ≤ last while the sheet's minimum precedes its maximum. */
export type PickerRange = readonly [first: number, last: number];

/** The value moved into the range: to its nearer end when outside. */
export function clampTo(value: number, [first, last]: PickerRange): number {
  return Math.min(Math.max(first, value), last);
}

export function sameRange(a: PickerRange, b: PickerRange): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** How many items a wheel of the range holds. */
export function itemCount([first, last]: PickerRange): number {
  return Math.max(0, last - first + 1);
}

/** The range kept when unchanged, so that views see the same object. */
export function keepIfSame(held: PickerRange, next: PickerRange): PickerRange {
  return sameRange(held, next) ? held : next;
}

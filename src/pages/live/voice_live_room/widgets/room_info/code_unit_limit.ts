const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The first `max` UTF-16 code units, one fewer where the cut would split a surrogate pair. */
export function cutToCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const splits = max > 0 && isHigh(text.charCodeAt(max - 1)) && isLow(text.charCodeAt(max));
  return text.slice(0, splits ? max - 1 : max);
}

/**
 * The text a field keeps under a limit in code units when an edit turns `before` into `after`: the edit
 * when it fits; nothing new when the field was already full and the edit adds; else the edit cut.
 */
export function limitCodeUnits(before: string, after: string, max: number): string {
  if (after.length <= max) return after;
  if (before.length >= max && after.length >= before.length) return before;
  return cutToCodeUnits(after, max);
}

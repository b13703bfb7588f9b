const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a person sees them: an emoji with its modifiers is one. */
export function characterCount(text: string): number {
  return [...graphemes.segment(text)].length;
}

export function truncateCharacters(text: string, max: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}

/**
 * The text a field keeps when an edit turns `before` into `after` under a limit of `max` characters:
 * the edit when it fits; nothing new when the field was already full; else the edit cut to the limit.
 */
export function limitEdit(before: string, after: string, max: number | undefined): string {
  if (max === undefined || characterCount(after) <= max) return after;
  if (characterCount(before) >= max) return before;
  return truncateCharacters(after, max);
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { characterCount, limitEdit } from './length_limit';

/**
 * Three emoji joined by zero-width joiners: 8 UTF-16 units but one grapheme, so a count by
 * `length` would not give 1.
 */
const family = '👨‍👩‍👧';
const flag = '🇨🇳';

describe('characters as a person sees them', () => {
  it.each([
    ['abc', 3],
    ['语音房', 3],
    [family, 1],
    [`${flag}👍🏽é`, 3],
    ['', 0],
  ])('counts %j as %d', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('limitEdit', () => {
  // 18 + 1 + 1 = 20 characters, exactly the limit used below, although its `length` is 30.
  const full = `${'好'.repeat(18)}${family}${flag}`;

  // In the paste case 'ab' is still under 4, so the edit is cut rather than refused: the two
  // families fill it and 'cd' is dropped.
  it.each([
    ['an edit within the limit', 'ab', 'abc', 3, 'abc'],
    ['a character typed into a full field', full, `${full}a`, 20, full],
    ['an emoji typed into a full field', full, `${full}😀`, 20, full],
    [
      'an emoji that fills the field',
      '好'.repeat(19),
      `${'好'.repeat(19)}${family}`,
      20,
      `${'好'.repeat(19)}${family}`,
    ],
    ['a paste past the limit', 'ab', `ab${family}${family}cd`, 4, `ab${family}${family}`],
    ['no limit', 'a', 'a'.repeat(100), undefined, 'a'.repeat(100)],
  ])('keeps %s', (_case, before, after, max, kept) => {
    expect(limitEdit(before, after, max)).toBe(kept);
  });
});

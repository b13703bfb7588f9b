/*
 * Checks that text cut by a limit in UTF-16 code units never ends in half a surrogate pair, both
 * for an edit in a field and for a plain cut.
 */
import { describe, expect, it } from 'vitest';
import { cutToCodeUnits, limitCodeUnits } from './code_unit_limit';

const FACE = '😀'; // two code units

describe('the limit in code units', () => {
  // Nine characters plus the face make 11 units, and a cut at 10 would halve the pair, so 9
  // remain.
  it.each([
    ['', '一二三四五六七八九十十一', 10, '一二三四五六七八九十'],
    ['', `${'一'.repeat(9)}${FACE}`, 10, '一'.repeat(9)],
    ['', `${'一'.repeat(8)}${FACE}`, 10, `${'一'.repeat(8)}${FACE}`],
    // A full field takes nothing more; a shorter edit always goes through.
    ['一'.repeat(10), `${'一'.repeat(10)}二`, 10, '一'.repeat(10)],
    ['一'.repeat(12), '一'.repeat(11), 10, '一'.repeat(10)],
    ['一'.repeat(5), '一'.repeat(4), 10, '一'.repeat(4)],
  ])('%s → %s under %i keeps %s', (before, after, max, kept) => {
    expect(limitCodeUnits(before, after, max)).toBe(kept);
  });

  it('cuts a notice of 201 units to 200 without splitting a pair', () => {
    expect(cutToCodeUnits('a'.repeat(201), 200)).toHaveLength(200);
    expect(cutToCodeUnits(`${'a'.repeat(199)}${FACE}`, 200)).toBe('a'.repeat(199));
  });
});

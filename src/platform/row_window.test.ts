/*
 * Checks the window arithmetic of a long list by running worked numbers through the real
 * functions: row heights become start offsets, offsets become a drawn range with space either
 * side, and the anchor decides where that range is placed from. The functions are pure, so the
 * cases share one offsets array and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights, rowOffsets, rowWindow, windowAnchor } from './row_window';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('rowWindow', () => {
  // Ten rows of 100 unless measured otherwise.
  const offsets = rowOffsets(keys(10), new Map([['k2', 300]]), 100);

  // Offsets here are 0, 100, 200, 500, 600 and so on to 1200. For 450, 100, 250 the search runs at
  // 200 and 800; a row starting exactly there counts, giving 2 to 6, and 1200 - 900 leaves 300
  // after.
  it.each([
    // scrolled, viewport, cache → first, last, before, after
    [0, 250, 0, 0, 2, 0, 700],
    [0, 250, 300, 0, 3, 0, 600],
    [450, 100, 0, 2, 3, 200, 600],
    [450, 100, 250, 2, 6, 200, 300],
    [650, 100, 500, 1, 9, 100, 0],
    [1200, 100, 0, 9, 9, 1100, 0],
    [5000, 100, 100, 9, 9, 1100, 0],
  ])(
    'scrolled %i, view %i, cache %i draws %i to %i',
    (scrolled, viewport, cache, first, last, before, after) => {
      expect(rowWindow(offsets, scrolled, viewport, cache)).toEqual({ first, last, before, after });
    },
  );

  it('an empty list draws nothing', () => {
    expect(rowWindow(rowOffsets([], new Map(), 100), 0, 500, 500).last).toBe(-1);
  });

  it('the drawn rows and the space around them always add up to the whole list', () => {
    const big = rowOffsets(keys(10_000), new Map([['k5000', 12]]), 64);
    for (const scrolled of [0, 1000, 320_000, 639_000, 10_000_000]) {
      const { first, last, before, after } = rowWindow(big, scrolled, 700, 700);
      expect(before + (big[last + 1] - big[first]) + after).toBe(big[10_000]);
      // The view plus both caches is 2100 high, about 33 rows of 64.
      expect(last - first).toBeLessThan(40);
    }
  });
});

describe('windowAnchor', () => {
  it.each([
    // anchor, offset → anchor, with steps of 100
    [0, 0, 0],
    [0, 250, 200],
    [200, 299, 200],
    [200, 300, 300],
    // a move back within the step keeps the window; one past it follows, by whole steps
    [300, 280, 300],
    [300, 201, 300],
    [300, 200, 200],
    [300, 150, 200],
    [300, 0, 0],
  ])('from %i, scrolled to %i: %i', (anchor, offset, placed) => {
    expect(windowAnchor(anchor, offset, 100)).toBe(placed);
  });
});

describe('RowHeights', () => {
  it('holding more heights than the list has rows, forgets those of rows that left it', () => {
    // Four heights against three keys gets past the early return in `retain`; k4, never measured,
    // gains no entry.
    const rows = new RowHeights(() => {});
    for (const key of keys(4)) rows.heights.set(key, 40);
    rows.retain(['k2', 'k3', 'k4']);
    expect([...rows.heights.keys()]).toEqual(['k2', 'k3']);
  });
});

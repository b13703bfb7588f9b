/*
 * Checks which entry is evicted once the limit is passed.
 */
import { describe, expect, it } from 'vitest';
import { RecentSet } from './recent_set';

describe('RecentSet', () => {
  it('past its limit forgets the oldest entry; one added again counts as the newest', () => {
    const recent = new RecentSet<string>(3);
    for (const entry of ['a', 'b', 'c', 'a', 'd']) recent.add(entry);
    // Adding `a` again puts it after `c`, so `d` evicts `b`.
    expect(['a', 'b', 'c', 'd'].map((entry) => recent.has(entry))).toEqual([true, false, true, true]);
    expect(recent.size).toBe(3);
  });
});

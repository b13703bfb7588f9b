/*
 * Queues three tasks on one mutex in the same turn, the middle one failing, and reads their order
 * from a shared trace.
 */
import { describe, expect, it } from 'vitest';
import { AsyncMutex } from './mutex';

describe('AsyncMutex', () => {
  it('runs tasks one at a time in arrival order, and a failure releases the lock', async () => {
    const mutex = new AsyncMutex();
    const trace: string[] = [];
    const task = (name: string, fail = false) =>
      mutex.run(async () => {
        trace.push(`${name} start`);
        // The pause would let another task start in between if the lock did not hold it back.
        await new Promise((r) => setTimeout(r, 1));
        trace.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([task('a'), task('b', true), task('c')]);
    expect(trace).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(mutex.isLocked).toBe(false);
  });
});

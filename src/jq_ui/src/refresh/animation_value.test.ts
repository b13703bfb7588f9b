/*
 * Drives the value on a fake clock to check when it notifies, how long a partial move takes, and
 * that the promise of a move settles however the move ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationValue } from './animation_value';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AnimationValue', () => {
  it('tells of new values only, clamped to 0 to 1', () => {
    const changed = vi.fn();
    const value = new AnimationValue(300, 0, changed);
    // Both this and -0.5 clamp to the 0 already held, so the clock is not written.
    value.set(0);
    value.set(-0.5);
    expect(changed).not.toHaveBeenCalled();
    value.set(2);
    expect(value.value).toBe(1);
    expect(changed).toHaveBeenCalledOnce();
  });

  it('moves in the part of its duration the distance takes, and resolves there', async () => {
    const value = new AnimationValue(500, 0, () => {});
    const done = vi.fn();
    // Half the range takes half of 500 ms, so 250 ms: at 200 ms the value is near 0.5 * 200 / 250
    // = 0.4, and by 300 ms it has arrived.
    void value.animateTo(0.5).then(done);
    await vi.advanceTimersByTimeAsync(200);
    expect(value.value).toBeCloseTo(0.4, 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(value.value).toBe(0.5);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ['a value set meanwhile', (value: AnimationValue) => value.set(0.2)],
    ['another move', (value: AnimationValue) => void value.animateTo(0)],
    ['disposal', (value: AnimationValue) => value.dispose()],
  ])('resolves a move cut short by %s', async (_label, cut) => {
    const value = new AnimationValue(500, 0, () => {});
    const done = vi.fn();
    void value.animateTo(1).then(done);
    await vi.advanceTimersByTimeAsync(100);
    cut(value);
    // Advancing by nothing still lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
  });
});

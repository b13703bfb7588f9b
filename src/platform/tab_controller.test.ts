/*
 * Checks how the selected index, the moving animation value and the listener calls of a tab
 * controller relate. An index change takes effect at once, while the animation may take time to
 * follow; a drag moves the animation alone. Fake timers drive that movement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TabController', () => {
  // A value that is not finite counts as 0, and with no tabs the upper bound is held at 0 instead
  // of -1.
  it.each([
    { length: 4, initial: 9, index: 3 },
    { length: 4, initial: -2, index: 0 },
    { length: 4, initial: Number.NaN, index: 0 },
    { length: 0, initial: 2, index: 0 },
  ])('clamps an initial index of $initial over $length tabs to $index', ({ length, initial, index }) => {
    expect(new TabController(length, initial).index).toBe(index);
  });

  it('moves its animation to a selected tab while the index is changing, then settles', async () => {
    const controller = new TabController(5, 1);
    const changing: boolean[] = [];
    controller.addListener(() => changing.push(controller.indexIsChanging));
    controller.animateTo(7);
    expect(controller.index).toBe(4);
    expect(controller.previousIndex).toBe(1);
    expect(controller.indexIsChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.animation.value).toBeGreaterThan(1);
    expect(controller.animation.value).toBeLessThan(4);
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.animation.value).toBe(4);
    expect(controller.indexIsChanging).toBe(false);
    // Steps in between reach only the animation's own listeners; the controller notifies at the
    // start and at the end.
    expect(changing).toEqual([true, false]);
  });

  it('keeps a drag offset within -1 to 1 and drops it when the index is set', () => {
    const controller = new TabController(5, 2);
    controller.offset = 1.7;
    expect(controller.offset).toBe(1);
    expect(controller.animation.value).toBe(3);
    controller.offset = -0.25;
    expect(controller.animation.value).toBe(1.75);
    // Setting the index jumps the animation from 1.75 to 3. The previous index is 2 because the
    // drag never changed the selection.
    controller.index = 3;
    expect(controller.offset).toBe(0);
    expect(controller.previousIndex).toBe(2);
    expect(controller.indexIsChanging).toBe(false);
  });
});

/*
 * Tests the motion formulas as plain functions of time, then the controller that plays them on a
 * clock. The controller part uses fake timers and records the reported selections, since the
 * difference between a silent move and a reported one is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelController } from './wheel_controller';
import { flingMotion, FLING_RATE, motionToItem } from './wheel_motion';

const extent = 36;

describe('the wheel motion', () => {
  // The first row would stop at 3000 / 2.5 = 1200 px, which is item 33.3, so it ends on item 33 at
  // 1188. No row reaches an end of its wheel, which is why the target stays within half an item of
  // the natural stop.
  it.each([
    [0, 3000, 100],
    [2000, -1800, 100],
    [18 * extent + 7, 640, 40],
    [100 * extent, 72_000, 2000],
  ])('from %d flung at %d px/s glides on and ends exactly on an item', (start, velocity, count) => {
    const motion = flingMotion(start, velocity, extent, count);
    expect(motion.target % extent).toBe(0);
    expect(Math.abs(motion.target - (start + velocity / FLING_RATE))).toBeLessThanOrEqual(extent / 2);
    expect(motion.offsetAt(0)).toBeCloseTo(start, 6);
    expect(motion.offsetAt(motion.durationMs)).toBe(motion.target);
    // It keeps going the way it was flung, never past its end, slower and slower.
    const steps = Array.from({ length: 20 }, (_, i) => motion.offsetAt((motion.durationMs * (i + 1)) / 20));
    const moves = steps.map((x, i) => x - (i === 0 ? start : steps[i - 1]));
    expect(moves.every((move) => Math.sign(move) === Math.sign(velocity) || move === 0)).toBe(true);
    // The small tolerance absorbs floating-point rounding between neighbouring steps.
    expect(moves.every((move, i) => i === 0 || Math.abs(move) <= Math.abs(moves[i - 1]) + 1e-9)).toBe(true);
  });

  it('snaps a short drag back to the item it started on, and stops a fling at the last item', () => {
    // 118 px is item 3.28, so the wheel returns 10 px. At the snap rate that takes ln(10 / 0.5) /
    // 12 s, about 250 ms.
    const back = flingMotion(3 * extent + 10, 0, extent, 10);
    expect(back.target).toBe(3 * extent);
    expect(back.durationMs).toBeGreaterThan(100);
    expect(back.durationMs).toBeLessThan(400);
    expect(flingMotion(3 * extent + 20, 0, extent, 10).target).toBe(4 * extent);
    // The natural stop, 180 + 3200 px, lies far beyond the ten items, so the target is clamped to
    // index 9.
    expect(flingMotion(5 * extent, 8000, extent, 10).target).toBe(9 * extent);
    expect(flingMotion(5 * extent, -8000, extent, 10).target).toBe(0);
    // A distance under half a pixel counts as arrived and gives a motion without duration.
    expect(motionToItem(2 * extent, 2, extent).durationMs).toBe(0);
  });
});

describe('WheelController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const laidOut = (initial: number, count: number) => {
    const controller = new WheelController(initial);
    // Until this call offsets count in items; layout rescales them, so item 5 moves from offset 5
    // to 180.
    controller.layout(extent, count);
    const selected: number[] = [];
    controller.onSelected = (index) => selected.push(index);
    return { controller, selected };
  };

  it('glides after a release on the one clock and reports the item it rests on once', async () => {
    const { controller, selected } = laidOut(5, 100);
    expect(controller.offset).toBe(5 * extent);
    controller.dragBy(-20);
    // From 160 px the fling would stop at 160 + 360 = 520, item 14.4, so item 14 is the one
    // reported.
    controller.release(900);
    expect(controller.isMoving).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.isMoving).toBe(false);
    expect(controller.offset % extent).toBe(0);
    expect(selected).toEqual([controller.selectedItem]);
    expect(controller.selectedItem).toBe(Math.round((5 * extent - 20 + 900 / FLING_RATE) / extent));
  });

  it('reports nothing for a snap back or a jump, and a held wheel stops where it is', async () => {
    const { controller, selected } = laidOut(5, 100);
    controller.dragBy(10);
    // The wheel settles back on item 5, where it rested before, and arriving on the resting item
    // is not reported.
    controller.release(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.offset).toBe(5 * extent);
    controller.jumpToItem(40);
    // The jump already made 40 the resting item, so this release has no distance to cover and
    // arrives at once without a report.
    controller.release(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(selected).toEqual([]);
    controller.release(3000);
    await vi.advanceTimersByTimeAsync(100);
    // Holding drops the motion without arriving, so the offset may stay between two items.
    controller.hold();
    const held = controller.offset;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.offset).toBe(held);
  });

  it('keeps a wheel whose items shrink on its last item', () => {
    const { controller } = laidOut(30, 31);
    // Item 30 lies at 1080 px, past the new last offset of 972, so layout jumps to item 27.
    controller.layout(extent, 28);
    expect(controller.selectedItem).toBe(27);
    expect(controller.offset).toBe(27 * extent);
  });
});

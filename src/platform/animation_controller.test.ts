/*
 * Checks how the controller moves its value, when it reports a status and where it comes to rest.
 * The controller reads `performance.now()` and waits for animation frames, so the fake clock has
 * to move both for these tests to work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type ClockStatus } from './animation_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The start value is set before the listener is added, so the "completed" that a start at 1
 * reports is not in `statuses`.
 */
function clock(durationMs: number, start: number) {
  const controller = new AnimationController(durationMs);
  controller.value = start;
  const statuses: ClockStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return { controller, statuses };
}

describe('AnimationController.animateTo', () => {
  // The time is the distance times 1000 ms: 0.625 up takes 625 ms, and 0.75 down takes 750 ms. The
  // end status follows the direction, even though neither run reaches 0 or 1.
  it.each([
    { from: 0, to: 0.625, halfway: 0.3125, ends: 'completed', runs: 'forward', ms: 625 },
    { from: 1, to: 0.25, halfway: 0.625, ends: 'dismissed', runs: 'reverse', ms: 750 },
  ] as const)('runs $from to $to in its share of the duration', ({ from, to, halfway, ends, runs, ms }) => {
    const { controller, statuses } = clock(1000, from);
    controller.animateTo(to);
    expect(controller.status).toBe(runs);
    vi.advanceTimersByTime(ms / 2);
    expect(controller.value).toBeCloseTo(halfway, 2);
    // Runs well past the end so that a last frame arrives; that frame stores the target itself,
    // which allows an exact comparison.
    vi.advanceTimersByTime(ms);
    expect(controller.value).toBe(to);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual([runs, ends]);
  });

  it('is there at once when it already stands at the target, and the listeners hear of it', () => {
    const { controller } = clock(1000, 0.5);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.animateTo(0.5);
    expect(controller.isAnimating).toBe(false);
    // No run starts, so the single call comes from `animateTo` itself.
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    ['reverse', (controller: AnimationController) => controller.reverse()],
    ['animateTo(0)', (controller: AnimationController) => controller.animateTo(0)],
  ])('turned by %s mid-run, runs back from the value reached', (_name, turn) => {
    const { controller } = clock(1000, 0);
    controller.forward();
    vi.advanceTimersByTime(600);
    // About 0.6 after 600 of 1000 ms. Turning must not make the value jump, and 300 ms more takes
    // 0.3 off it.
    const reached = controller.value;
    turn(controller);
    expect(controller.value).toBeCloseTo(reached, 2);
    vi.advanceTimersByTime(300);
    expect(controller.value).toBeCloseTo(reached - 0.3, 1);
  });

  it('leaves forward and reverse running to the ends', () => {
    const { controller, statuses } = clock(200, 0);
    controller.forward();
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(1);
    controller.reverse();
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });
});

describe('AnimationController.fling', () => {
  it('springs from 0 to 1 at velocity 0.4, done within a few hundred milliseconds', () => {
    // The duration of 0 shows that a fling follows its spring alone; `forward` would jump to the
    // end.
    const { controller, statuses } = clock(0, 0);
    controller.fling(0.4);
    expect(controller.status).toBe('forward');
    vi.advanceTimersByTime(50);
    const early = controller.value;
    expect(early).toBeGreaterThan(0.2);
    expect(early).toBeLessThan(1);
    vi.advanceTimersByTime(450);
    // Exactly 1, although the spring aims at 1.01: the value is clamped, and the last frame stores
    // the target.
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('a negative velocity springs back to 0, and a stop keeps the value reached', () => {
    const { controller, statuses } = clock(0, 1);
    controller.fling(-1);
    vi.advanceTimersByTime(30);
    controller.stop();
    const held = controller.value;
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(1);
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(held);
    // `stop` reports no status, so no "dismissed" follows.
    expect(statuses).toEqual(['reverse']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type ClockStatus } from './animation_controller';

describe('AnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs forward to 1 and completes once', () => {
    const clock = new AnimationController(100);
    const statuses: ClockStatus[] = [];
    clock.addStatusListener((status) => statuses.push(status));
    clock.forward();
    vi.advanceTimersByTime(50);
    expect(clock.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(100);
    expect([clock.value, clock.isAnimating]).toEqual([1, false]);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('repeats: wraps to 0 at each end, ticks every frame, and stops where it is', () => {
    const clock = new AnimationController(100);
    const statuses: ClockStatus[] = [];
    let ticks = 0;
    clock.addStatusListener((status) => statuses.push(status));
    clock.addListener(() => ticks++);
    clock.repeat();
    vi.advanceTimersByTime(250);
    expect(clock.isAnimating).toBe(true);
    expect(clock.value).toBeGreaterThanOrEqual(0);
    expect(clock.value).toBeLessThan(1);
    expect(ticks).toBeGreaterThan(10);
    clock.stop();
    const stoppedAt = ticks;
    vi.advanceTimersByTime(250);
    expect([ticks, clock.isAnimating]).toEqual([stoppedAt, false]);
    expect(statuses).toEqual(['forward']);
  });

  it('runs a normal forward again after a repeat was stopped', () => {
    const clock = new AnimationController(100);
    clock.repeat();
    vi.advanceTimersByTime(130);
    clock.stop();
    clock.forward();
    vi.advanceTimersByTime(200);
    expect([clock.value, clock.status]).toEqual([1, 'completed']);
  });
});

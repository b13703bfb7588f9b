/*
 * Checks the shake at two levels: the offset formula at chosen clock values, and the mounted
 * component under fake timers, where a page rebuild has to start a new run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharkAnimation, sharkOffset } from './shark_animation';

afterEach(cleanup);

describe('SharkAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('swings four times by up to 10 sideways', () => {
    expect(sharkOffset(0)).toBe(0);
    // At 1/16 the angle is 8π/16 = π/2, the first peak; at 3/16 it is 3π/2, the first trough.
    expect(sharkOffset(1 / 16)).toBeCloseTo(10);
    expect(sharkOffset(3 / 16)).toBeCloseTo(-10);
    expect(sharkOffset(1)).toBeCloseTo(0);
  });

  it('shakes at every build of its page and rests in between', async () => {
    let rebuild!: () => void;
    function Page() {
      const [, setBuild] = useState(0);
      rebuild = () => setBuild((n) => n + 1);
      return <SharkAnimation>两次输入密码不一致</SharkAnimation>;
    }
    render(<Page />);
    const shaking = () => screen.getByText('两次输入密码不一致');
    const shifts = new Set<string>();
    // Ten steps of 40 ms reach 400 ms, still inside the 500 ms run.
    for (let i = 0; i < 10; i++) {
      await act(() => vi.advanceTimersByTimeAsync(40));
      shifts.add(shaking().style.transform);
    }
    expect(shifts.size).toBeGreaterThan(3);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // An exact zero needs the reset on completion, because the computed sine at the end of the run
    // is only close to zero.
    expect(shaking().style.transform).toBe('translateX(0px)');

    act(() => rebuild());
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(shaking().style.transform).not.toBe('translateX(0px)');
  });
});

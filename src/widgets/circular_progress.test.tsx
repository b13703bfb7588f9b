/*
 * Checks how a progress value becomes degrees, and what the ring puts in the page at 0 and at a
 * quarter.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { argb } from '../platform/color';
import { CircularProgress, progressSweep } from './circular_progress';

afterEach(cleanup);

describe('CircularProgress', () => {
  // Values outside 0 … 1 are clamped and NaN counts as 0: 1.5 gives 360 and -1 gives 0.
  it.each([
    [0, 0],
    [0.25, 90],
    [1, 360],
    [1.5, 360],
    [-1, 0],
    [Number.NaN, 0],
  ])('fills %d as %d degrees', (value, degrees) => {
    expect(progressSweep(value)).toBe(degrees);
  });

  it('draws only the grey track at 0 and a gradient arc from the top, clockwise, above it', () => {
    const colors = [argb(0xffffa1ce), argb(0xff5d53ff), argb(0xffffa1ce)];
    const { rerender } = render(<CircularProgress strokeWidth={4} radius={20} value={0} colors={colors} />);
    expect(document.querySelector('[data-progress-arc]')).toBeNull();
    rerender(<CircularProgress strokeWidth={4} radius={20} value={0.25} colors={colors} />);
    const arc = document.querySelector<HTMLElement>('[data-progress-arc]')!;
    expect(arc.style.background).toContain('from 0deg');
    // A quarter sweeps 90 degrees, and the second of three colours sits halfway: 1 / 2 * 90 = 45.
    expect(arc.style.background).toContain('rgb(93, 83, 255) 45deg');
    expect(arc.style.background).toContain('transparent 90deg');
  });
});

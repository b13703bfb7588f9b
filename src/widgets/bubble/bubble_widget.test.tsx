/*
 * Checks the bubble's geometry mostly without rendering: `correctBubble` puts the values right,
 * `bubblePath` turns them into path data, and the pointer's corners are read back out of that
 * text. One rendered case covers the child's padding.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BubbleWidget, bubblePath, correctBubble } from './bubble_widget';
import { argb } from '../../platform/color';

afterEach(cleanup);

/** The pointer's three points, from the path: right corner, apex, left corner. */
function pointer(path: string): number[][] {
  // The first two L steps are the top edge and the right side; the next three draw the pointer.
  const points = path.split(' ').filter((step) => step.startsWith('L'));
  return points.slice(2, 5).map((step) => step.slice(1).split(',').map(Number));
}

describe('BubbleWidget', () => {
  it('draws the pointer from the body corner minus the offset, its apex in the strip below', () => {
    const [right, apex, left] = pointer(bubblePath(correctBubble(90, 40, 5)));
    // 90 − 10 − 5 = 75 across and 40 − 8 = 32 down; each half of the pointer is 8 × tan 30° ≈ 4.62
    // wide.
    expect(right).toEqual([75, 32]);
    expect(apex[0]).toBeCloseTo(70.38, 2);
    expect(apex[1]).toBe(40);
    expect(left[0]).toBeCloseTo(65.76, 2);
  });

  it.each([
    ['an offset not less than width − 2 × radius', correctBubble(90, 40, 80)],
    ['a negative offset', correctBubble(90, 40, -1)],
  ])('moves the apex to the middle for %s', (_case, shape) => {
    // For 80 the limit is 90 − 20 = 70, so the offset becomes 45 − 4.62 − 10 = 30.38, and 90 − 10
    // − 30.38 − 4.62 = 45.
    expect(pointer(bubblePath(shape))[1][0]).toBeCloseTo(45, 6);
  });

  it.each([
    ['a radius above half the height', correctBubble(90, 10, 5), { radius: 0 }],
    ['a negative pointer height', correctBubble(90, 40, 5, -3), { arrowHeight: 0 }],
    ['a padding of half the height', correctBubble(90, 12, 5, 8, 4, 6), { padding: 2 }],
    ['values in range', correctBubble(90, 40, 5), { radius: 10, arrowHeight: 8, padding: 6, arrowOffset: 5 }],
  ])('corrects %s', (_case, shape, expected) => {
    expect(shape).toMatchObject(expected);
  });

  it('keeps the child clear of the pointer', () => {
    render(
      <BubbleWidget width={110} height={40} color={argb(0xff272052)} arrowOffset={5}>
        <span>切换公会账户</span>
      </BubbleWidget>,
    );
    // The bottom is 6 of padding plus the 8 of the pointer strip.
    expect(screen.getByText('切换公会账户').parentElement!.style.padding).toBe('6px 6px 14px');
  });
});

import type { CDPSession } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * A finger pressed at `from`, moved to `to` in ten steps and held there while `held` runs (to look at
 * the page mid-gesture), then lifted. Answers what `held` answered.
 */
export async function touchDragHeld<T>(
  cdp: CDPSession,
  from: Point,
  to: Point,
  held: () => Promise<T>,
): Promise<T> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  try {
    return await held();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

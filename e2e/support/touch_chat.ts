import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * A finger rests on the middle of `target` until `opened` shows, then lifts: a long press by touch,
 * as long as the page needs and no longer.
 */
export async function touchLongPress(page: Page, target: Locator, opened: Locator) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(opened).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Starts counting the clicks the page receives, by their target's text; the answer reads them. A
 * finger's long press must add none: its release would land on what the press opened.
 */
export async function countClicks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __clicks: string[] }).__clicks = seen;
    document.addEventListener(
      'click',
      (event) => seen.push((event.target as Element).textContent ?? ''),
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);
}

/*
 * Checks how the app first appears and how it scales in a low, wide window. One test records the
 * route layer's phases from inside the page and reads the record once the layer is visible; the
 * other compares the frame's font size with one worked out from the window's limits.
 */
import { box, expect, routeNames, shots, start, test } from './support';

test('the first page is there at once, without a transition', async ({ page }) => {
  // Every phase the first route's layer shows, from the first frame on.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so phases passed through during loading
    // are noted too.
    const seen: string[] = [];
    (window as unknown as { firstRoutePhases: string[] }).firstRoutePhases = seen;
    new MutationObserver(() => {
      const phase = document.querySelector('[data-route-name="/"]')?.getAttribute('data-route-phase');
      if (phase && seen.at(-1) !== phase) seen.push(phase);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await start(page);
  await expect(page.locator('[data-route-name="/"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);
  const phases = await page.evaluate(
    () => (window as unknown as { firstRoutePhases: string[] }).firstRoutePhases,
  );
  expect(phases).toEqual(['shown']);
  const animation = await page
    .locator('[data-route-name="/"]')
    .evaluate((layer) => getComputedStyle(layer).animationName);
  expect(animation).toBe('none');
});

test.describe('a short desktop window', () => {
  test.use({ viewport: { width: 1280, height: 420 }, isMobile: false, hasTouch: false });

  test('scales heights and texts as a 700-high screen, not to half', async ({ page }) => {
    await start(page);
    await expect(page.locator('[data-route-name="/"]')).toBeVisible();
    // 700/812 is about 0.862 and 430/375 about 1.147, so 14 px becomes about 12.07; the real
    // height of 420 would give 7.24.
    const fontSize = await page
      .locator('[data-app-frame]')
      .evaluate((frame) => parseFloat(getComputedStyle(frame).fontSize));
    // The font factor is the smaller of 430/375 and 700/812.
    expect(fontSize).toBeCloseTo(14 * (700 / 812), 1);
    expect((await box(page.locator('.phone-column'))).width).toBe(430);
    await page.screenshot({ path: `${shots}/app-frame-short-window.png` });
  });
});

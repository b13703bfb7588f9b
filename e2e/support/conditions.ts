import { expect, type Locator, type Page } from '@playwright/test';

/** Resolves once the page has drawn two frames: the input and replies it had, and what they caused, are handled. */
export async function framesDrawn(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Waits until a growing count (bytes received, say) stands still from one read to the next: nothing
 * more arrives. The reads are spaced wider than the gaps of a live stream (audio comes every 20 ms).
 */
export async function expectStill(read: () => Promise<number>, message: string, timeout = 10_000) {
  // The first read, taken at once, only sets the base: each later one is a poll interval after it.
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const now = await read();
        const grown = last === undefined ? undefined : now - last;
        last = now;
        return grown;
      },
      { message, timeout, intervals: [300] },
    )
    .toBe(0);
}

/**
 * The phase of the route that holds an element ("shown", or "popping" once it is closing); null for an
 * element above the routes (an overlay).
 */
export function routePhaseOf(element: Locator): Promise<string | null> {
  return element.evaluate(
    (node) => node.closest('[data-route-phase]')?.getAttribute('data-route-phase') ?? null,
  );
}

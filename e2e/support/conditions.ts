import { expect, type Locator, type Page } from '@playwright/test';

/** Resolves once the page has drawn two frames: the input and replies it had, and what they caused, are handled. */
export async function framesDrawn(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Resolves with the page's next console line that contains `text`; start it before the action. */
export function logLine(page: Page, text: string) {
  return page.waitForEvent('console', { predicate: (line) => line.text().includes(text) });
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

/** The toasts a page has shown, in order; each check finds its toast after the one before. */
export interface ToastRecord {
  expectShown(text: string): Promise<void>;
}

/**
 * Starts a record of every toast the page shows (the app's and the device's), from now on and across
 * reloads. A toast stands 2 s at most, less when another takes its place: on a busy machine the live
 * toast may be gone before a check looks, the record is not.
 */
export async function recordToasts(page: Page): Promise<ToastRecord> {
  const shown: string[] = [];
  await page.exposeFunction('__qorviToastShown', (text: string) => void shown.push(text));
  const observe = () => {
    const report = (window as unknown as { __qorviToastShown: (text: string) => void }).__qorviToastShown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const each of [node, ...node.querySelectorAll('*')])
            if (each.matches('[data-toast], [data-system-toast]')) report(each.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(observe);
  if (page.url() !== 'about:blank') await page.evaluate(observe);
  let checked = 0;
  return {
    async expectShown(text: string) {
      let found = -1;
      await expect
        .poll(() => (found = shown.indexOf(text, checked)), { message: `the toast "${text}"` })
        .toBeGreaterThanOrEqual(0);
      checked = found + 1;
    },
  };
}

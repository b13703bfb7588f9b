import { expect, type Locator, type Page } from '@playwright/test';

/** Resolves once the page has drawn two frames: the input and replies it had, and what they caused, are handled. */
export async function framesDrawn(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Pauses the page's clock (installed by the test) a moment ahead of the page's time; tried again when
 * a slow call let the page pass that moment first.
 */
export async function pauseClock(page: Page) {
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)).toPass();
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

/** What a page has shown, in order; each check finds its entry after the one before. */
export interface ShownRecord {
  expectShown(entry: string | RegExp): Promise<void>;
  /** What was shown after the last entry a check found. */
  later(): string[];
}

let records = 0;

/**
 * Starts a record of every element matching `selector` the page adds, from now on and across reloads:
 * its text, or the value of `attribute`. For what stands only a while (a toast, an animation): on a
 * busy machine it may be gone before a check looks, the record is not.
 */
export async function recordShown(page: Page, selector: string, attribute?: string): Promise<ShownRecord> {
  const shown: string[] = [];
  const binding = `__qorviShown${++records}`;
  await page.exposeFunction(binding, (entry: string) => void shown.push(entry));
  const observe = ([name, match, read]: [string, string, string | undefined]) => {
    const report = (window as unknown as Record<string, (entry: string) => void>)[name];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const each of [node, ...node.querySelectorAll('*')])
            if (each.matches(match)) report((read ? each.getAttribute(read) : each.textContent) ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  };
  const args: [string, string, string | undefined] = [binding, selector, attribute];
  await page.addInitScript(observe, args);
  if (page.url() !== 'about:blank') await page.evaluate(observe, args);
  let checked = 0;
  return {
    async expectShown(entry: string | RegExp) {
      const fits = (each: string) => (typeof entry === 'string' ? each === entry : entry.test(each));
      let found = -1;
      await expect
        .poll(() => (found = shown.findIndex((each, at) => at >= checked && fits(each))), {
          message: `shown: ${entry}`,
        })
        .toBeGreaterThanOrEqual(0);
      checked = found + 1;
    },
    later: () => shown.slice(checked),
  };
}

/** A record of the toasts a page shows, the app's and the device's. */
export const recordToasts = (page: Page) => recordShown(page, '[data-toast], [data-system-toast]');

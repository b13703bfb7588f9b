import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { Finger } from '../e2e/support/touch';
import { launchChromium } from '../scripts/launch_chromium';
import { startStandIn } from '../server/stand_in';

/**
 * Builds the app into a scratch folder, serves it from a stand-in with test controls, runs `run`.
 * BENCH_DIST names a build to serve as it is, for runs one after the other on one build.
 */
export async function withServedApp(run: (baseUrl: string) => Promise<void>): Promise<void> {
  const given = process.env.BENCH_DIST;
  const distDir = given || mkdtempSync(join(tmpdir(), 'bench-dist-'));
  try {
    if (!given)
      await build({ logLevel: 'error', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
    const standIn = await startStandIn({ port: 0, testControls: true, distDir, log: () => {} });
    try {
      await run(standIn.url);
    } finally {
      await standIn.close();
    }
  } finally {
    if (!given) rmSync(distDir, { recursive: true, force: true });
  }
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/** Chromium as the frame benchmarks run it: headless, without the background work of a first run. */
export function launchBenchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return launchChromium({
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
}

/** The blank page the harness pages open over; the splash page's own steps would cover them. */
const START_PAGE = 'live/router/test';

/** A phone-sized page of the served app on a blank first page, up and ready for harness pages. */
export async function openPhonePage(
  browser: Browser,
  baseUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}?startAt=${encodeURIComponent(START_PAGE)}`);
  await waitInPage(page, () => window.__qorviHost !== undefined);
  return { context, page };
}

/** Page source: polls the test once a frame until it holds or the time is up. */
const pollInPage = `(test, arg, timeoutMs) => new Promise((resolve) => {
  const start = performance.now();
  const tick = () => {
    if (test(arg)) return resolve(true);
    if (performance.now() - start > timeoutMs) return resolve(false);
    requestAnimationFrame(tick);
  };
  tick();
})`;

/**
 * Waits in the page until `test(arg)` holds. The frame benchmarks wait with this, never with the
 * runner's locators or `waitForFunction`: those leave the runner's own blocking touch listeners on the
 * window, which makes the browser scroll every finger on the main thread as no phone would. `test`
 * must not name functions of its own (see `scrollInPage`).
 */
export async function waitInPage<A>(
  page: Page,
  test: (arg: A) => unknown,
  arg?: A,
  timeoutMs = 120_000,
): Promise<void> {
  const held = await page.evaluate(
    `(${pollInPage})(${test.toString()}, ${JSON.stringify(arg)}, ${timeoutMs})`,
  );
  if (held !== true) throw new Error(`not seen within ${timeoutMs} ms: ${test.toString()}`);
}

/**
 * A finger's tap on the middle of the first element matching `selector` (and holding `text`, when
 * given), scrolled into view first.
 */
async function tapInPage(page: Page, selector: string, text = ''): Promise<void> {
  const centre = await page.evaluate(
    ([target, held]) => {
      const found = [...document.querySelectorAll(target)].find((e) => e.textContent?.includes(held));
      found?.scrollIntoView({ block: 'nearest' });
      const box = found?.getBoundingClientRect();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [selector, text] as const,
  );
  if (!centre) throw new Error(`nothing to tap at ${selector} ${text}`);
  await (await Finger.on(page)).tap(centre);
}

/** Taps the tab named `name` among the tabs inside `tabs` once it is there, and waits until it is selected. */
export async function selectTab(page: Page, tabs: string, name: string): Promise<void> {
  const tab = `${tabs} [role="tab"]`;
  await waitInPage(page, (found) => document.querySelector(found) !== null, tab);
  await tapInPage(page, tab, name);
  await waitInPage(
    page,
    ([found, held]) => document.querySelector(`${found}[aria-selected="true"]`)?.textContent?.includes(held),
    [tab, name],
  );
}

/** Kept as page source: the runner's compiler would name the inner functions with a helper the page lacks. */
const scrollInPage = `(find, step, down) => new Promise((resolve) => {
  const list = find();
  const frames = [];
  let last = 0;
  const tick = (now) => {
    if (last !== 0) frames.push(now - last);
    last = now;
    const end = down ? list.scrollHeight - list.clientHeight : 0;
    if (Math.abs(list.scrollTop - end) < 1) return resolve(frames);
    list.scrollTop = down ? Math.min(end, list.scrollTop + step) : Math.max(0, list.scrollTop - step);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Scrolls a list to its end or its start, `step` pixels a frame, and answers the frames' lengths.
 * `findScroller` is page source of a function answering the scrolling element.
 */
export function scrollEndToEnd(
  page: Page,
  findScroller: string,
  step: number,
  down: boolean,
): Promise<number[]> {
  return page.evaluate(`(${scrollInPage})(${findScroller}, ${step}, ${down})`) as Promise<number[]>;
}

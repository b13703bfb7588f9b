/**
 * The mine tab's posts tab over 200 posts with pictures in headless Chromium, at full speed and with
 * the CPU slowed down four times as on a low-end phone: the share of dropped frames while the tab's one
 * scroll container runs from its start to its end and back at a reader's pace. A frame counts as
 * dropped when it took longer than one and a half refresh intervals; the goal (at most 1 %) is judged
 * at the slowed-down CPU.
 */
import { launchBenchBrowser, openPhonePage, percentile, scrollEndToEnd, withServedApp } from './serve_app';

const POSTS = 200;
const CPU_SLOWDOWNS = [1, 4];
const FRAME_MS = 1000 / 60;
const DROPPED_MS = FRAME_MS * 1.5;
const GOAL_SHARE = 0.01;
/** A brisk reader's scroll: logical pixels the tab moves each frame. */
const PIXELS_PER_FRAME = 40;
const findTab = `() => document.querySelector('[data-mine-page] [data-nested-scroll]')`;

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

async function measure(baseUrl: string, slowdown: number): Promise<number> {
  const browser = await launchBenchBrowser();
  try {
    const { context, page } = await openPhonePage(browser, baseUrl);
    await page.evaluate(
      (count) => window.__qorviHost!.openHarness('mine_header', 'longMineTab', { count }),
      POSTS,
    );
    await page.locator('[data-mine-page]').getByRole('tab', { name: '动态' }).first().tap();
    await page.locator(`[data-mine-post="${POSTS}"]`).waitFor({ state: 'attached' });
    const scroll = (down: boolean) => scrollEndToEnd(page, findTab, PIXELS_PER_FRAME, down);
    // Once through at full speed, so the pictures are decoded and cached as a reader's would be.
    await scroll(true);
    await scroll(false);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const frames = [...(await scroll(true)), ...(await scroll(false))];
    const sorted = [...frames].sort((a, b) => a - b);
    const dropped = frames.filter((frame) => frame > DROPPED_MS).length / frames.length;
    print(
      `Mine tab with ${POSTS} posts at ${slowdown}x CPU slowdown: ${frames.length} frames, median ` +
        `${ms(percentile(sorted, 50))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? 0)}  ` +
        `dropped ${(dropped * 100).toFixed(2)} %`,
    );
    return dropped;
  } finally {
    await browser.close();
  }
}

await withServedApp(async (baseUrl) => {
  let judged = 1;
  for (const slowdown of CPU_SLOWDOWNS) {
    const dropped = await measure(baseUrl, slowdown);
    if (slowdown === 4) judged = dropped;
  }
  print(
    judged <= GOAL_SHARE
      ? 'scrolling within the goal (at most 1 % dropped frames at 4x)'
      : 'scrolling slower than the goal',
  );
});

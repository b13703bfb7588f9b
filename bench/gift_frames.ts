/**
 * The room's gift display in headless Chromium: frame times while a full-screen animation and both
 * banner lanes play over a message list of 80 gift lines that scrolls up and down, at full speed and
 * with the CPU slowed down four times as on a low-end phone. The goal is judged at full speed.
 */
import { launchBenchBrowser, openPhonePage, percentile, withServedApp } from './serve_app';

const CPU_SLOWDOWNS = [1, 4];
/** One refresh interval of a 60 Hz screen, with the timer's rounding: the p95 goal. */
const FRAME_MS = 1000 / 60 + 0.5;
/** Long enough for the second lane to start, a second after the first. */
const MEASURE_MS = 2500;
const PIXELS_PER_FRAME = 40;

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** Scrolls the list back and forth each frame for the given time. Kept as page source for the page. */
const scrollInPage = `(step, duration) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="gift-bench-list"]');
  const frames = [];
  let last = 0;
  let first = 0;
  let down = true;
  const tick = (now) => {
    if (last !== 0) frames.push(now - last);
    else first = now;
    last = now;
    if (now - first > duration) return resolve(frames);
    const end = list.scrollHeight - list.clientHeight;
    if (down && list.scrollTop >= end - 1) down = false;
    if (!down && list.scrollTop <= 0) down = true;
    list.scrollTop += down ? step : -step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function measure(baseUrl: string, slowdown: number): Promise<boolean> {
  const browser = await launchBenchBrowser();
  try {
    const { context, page } = await openPhonePage(browser, baseUrl);
    await page.evaluate(() => window.__qorviHost!.openHarness('gift_frames', 'list'));
    await page.locator('[data-testid="gift-bench-list"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => window.__giftFramesBench!.start());
    await page.locator('[data-svga-overlay]').waitFor();
    const frames = (await page.evaluate(`(${scrollInPage})(${PIXELS_PER_FRAME}, ${MEASURE_MS})`)) as number[];
    const banners = await page.getByTestId('gift-banner').count();
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    print(
      `gifts at ${slowdown}x CPU slowdown: ${frames.length} frames, median ${ms(percentile(sorted, 50))}  ` +
        `p95 ${ms(p95)}  max ${ms(sorted.at(-1) ?? 0)}, ${banners} lanes with a banner`,
    );
    return p95 < FRAME_MS;
  } finally {
    await browser.close();
  }
}

await withServedApp(async (baseUrl) => {
  let smooth = true;
  for (const slowdown of CPU_SLOWDOWNS) {
    const within = await measure(baseUrl, slowdown);
    if (slowdown === 1) smooth = within;
  }
  print(
    smooth ? 'gift display within the goal (p95 frame under 16.7 ms)' : 'gift display slower than the goal',
  );
});

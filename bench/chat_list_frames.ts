/**
 * The private chat's message list over 10,000 messages in headless Chromium, at full speed and with the
 * CPU slowed down four times as on a low-end phone: frame times while the list is flung from the newest
 * end to the oldest and back, the most rows the page held meanwhile, and the cost of one new message
 * arriving. Frames are timed from one animation frame to the next, so a smooth list shows one refresh
 * interval; the goal is judged at full speed.
 */
import { type Page } from '@playwright/test';
import { launchBenchBrowser, openPhonePage, percentile, waitInPage, withServedApp } from './serve_app';

const MESSAGES = 10_000;
const CPU_SLOWDOWNS = [1, 4];
/** One refresh interval of a 60 Hz screen, with the timer's rounding: the p95 goal. */
const FRAME_MS = 1000 / 60 + 0.5;
/** A fast fling: logical pixels the list moves each frame. */
const PIXELS_PER_FRAME = 600;
const ARRIVALS = 20;

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

interface Run {
  /** The time between one frame and the next while the list moved. */
  readonly frames: number[];
  readonly mostRows: number;
}

/**
 * Moves the list one step each frame from end to end, measuring in the page. Kept as page source: the
 * runner's compiler would name the inner functions with a helper the page lacks.
 */
const scrollInPage = `(step, up) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="chat-msg-list"]');
  const frames = [];
  let mostRows = 0;
  let last = 0;
  const tick = (now) => {
    if (last !== 0) frames.push(now - last);
    last = now;
    mostRows = Math.max(mostRows, list.querySelectorAll('[data-row-key]').length);
    // Chromium's scrollTop in a bottom-anchored list is 0 at the newest end, negative above it.
    const end = up ? -(list.scrollHeight - list.clientHeight) : 0;
    if (Math.abs(list.scrollTop - end) < 1) return resolve({ frames, mostRows });
    list.scrollTop = up ? Math.max(end, list.scrollTop - step) : Math.min(0, list.scrollTop + step);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

function scrollEndToEnd(page: Page, towardsOldest: boolean): Promise<Run> {
  return page.evaluate(`(${scrollInPage})(${PIXELS_PER_FRAME}, ${towardsOldest})`) as Promise<Run>;
}

function report(label: string, times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  print(
    `${label.padEnd(26)} ${String(times.length).padStart(5)} × median ${ms(percentile(sorted, 50))}  ` +
      `p95 ${ms(p95)}  max ${ms(sorted.at(-1) ?? 0)}`,
  );
  return p95;
}

async function measure(baseUrl: string, slowdown: number): Promise<boolean> {
  const browser = await launchBenchBrowser();
  try {
    const { context, page } = await openPhonePage(browser, baseUrl);
    await page.evaluate(
      (count) => window.__qorviHost!.openHarness('chat_long_list', 'long', { count }),
      MESSAGES,
    );
    await waitInPage(page, () => document.querySelector('[aria-posinset="1"]') !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const up = await scrollEndToEnd(page, true);
    const down = await scrollEndToEnd(page, false);
    const arrivals: number[] = [];
    for (let i = 0; i < ARRIVALS; i++)
      arrivals.push((await page.evaluate('window.__chatListBench.arrive()')) as number);

    print(`Chat list of ${MESSAGES} messages at ${slowdown}x CPU slowdown, ${PIXELS_PER_FRAME} px a frame`);
    const p95 = Math.max(
      report('frames, newest to oldest', up.frames),
      report('frames, oldest to newest', down.frames),
    );
    print(`rows in the page at most    ${Math.max(up.mostRows, down.mostRows)} of ${MESSAGES}`);
    report('one new message to screen', arrivals);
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
  print(smooth ? 'scrolling within the goal (p95 frame under 16.7 ms)' : 'scrolling slower than the goal');
});

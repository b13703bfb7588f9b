/**
 * Frame times of the pull-to-refresh list against a plain list, scrolled by finger and by wheel with the
 * CPU slowed down four times, as on a low-end phone. Builds the app, serves it from the stand-in and
 * drives headless Chromium; prints the frame times and the share of dropped frames of each list.
 */
import { type CDPSession } from '@playwright/test';
import { gestures, move, recordFrames, report, type Gesture } from './frame_trace';
import { launchBenchBrowser, openPhonePage, waitInPage, withServedApp } from './serve_app';

const CPU_SLOWDOWN = 4;
/** Finger swipes and wheel turns down the list and back up, each way this often. */
const SWIPES = 8;
const DROPPED_GOAL = 1;
/** The page's own work while it scrolls (timers, messages, animations): this many ms of every period. */
const BUSY_MS = 10;
const BUSY_PERIOD_MS = 50;

const print = (line: string) => process.stdout.write(`${line}\n`);

const lists = [
  { label: 'refresh list', entry: 'refresh' },
  { label: 'plain list', entry: 'plain' },
] as const;

/** Swipes up and down the middle of the list, where the browser should scroll it on its own. */
async function scroll(cdp: CDPSession, source: Gesture['source']): Promise<void> {
  for (let turn = 0; turn < SWIPES; turn++) {
    await move(cdp, source, 650, 500);
    await move(cdp, source, 150, -400);
  }
}

async function measure(baseUrl: string): Promise<boolean> {
  const browser = await launchBenchBrowser();
  let withinGoal = true;
  try {
    for (const gesture of gestures) {
      for (const list of lists) {
        const { context, page } = await openPhonePage(browser, baseUrl);
        await page.evaluate((entry) => window.__qorviHost!.openHarness('scroll_lists', entry), list.entry);
        await waitInPage(page, () => document.querySelector('[data-row="1"]') !== null);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.evaluate(`setInterval(() => {
          const end = performance.now() + ${BUSY_MS};
          while (performance.now() < end);
        }, ${BUSY_PERIOD_MS})`);
        // Away from the top first: at either end the list listens blocking, as it must to be pulled.
        await move(cdp, gesture.source, 650, 500);
        const stop = await recordFrames(cdp);
        await scroll(cdp, gesture.source);
        const share = report(`${list.label}, ${gesture.label}`, await stop());
        if (list.entry === 'refresh' && share > DROPPED_GOAL) withinGoal = false;
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return withinGoal;
}

await withServedApp(async (baseUrl) => {
  print(
    `Frame times at ${CPU_SLOWDOWN}x CPU slowdown (goal: refresh list at most ${DROPPED_GOAL} % dropped)`,
  );
  const withinGoal = await measure(baseUrl);
  print(withinGoal ? 'refresh list within the goal' : 'refresh list drops more frames than the goal');
});

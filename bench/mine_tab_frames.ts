/**
 * The mine tab's posts tab over 200 posts with pictures in headless Chromium, dragged by a finger at
 * full speed and with the CPU slowed down four times as on a low-end phone: the frames Chromium's
 * compositor drew and dropped while the tab's one scroll container moved. The goal (at most 1 %
 * dropped) is judged at 4x.
 */
import { type CDPSession } from '@playwright/test';
import { move, recordFrames, report } from './frame_trace';
import {
  launchBenchBrowser,
  openPhonePage,
  scrollEndToEnd,
  selectTab,
  waitInPage,
  withServedApp,
} from './serve_app';

const POSTS = 200;
const CPU_SLOWDOWNS = [1, 4];
const GOAL_SHARE = 1;
/** Drags down the tab, a reader's page at a time, then some back up. */
const SWIPES_DOWN = 30;
const SWIPES_UP = 10;
/** Logical pixels a frame while the pictures are fetched once before the measured drags. */
const WARM_UP_STEP = 400;
const findTab = `() => document.querySelector('[data-mine-page] [data-nested-scroll]')`;

const print = (line: string) => process.stdout.write(`${line}\n`);

async function scroll(cdp: CDPSession): Promise<void> {
  for (let turn = 0; turn < SWIPES_DOWN; turn++) await move(cdp, 'touch', 650, 500);
  for (let turn = 0; turn < SWIPES_UP; turn++) await move(cdp, 'touch', 150, -500);
}

async function measure(baseUrl: string, slowdown: number): Promise<number> {
  const browser = await launchBenchBrowser();
  try {
    const { context, page } = await openPhonePage(browser, baseUrl);
    await page.evaluate(
      (count) => window.__qorviHost!.openHarness('mine_header', 'longMineTab', { count }),
      POSTS,
    );
    await selectTab(page, '[data-mine-page]', '动态');
    await waitInPage(page, (last) => document.querySelector(`[data-mine-post="${last}"]`) !== null, POSTS);
    // Once through, so the pictures are fetched and decoded as a reader's would be.
    await scrollEndToEnd(page, findTab, WARM_UP_STEP, true);
    await scrollEndToEnd(page, findTab, WARM_UP_STEP, false);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Away from the top first: at the top the tab listens blocking, as it must to be pulled.
    await move(cdp, 'touch', 650, 500);
    const stop = await recordFrames(cdp);
    await scroll(cdp);
    return report(`${slowdown}x, finger`, await stop());
  } finally {
    await browser.close();
  }
}

await withServedApp(async (baseUrl) => {
  print(`Mine tab with ${POSTS} posts (goal: at most ${GOAL_SHARE} % dropped at 4x)`);
  let judged = 100;
  for (const slowdown of CPU_SLOWDOWNS) {
    const share = await measure(baseUrl, slowdown);
    if (slowdown === 4) judged = share;
  }
  print(judged <= GOAL_SHARE ? 'scrolling within the goal' : 'scrolling drops more frames than the goal');
});

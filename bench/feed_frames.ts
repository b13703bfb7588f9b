/**
 * The feed's post list over 300 posts with pictures in headless Chromium, moved by finger and by wheel
 * at full speed and with the CPU slowed down four times as on a low-end phone: the frames Chromium's
 * compositor drew and dropped while the list scrolled. The goal (at most 1 % dropped) is judged at 4x.
 */
import { type CDPSession } from '@playwright/test';
import { gestures, move, recordFrames, report, type Gesture } from './frame_trace';
import { launchBenchBrowser, openPhonePage, waitInPage, withServedApp } from './serve_app';

const POSTS = 300;
const CPU_SLOWDOWNS = [1, 4];
const GOAL_SHARE = 1;
/** Swipes down the feed, a reader's page at a time, then some back up. */
const SWIPES_DOWN = 30;
const SWIPES_UP = 10;

const print = (line: string) => process.stdout.write(`${line}\n`);

/** Once down the whole list from the page itself, so every picture is fetched and decoded. */
const warmUp = `new Promise((resolve) => {
  const list = document.querySelector('[data-feed-list]').closest('.refresh-scroller');
  const tick = () => {
    list.scrollTop += 2000;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) { list.scrollTop = 0; return resolve(); }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function scroll(cdp: CDPSession, source: Gesture['source']): Promise<void> {
  for (let turn = 0; turn < SWIPES_DOWN; turn++) await move(cdp, source, 650, 500);
  for (let turn = 0; turn < SWIPES_UP; turn++) await move(cdp, source, 150, -500);
}

async function measure(baseUrl: string, slowdown: number): Promise<number> {
  const browser = await launchBenchBrowser();
  let worst = 0;
  try {
    for (const gesture of gestures) {
      const { context, page } = await openPhonePage(browser, baseUrl);
      await page.evaluate((count) => window.__qorviHost!.openHarness('feed', 'longFeed', { count }), POSTS);
      await waitInPage(page, (last) => document.querySelector(`[data-feed-row="${last}"]`) !== null, POSTS);
      await page.evaluate(warmUp);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // Away from the top first: at either end the list listens blocking, as it must to be pulled.
      await move(cdp, gesture.source, 650, 500);
      const stop = await recordFrames(cdp);
      await scroll(cdp, gesture.source);
      worst = Math.max(worst, report(`${slowdown}x, ${gesture.label}`, await stop()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return worst;
}

await withServedApp(async (baseUrl) => {
  print(`Feed of ${POSTS} posts with pictures (goal: at most ${GOAL_SHARE} % dropped at 4x)`);
  let judged = 100;
  for (const slowdown of CPU_SLOWDOWNS) {
    const share = await measure(baseUrl, slowdown);
    if (slowdown === 4) judged = share;
  }
  print(judged <= GOAL_SHARE ? 'scrolling within the goal' : 'scrolling drops more frames than the goal');
});

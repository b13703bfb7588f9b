/**
 * The home tab's talk list over 200 rooms in headless Chromium, dragged by a finger at full speed and
 * with the CPU slowed down four times as on a low-end phone: the frames Chromium's compositor drew and
 * dropped while the list scrolled. The goal (at most 1 % dropped) is judged at 4x.
 */
import { type CDPSession, type Page } from '@playwright/test';
import { move, recordFrames, report } from './frame_trace';
import { launchBenchBrowser, openPhonePage, selectTab, waitInPage, withServedApp } from './serve_app';

const ROOMS = 200;
const TALK = 20;
/** The talk rooms the stand-in seeds before those of the bench. */
const SEEDED_TALK = 7;
const USER = 100002;
const CPU_SLOWDOWNS = [1, 4];
const GOAL_SHARE = 1;
/** Drags down the list, a screen at a time, then some back up. */
const SWIPES_DOWN = 30;
const SWIPES_UP = 10;

const print = (line: string) => process.stdout.write(`${line}\n`);

async function control(baseUrl: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(`/__standin${path}`, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
}

async function seedRooms(baseUrl: string): Promise<string> {
  const rooms = Array.from({ length: ROOMS - SEEDED_TALK }, (_, i) => ({
    id: 230001 + i,
    ownerId: 100003 + (i % 2),
    categoryId: TALK,
    title: `闲聊房${i + 1}`,
    ...(i % 9 === 4 ? { lockPassword: '1234' } : {}),
  }));
  await control(baseUrl, '/home/rooms', { rooms });
  const { token } = await control(baseUrl, '/login', { userId: USER });
  return String(token);
}

const talkList = '[data-home-grid="闲聊"]';

/** Held at the end of the list until its last page has come, then back to the top; answers the rooms. */
async function loadAll(page: Page): Promise<number> {
  await waitInPage(
    page,
    (list) => {
      const scroller = document.querySelector('[data-nested-scroll]')!;
      scroller.scrollTop = scroller.scrollHeight;
      return document.querySelector(`${list} [data-load-footer="noMore"]`) !== null;
    },
    talkList,
  );
  return page.evaluate((list) => {
    document.querySelector('[data-nested-scroll]')!.scrollTop = 0;
    return document.querySelectorAll(`${list} [data-room-row]`).length;
  }, talkList);
}

async function openTalkList(page: Page, token: string): Promise<void> {
  await page.evaluate((session) => window.__qorviHost!.openHarness('home_page', 'home', session), {
    token,
    userId: USER,
    imId: String(USER),
  });
  await waitInPage(page, () => document.querySelector('[data-mixed-grid]') !== null);
  await selectTab(page, '[data-jq-tabs] [role="tablist"]', '闲聊');
  await waitInPage(page, (list) => document.querySelector(`${list} [data-room-row]`) !== null, talkList);
  const rooms = await loadAll(page);
  if (rooms !== ROOMS) throw new Error(`the talk list holds ${rooms} rooms, not ${ROOMS}`);
}

async function scroll(cdp: CDPSession): Promise<void> {
  for (let turn = 0; turn < SWIPES_DOWN; turn++) await move(cdp, 'touch', 650, 500);
  for (let turn = 0; turn < SWIPES_UP; turn++) await move(cdp, 'touch', 150, -500);
}

async function measure(baseUrl: string, token: string, slowdown: number): Promise<number> {
  const browser = await launchBenchBrowser();
  try {
    const { context, page } = await openPhonePage(browser, baseUrl);
    await openTalkList(page, token);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Away from the top first: at either end the list listens blocking, as it must to be pulled.
    await move(cdp, 'touch', 650, 500);
    const stop = await recordFrames(cdp);
    await scroll(cdp);
    return report(`${slowdown}x, finger`, await stop());
  } finally {
    await browser.close();
  }
}

await withServedApp(async (baseUrl) => {
  const token = await seedRooms(baseUrl);
  print(`Home talk list of ${ROOMS} rooms (goal: at most ${GOAL_SHARE} % dropped at 4x)`);
  let judged = 100;
  for (const slowdown of CPU_SLOWDOWNS) {
    const share = await measure(baseUrl, token, slowdown);
    if (slowdown === 4) judged = share;
  }
  print(judged <= GOAL_SHARE ? 'scrolling within the goal' : 'scrolling drops more frames than the goal');
});

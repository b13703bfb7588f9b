/**
 * The room's taps in Chromium, three users signed in through the app against one stand-in, each
 * figure from a touch on one screen to what a user sees:
 * - a tap on the home tab's room card to the room's seats drawn, re-entering the room;
 * - a seat tap to the seat drawn on another user's screen, through the risk check, the charm read and
 *   the IM write;
 * - the "开麦" tap to the listener's first audio bytes, the button's 200 ms tap window included.
 * Times on two screens are read on the machine's one clock (each page's time origin plus its clock).
 */
import { request as apiRequest, type Browser, type Page } from '@playwright/test';
import { availableParallelism, loadavg } from 'node:os';
import {
  allowRoomPermissions,
  control,
  expect,
  firstStart,
  signInByOneTap,
  signInBySms,
  tap,
  withoutFirstPayOffer,
} from '../e2e/support';
import { launchChromium } from '../scripts/launch_chromium';
import { percentile, withServedApp } from './serve_app';

const ROUNDS = 15;
const OWNER = { id: 100001, maskedPhone: '138****0001' };
const TAKER = { id: 100002, phone: '13800000002' };
const LISTENER = { id: 100003, phone: '13800000003' };
const ROOM_NAME = '深夜电台';
const SEAT = 3;
/** No new bytes for this long: the speaker has stopped. Audio packets come every 20 ms. */
const QUIET_MS = 300;

const print = (line: string) => process.stdout.write(`${line}\n`);
const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);
const roomPage = (page: Page) => page.getByTestId('voice-live-room');
const seatPop = (page: Page) => page.getByTestId('voice-seat-operate-pop');

declare global {
  interface Window {
    __lastLift?: number;
  }
}

// Page source, not functions: the runner's compiler would name inner functions with a helper the page
// lacks. Every time is the machine's: the page's time origin plus its clock, the same on every page.
const armLiftInPage = `() => {
  window.__lastLift = undefined;
  document.addEventListener('touchend', () => (window.__lastLift = performance.timeOrigin + performance.now()), {
    capture: true,
    once: true,
  });
}`;
const firstFrameInPage = `(selectors) => new Promise((resolve) => {
  const check = () => {
    if (selectors.every((selector) => document.querySelector(selector) !== null))
      resolve(performance.timeOrigin + performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;
const receivedInPage = `async (peer) =>
  (await window.__qorviHost.audioTraffic()).find((line) => line.peer === peer)?.received ?? 0`;
const firstBytesInPage = `async (peer) => {
  const received = ${receivedInPage};
  const before = await received(peer);
  for (;;) if ((await received(peer)) > before) return performance.timeOrigin + performance.now();
}`;
const quietInPage = `async ([peer, quietMs]) => {
  const received = ${receivedInPage};
  let last = await received(peer);
  let since = performance.now();
  while (performance.now() - since < quietMs) {
    await new Promise(requestAnimationFrame);
    const now = await received(peer);
    if (now !== last) [last, since] = [now, performance.now()];
  }
}`;

const inPage = <T>(page: Page, source: string, argument: unknown = null) =>
  page.evaluate(`(${source})(${JSON.stringify(argument)})`) as Promise<T>;

/** Arms the page to keep the time of the next lift of a finger (the tap's end); answers its reader. */
async function nextLift(page: Page): Promise<() => Promise<number>> {
  await inPage(page, armLiftInPage);
  return async () => (await page.waitForFunction(() => window.__lastLift)).jsonValue() as Promise<number>;
}

/** The time of the first frame in which every selector matches, checked each frame. */
const firstFrameWith = (page: Page, selectors: readonly string[]) =>
  inPage<number>(page, firstFrameInPage, selectors);

/** The time when the page has received more audio from the peer than it had. */
const firstBytesFrom = (page: Page, peer: number) => inPage<number>(page, firstBytesInPage, String(peer));

/** Resolves once no audio has come from the peer for a while. */
const quietFrom = (page: Page, peer: number) => inPage<void>(page, quietInPage, [String(peer), QUIET_MS]);

async function signedInUser(browser: Browser, baseURL: string, signIn: (page: Page) => Promise<void>) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  await firstStart(page);
  await signIn(page);
  return page;
}

const homeCard = (page: Page) => page.locator('[data-home-page]').getByText(ROOM_NAME).first();

async function openRoomFromHome(page: Page) {
  await tap(page, homeCard(page));
  await allowRoomPermissions(page);
  await expect(roomPage(page)).toBeVisible({ timeout: 15_000 });
}

/** The seat pop's "调麦" tab, and a tap on its microphone button. */
async function tapMicrophone(page: Page, label: '开麦' | '闭麦'): Promise<() => Promise<number>> {
  await tap(page, page.getByTestId('seat-button'));
  await expect(seatPop(page)).toBeVisible();
  await tap(page, seatPop(page).getByRole('tab', { name: '调麦' }));
  const lifted = await nextLift(page);
  await tap(page, page.getByRole('button', { name: label }));
  return lifted;
}

interface Figure {
  readonly what: string;
  readonly goalMs?: number;
  readonly samples: number[];
}

/** Re-entering: out to the home tab, then a tap on the card until the nine seats stand, the host on 0. */
async function cardToSeats(page: Page): Promise<number[]> {
  const samples: number[] = [];
  const drawn = [`[data-testid="seat-0"][data-occupant="${OWNER.id}"]`, '[data-testid="seat-8"]'];
  for (let round = 0; round < ROUNDS; round++) {
    await page.evaluate(() => window.__qorviRoom!.exitRoom());
    await expect(roomPage(page)).toHaveCount(0);
    await expect(homeCard(page)).toBeVisible();
    const lifted = await nextLift(page);
    const seen = firstFrameWith(page, drawn);
    await tap(page, homeCard(page));
    samples.push((await seen) - (await lifted()));
    await expect(seat(page, 8)).toBeVisible();
  }
  return samples;
}

/** A take of an empty seat until the other screen draws the taker on it; then "下麦" for the next round. */
async function seatTapSeen(taker: Page, watcher: Page): Promise<number[]> {
  const samples: number[] = [];
  const held = [`[data-testid="seat-${SEAT}"][data-occupant="${TAKER.id}"]`];
  const free = [`[data-testid="seat-${SEAT}"][data-occupant=""]`];
  for (let round = 0; round < ROUNDS; round++) {
    const lifted = await nextLift(taker);
    const seen = firstFrameWith(watcher, held);
    await tap(taker, seat(taker, SEAT));
    samples.push((await seen) - (await lifted()));
    await expect(seat(taker, SEAT)).toHaveAttribute('data-occupant', String(TAKER.id));
    await tap(taker, seat(taker, SEAT));
    await tap(taker, taker.getByText('下麦', { exact: true }));
    await firstFrameWith(watcher, free);
  }
  return samples;
}

/** From "开麦" to the listener's first bytes; then "闭麦" and quiet before the next round. */
async function microphoneToBytes(speaker: Page, listener: Page): Promise<number[]> {
  const samples: number[] = [];
  await tap(speaker, seat(speaker, SEAT));
  await expect(seat(speaker, SEAT)).toHaveAttribute('data-occupant', String(TAKER.id));
  for (let round = 0; round < ROUNDS; round++) {
    await quietFrom(listener, TAKER.id);
    const bytes = firstBytesFrom(listener, TAKER.id);
    const lifted = await tapMicrophone(speaker, '开麦');
    samples.push((await bytes) - (await lifted()));
    await expect(speaker.getByText('开麦中，点击闭麦')).toBeVisible();
    await speaker.keyboard.press('Escape');
    await expect(seatPop(speaker)).toHaveCount(0);
    await tapMicrophone(speaker, '闭麦');
    await expect(speaker.getByText('开麦中，点击闭麦')).toHaveCount(0);
    await speaker.keyboard.press('Escape');
    await expect(seatPop(speaker)).toHaveCount(0);
  }
  return samples;
}

function report({ what, goalMs, samples }: Figure): boolean {
  const sorted = [...samples].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  print(what);
  if (goalMs !== undefined) print(`  goal    p95 <= ${goalMs} ms`);
  print(
    `  figure  p50 ${percentile(sorted, 50).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, ` +
      `max ${(sorted.at(-1) ?? 0).toFixed(0)} ms (${sorted.length} taps)`,
  );
  if (goalMs === undefined) return true;
  const met = p95 <= goalMs;
  print(`  verdict ${met ? 'met' : 'NOT MET'}`);
  return met;
}

await withServedApp(async (baseURL) => {
  const request = await apiRequest.newContext({ baseURL });
  await control(request, '/reset');
  await request.post('/__standin/policy/reset', { data: {} });
  for (const { id } of [OWNER, TAKER, LISTENER]) await withoutFirstPayOffer(request, id);
  const browser = await launchChromium({
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--disable-features=WebRtcHideLocalIpsWithMdns',
    ],
  });
  try {
    const owner = await signedInUser(browser, baseURL, (page) => signInByOneTap(page, OWNER.maskedPhone));
    const taker = await signedInUser(browser, baseURL, (page) => signInBySms(page, request, TAKER.phone));
    const listener = await signedInUser(browser, baseURL, (page) =>
      signInBySms(page, request, LISTENER.phone),
    );
    for (const page of [owner, taker, listener]) await openRoomFromHome(page);

    const figures: Figure[] = [
      {
        what: 'a tap on the home room card to the seats drawn, re-entering',
        goalMs: 250,
        samples: await cardToSeats(listener),
      },
      {
        what: 'a seat tap to the seat drawn on another screen, tap window included',
        samples: await seatTapSeen(taker, listener),
      },
      {
        what: 'the "开麦" tap to the listener\'s first audio bytes, tap window included',
        goalMs: 400,
        samples: await microphoneToBytes(taker, listener),
      },
    ];
    // The figures move with the machine's load: it is printed beside them.
    print(`machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);
    const met = figures.map(report).every(Boolean);
    print(met ? 'room taps within their goals' : 'room taps NOT all within their goals');
  } finally {
    await browser.close();
    await request.dispose();
  }
});

/**
 * The room page in headless Chromium with all nine seats taken and speaking, while a gift with a
 * full-screen animation and its banner play: frame times at full speed and with the CPU slowed down
 * four times as on a low-end phone. The goal (frame p95 at most 33 ms) is judged at 4x.
 */
import { type Page } from '@playwright/test';
import { launchBenchBrowser, openPhonePage, percentile, withServedApp } from './serve_app';
import { nineSeats } from '../src/test_support/seat_list';

const CPU_SLOWDOWNS = [1, 4];
/** Two refresh intervals of a 60 Hz screen, with the timer's rounding: the p95 goal at 4x. */
const GOAL_MS = (2 * 1000) / 60 + 0.5;
/** Long enough for the banner to come in and the animation to run well past its start. */
const MEASURE_MS = 2500;
const OWNER = 100001;
const GIVER = 100002;
const ROOM = 200001;
const SEATED = [OWNER, GIVER, 100003, 100004, 100011, 100012, 100013, 100014, 100015];

const print = (line: string) => process.stdout.write(`${line}\n`);
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

async function post(baseUrl: string, path: string, body: unknown, form = false): Promise<unknown> {
  const reply = await fetch(new URL(path, baseUrl), {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>) : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

const control = (baseUrl: string, path: string, body: unknown) =>
  post(baseUrl, `/__standin${path}`, body) as Promise<Record<string, unknown>>;

async function signIn(baseUrl: string, userId: number) {
  const { token } = await control(baseUrl, '/login', { userId });
  const reply = (await post(baseUrl, '/api/app/tx/getUserSig', { token }, true)) as {
    data: { userSig: string };
  };
  await control(baseUrl, '/pay/first-recharge-taken', { userId });
  return { userId: String(userId), userSig: reply.data.userSig, token: String(token), roomId: ROOM };
}

/** Every seat held, its microphone on: each shows its speaking ring. */
function speakingSeats(baseUrl: string) {
  return nineSeats((index) => ({
    speaking: true,
    txCode: String(SEATED[index]),
    nick: `麦上${index}`,
    imgUri: `${baseUrl}assets/users/${SEATED[index]}.svg`,
  }));
}

/** A rocket from the giver to the owner, as the giver's page sends it to the room. */
function rocket(baseUrl: string) {
  const line = {
    songliUserNiCheng: '阿杰',
    shouliUserNiCheng: '小雨',
    giftName: '跑车',
    giftNum: 1,
    giftTexiao: `${baseUrl}assets/svga/rocket_launch.svga`,
    giftMoney: 520,
    giftFlowLeast: 520,
  };
  return JSON.stringify({ code: 9, txCode: String(GIVER), data: { giftMessages: [line] } });
}

/** Answers the time from each animation frame to the next for the given time. Kept as page source. */
const framesInPage = `(duration) => new Promise((resolve) => {
  const frames = [];
  let last = 0;
  let first = 0;
  const tick = (now) => {
    if (last !== 0) frames.push(now - last);
    else first = now;
    last = now;
    if (now - first > duration) return resolve(frames);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function enterRoom(page: Page, baseUrl: string): Promise<void> {
  const session = await signIn(baseUrl, OWNER);
  await page.evaluate(() => {
    window.__qorviHost!.chooseAudioEngine('recording');
    window.__qorviHost!.setPermission('microphone', 'granted');
    window.__qorviHost!.setPermission('storage', 'granted');
  });
  await page.evaluate((params) => window.__qorviHost!.openHarness('voice_room', 'home', params), session);
  await page.getByRole('button', { name: '进入房间' }).tap();
  await page.getByTestId('voice-live-room').waitFor();
  // The owner on the host seat: the room's group is up and the page reads its seats.
  await page.locator(`[data-testid="seat-0"][data-occupant="${OWNER}"]`).waitFor();
  await control(baseUrl, '/im/join', { groupID: String(OWNER), userId: String(GIVER) });
  await control(baseUrl, '/im/attributes', {
    groupID: String(OWNER),
    attributes: { voiceSeatBeanList: JSON.stringify(speakingSeats(baseUrl)) },
  });
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-layer="ring"]').length === count,
    SEATED.length,
  );
}

async function measure(baseUrl: string, slowdown: number): Promise<number> {
  const browser = await launchBenchBrowser();
  try {
    const { context, page } = await openPhonePage(browser, baseUrl);
    await enterRoom(page, baseUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const sent = (await control(baseUrl, '/im/send', {
      from: String(GIVER),
      groupID: String(OWNER),
      custom: { data: rocket(baseUrl), desc: '', extension: '' },
    })) as { code: number };
    if (sent.code !== 0) throw new Error(`the gift was not sent: ${sent.code}`);
    await page.locator('[data-svga-overlay]').waitFor();
    const frames = (await page.evaluate(`(${framesInPage})(${MEASURE_MS})`)) as number[];
    const banners = await page.getByTestId('gift-banner').count();
    const rings = await page.locator('[data-layer="ring"]').count();
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    print(
      `${slowdown}x CPU slowdown: ${frames.length} frames, median ${ms(percentile(sorted, 50))}  ` +
        `p95 ${ms(p95)}  max ${ms(sorted.at(-1) ?? 0)}, ${rings} speaking seats, ${banners} banner`,
    );
    await context.close();
    return p95;
  } finally {
    await browser.close();
  }
}

await withServedApp(async (baseUrl) => {
  print(
    `Room page, nine speaking seats and a full-screen gift (goal: frame p95 at most ${GOAL_MS.toFixed(1)} ms at 4x, ` +
      `two refresh intervals plus the timer's 0.5 ms rounding)`,
  );
  let judged = Infinity;
  for (const slowdown of CPU_SLOWDOWNS) {
    const p95 = await measure(baseUrl, slowdown);
    if (slowdown === 4) judged = p95;
  }
  const figure = `frame p95 ${judged.toFixed(1)} ms at 4x`;
  print(
    judged <= GOAL_MS ? `room page within the goal: ${figure}` : `room page slower than the goal: ${figure}`,
  );
});

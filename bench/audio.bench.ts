// @vitest-environment node
/**
 * Real-time audio between two Chromium contexts through the stand-in's signalling: from A's
 * `startLocalAudio` (as the seat take makes it: role 20 and audio on) to the first audio bytes at B,
 * and from A's `switchRole(21)` (with its audio off) to B's bytes stopping. Aim: p95 under 1 s.
 */
import { type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { startStandIn, type StandIn } from '../server/stand_in';
import { launchChromium } from '../scripts/launch_chromium';
import { nineSeats } from '../src/test_support/seat_list';

const ROOM = 100001;
const ITERATIONS = 20;
/** No new bytes for this long: the sender has stopped. RTP audio comes every 20 ms. */
const QUIET_MS = 300;
const GOAL_MS = 1000;

const distDir = mkdtempSync(join(tmpdir(), 'bench-audio-'));
await build({ logLevel: 'error', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
const standIn: StandIn = await startStandIn({ port: 0, testControls: true, distDir, log: () => {} });
const browser: Browser = await launchChromium({
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--disable-features=WebRtcHideLocalIpsWithMdns',
  ],
});

async function post(path: string, body: Record<string, unknown>, form = false) {
  const res = await fetch(new URL(path, standIn.url), {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  return res.json();
}

/** A, the owner, makes the room's group with itself on the host seat: only a seated member may send. */
const OWNER_SEATS = JSON.stringify(
  nineSeats((index) => (index === 0 ? { txCode: '100001', nick: '房主', speaking: true } : undefined)),
);

async function enter(userId: string, role: 20 | 21, seats?: string): Promise<Page> {
  const { token } = await post('/__standin/login', { userId: Number(userId) });
  const { data } = await post('/api/app/tx/getUserSig', { token }, true);
  const page = await (await browser.newContext()).newPage();
  await page.goto(standIn.url);
  await page.waitForFunction(() => window.__qorviHost !== undefined);
  await page.evaluate((params) => window.__qorviHost!.openHarness('audio_room', 'room', params), {
    userId,
    userSig: data.userSig,
    token,
    room: ROOM,
    roomId: '200001',
    role,
    seats,
  });
  await page.getByText('已进房').waitFor({ timeout: 20_000 });
  return page;
}

const a = await enter('100001', 20, OWNER_SEATS);
const b = await enter('100002', 21);

/**
 * Watches B's bytes from A in the page: resolves with the time (ms since the epoch) of the first new
 * bytes ("flow") or of the last bytes before a quiet spell ("silence").
 */
function watch(want: 'flow' | 'silence'): Promise<number> {
  return b.evaluate(
    async ({ want, quietMs }) => {
      const read = async () =>
        (await window.__qorviHost!.audioTraffic()).find((line) => line.peer === '100001')?.received ?? 0;
      let last = await read();
      let changed = Date.now();
      const end = Date.now() + 15_000;
      while (Date.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        const now = await read();
        if (now !== last) {
          if (want === 'flow') return Date.now();
          last = now;
          changed = Date.now();
        } else if (want === 'silence' && Date.now() - changed > quietMs) return changed;
      }
      throw new Error(`no ${want} within 15 s`);
    },
    { want, quietMs: QUIET_MS },
  );
}

async function timed(button: string, want: 'flow' | 'silence'): Promise<number> {
  const seen = watch(want);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await a.getByRole('button', { name: button, exact: true }).click();
  return (await seen) - started;
}

const samples = { start: [] as number[], stop: [] as number[] };
// A enters with its microphone on; every measurement starts from a silent A.
await timed('下麦', 'silence');

afterAll(async () => {
  const p95 = (values: number[]) => [...values].sort((x, y) => x - y)[Math.ceil(values.length * 0.95) - 1];
  for (const [name, values] of Object.entries(samples)) {
    if (values.length > 0) {
      const figure = p95(values);
      process.stdout.write(
        `audio ${name}: p95 ${figure} ms over ${values.length}, goal under ${GOAL_MS} ms, verdict ${figure < GOAL_MS ? 'met' : 'NOT MET'}\n`,
      );
    }
  }
  await browser.close();
  await standIn.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('real-time audio between two browsers', () => {
  bench(
    'startLocalAudio at A to the first bytes at B, then switchRole(21) to the bytes stopping',
    async () => {
      samples.start.push(await timed('上麦', 'flow'));
      samples.stop.push(await timed('下麦', 'silence'));
    },
    { iterations: ITERATIONS, time: 0, warmupIterations: 0 },
  );
});

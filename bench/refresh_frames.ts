/**
 * Frame times of the pull-to-refresh list against a plain list, scrolled by finger and by wheel with the
 * CPU slowed down four times, as on a low-end phone. Builds the app, serves it from the stand-in and
 * drives headless Chromium; prints the frame times and the share of dropped frames of each list.
 */
import { chromium, type CDPSession } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startStandIn } from '../server/stand_in';
import { findChromium } from '../scripts/find_chromium';

const CPU_SLOWDOWN = 4;
/** One refresh interval of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;
/** Finger swipes and wheel turns, down the list and back up, each way this often. */
const SWIPES = 4;
const DROPPED_GOAL = 1;
/** Logical pixels per second. */
const SWIPE_SPEED = 1200;
/** The page's own work while it scrolls (timers, messages, animations): this many ms of every period. */
const BUSY_MS = 10;
const BUSY_PERIOD_MS = 50;
/** No frame for this long: the list was at rest. */
const REST_MS = 100;

const print = (line: string) => process.stdout.write(`${line}\n`);

interface Gesture {
  readonly label: string;
  readonly source: 'touch' | 'mouse';
}

const gestures: readonly Gesture[] = [
  { label: 'finger', source: 'touch' },
  { label: 'wheel', source: 'mouse' },
];

const lists = [
  { label: 'refresh list', entry: 'refresh' },
  { label: 'plain list', entry: 'plain' },
] as const;

interface Frames {
  readonly times: number[];
  readonly dropped: number;
  readonly expected: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger moving at a steady speed from `fromY` to `toY`, one touch move per frame at most. */
async function swipe(cdp: CDPSession, fromY: number, toY: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  const durationMs = (Math.abs(toY - fromY) * 1000) / SWIPE_SPEED;
  await touch('touchStart', fromY);
  const start = performance.now();
  for (;;) {
    const progress = Math.min((performance.now() - start) / durationMs, 1);
    await touch('touchMove', fromY + (toY - fromY) * progress);
    if (progress === 1) break;
    await sleep(
      Math.max(0, start + Math.ceil((performance.now() - start) / FRAME_MS) * FRAME_MS - performance.now()),
    );
  }
  await touch('touchEnd', toY);
}

/** Swipes down the list and back up in the middle of the screen. */
async function scroll(cdp: CDPSession, source: Gesture['source']): Promise<void> {
  for (let turn = 0; turn < SWIPES; turn++) {
    for (const [fromY, toY] of [
      [650, 150],
      [150, 650],
    ]) {
      if (source === 'touch') {
        await swipe(cdp, fromY, toY);
      } else {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 187,
          y: fromY,
          yDistance: toY - fromY,
          speed: SWIPE_SPEED,
          gestureSourceType: 'mouse',
        });
      }
    }
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly ts: number;
  readonly args?: {
    readonly name?: string;
    readonly frame_reporter?: { readonly state?: string; readonly frame_sequence?: number };
  };
}

/**
 * Records the frames the page's compositor produced until the answered function is called, from
 * Chromium's own frame reporter: a frame is dropped when it was due and nothing of it reached the screen.
 */
async function recordFrames(cdp: CDPSession): Promise<() => Promise<Frames>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'cc,benchmark,disabled-by-default-devtools.timeline.frame,__metadata',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const renderers = new Set(
      events.filter((e) => e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid),
    );
    const frames = events
      .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && renderers.has(e.pid))
      .sort((a, b) => a.ts - b.ts);
    // Frames with nothing new to show (the list at rest between swipes) are neither drawn nor dropped.
    const due = frames.filter((e) => e.args?.frame_reporter?.state !== 'STATE_NO_UPDATE_DESIRED');
    const dropped = due.filter((e) => e.args?.frame_reporter?.state === 'STATE_DROPPED').length;
    const drawn = due.filter((e) => e.args?.frame_reporter?.state !== 'STATE_DROPPED');
    // The time from one drawn frame to the next while the list moves; a rest is no frame time.
    const times = drawn
      .slice(1)
      .map((frame, i) => (frame.ts - drawn[i].ts) / 1000)
      .filter((ms) => ms < REST_MS);
    return { times, dropped, expected: due.length };
  };
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

function report(label: string, frames: Frames): number {
  const sorted = [...frames.times].sort((a, b) => a - b);
  const share = frames.expected === 0 ? 0 : (frames.dropped * 100) / frames.expected;
  const ms = (value: number) => value.toFixed(1).padStart(6);
  print(
    `${label.padEnd(22)} frames ${String(frames.times.length).padStart(4)}  ` +
      `median ${ms(percentile(sorted, 50))} ms  p95 ${ms(percentile(sorted, 95))} ms  ` +
      `max ${ms(sorted.at(-1) ?? 0)} ms  dropped ${String(frames.dropped).padStart(3)} ` +
      `(${share.toFixed(2)} %)`,
  );
  return share;
}

async function measure(baseUrl: string): Promise<boolean> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let withinGoal = true;
  try {
    for (const gesture of gestures) {
      for (const list of lists) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        });
        const page = await context.newPage();
        await page.goto(baseUrl);
        await page.waitForFunction(() => window.__qorviHost !== undefined);
        await page.evaluate((entry) => window.__qorviHost!.openHarness('scroll_lists', entry), list.entry);
        await page.locator('[data-row="1"]').waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.evaluate(`setInterval(() => {
          const end = performance.now() + ${BUSY_MS};
          while (performance.now() < end);
        }, ${BUSY_PERIOD_MS})`);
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

const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
try {
  await build({ logLevel: 'error', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  const standIn = await startStandIn({ port: 0, testControls: true, distDir, log: () => {} });
  try {
    print(
      `Frame times at ${CPU_SLOWDOWN}x CPU slowdown (goal: refresh list at most ${DROPPED_GOAL} % dropped)`,
    );
    const withinGoal = await measure(standIn.url);
    print(withinGoal ? 'refresh list within the goal' : 'refresh list drops more frames than the goal');
  } finally {
    await standIn.close();
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
}

/**
 * Frame times of the pull-to-refresh list against a plain list, scrolled by finger and by wheel with the
 * CPU slowed down four times, as on a low-end phone. Builds the app, serves it from the stand-in and
 * drives headless Chromium; prints the frame times and the share of dropped frames of each list.
 */
import { type CDPSession } from '@playwright/test';
import { launchBenchBrowser, openPhonePage, percentile, withServedApp } from './serve_app';

const CPU_SLOWDOWN = 4;
/** One refresh interval of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;
/** Finger swipes and wheel turns down the list and back up, each way this often. */
const SWIPES = 8;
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

/**
 * A finger moving at a steady speed from `fromY` to `toY`, one touch move a frame. The moves are sent
 * on time without waiting for the page, as a finger does not wait either.
 */
async function swipe(cdp: CDPSession, fromY: number, toY: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  const steps = Math.ceil((Math.abs(toY - fromY) * 1000) / SWIPE_SPEED / FRAME_MS);
  const sent = [touch('touchStart', fromY)];
  const start = performance.now();
  for (let step = 1; step <= steps; step++) {
    await sleep(start + step * FRAME_MS - performance.now());
    sent.push(touch('touchMove', fromY + ((toY - fromY) * step) / steps));
  }
  await Promise.all(sent);
  await touch('touchEnd', toY);
}

/** Moves the list by `distance` (positive towards its end) with a finger or a wheel at `y`. */
async function move(cdp: CDPSession, source: Gesture['source'], y: number, distance: number): Promise<void> {
  if (source === 'touch') {
    await swipe(cdp, y, y - distance);
  } else {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y,
      yDistance: -distance,
      speed: SWIPE_SPEED,
      gestureSourceType: 'mouse',
    });
  }
}

/** Swipes up and down the middle of the list, where the browser should scroll it on its own. */
async function scroll(cdp: CDPSession, source: Gesture['source']): Promise<void> {
  for (let turn = 0; turn < SWIPES; turn++) {
    await move(cdp, source, 650, 500);
    await move(cdp, source, 150, -400);
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly ts: number;
  readonly args?: {
    readonly name?: string;
    readonly frame_reporter?: { readonly state?: string; readonly scroll_state?: string };
  };
}

/** Records the frames the page's compositor drew until the answered function is called. */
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
    // Chromium's own verdict on each frame while the list scrolls: drawn in full or in part, dropped
    // (due, but nothing of it reached the screen), or not wanted (nothing new to show).
    const reported = (e: TraceEvent) => e.args?.frame_reporter;
    const due = frames.filter(
      (e) => reported(e)?.scroll_state !== 'SCROLL_NONE' && reported(e)?.state !== 'STATE_NO_UPDATE_DESIRED',
    );
    const drawn = due.filter((e) => reported(e)?.state !== 'STATE_DROPPED');
    // The time from one drawn frame to the next while the list moves; a longer gap is a rest.
    const times = drawn
      .slice(1)
      .map((frame, i) => (frame.ts - drawn[i].ts) / 1000)
      .filter((ms) => ms < REST_MS);
    return { times, dropped: due.length - drawn.length, expected: due.length };
  };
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
  const browser = await launchBenchBrowser();
  let withinGoal = true;
  try {
    for (const gesture of gestures) {
      for (const list of lists) {
        const { context, page } = await openPhonePage(browser, baseUrl);
        await page.evaluate((entry) => window.__qorviHost!.openHarness('scroll_lists', entry), list.entry);
        await page.locator('[data-row="1"]').waitFor();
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

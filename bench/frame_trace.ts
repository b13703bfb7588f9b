/**
 * Frames as Chromium's compositor reports them while a list is moved by a finger or a wheel, for the
 * frame benchmarks: the gestures, the trace recorder and the printed line.
 */
import { type CDPSession } from '@playwright/test';
import { percentile } from './serve_app';

/** One refresh interval of a 60 Hz screen. */
export const FRAME_MS = 1000 / 60;
/** Logical pixels per second. */
export const SWIPE_SPEED = 1200;
/** No frame for this long: the list was at rest. */
const REST_MS = 100;

const print = (line: string) => process.stdout.write(`${line}\n`);

export interface Gesture {
  readonly label: string;
  readonly source: 'touch' | 'mouse';
}

export const gestures: readonly Gesture[] = [
  { label: 'finger', source: 'touch' },
  { label: 'wheel', source: 'mouse' },
];

export interface Frames {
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
export async function move(
  cdp: CDPSession,
  source: Gesture['source'],
  y: number,
  distance: number,
): Promise<void> {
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
export async function recordFrames(cdp: CDPSession): Promise<() => Promise<Frames>> {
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

/** Prints the frames of one run; answers the share of dropped frames in percent. */
export function report(label: string, frames: Frames): number {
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

/*
 * Checks the time texts on their own first, then the whole count-down view under fake timers.
 * `mount` renders the view with a fresh controller and records what it reports; the tests then
 * move the clock with `advance`, drive the controller inside `act`, and compare the recorded
 * texts, the drawn boxes and the callback counts. Expected ends are bracketed by a check shortly
 * before and one shortly after, because the clock moves in frames and may pass the exact moment by
 * a few milliseconds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQCountDownController } from './jq_count_down_controller';
import { JQCountDownWidget, type JQCountDownWidgetProps } from './jq_count_down_widget';
import { JQCountDownTextFormat, TextFormatHandler } from './text_format_handler';

describe('TextFormatHandler.getTime', () => {
  // 90,061 is one day, hour, minute and second. HH_MM_SS drops the day instead of adding it to the
  // hours, so the hour is '01', not '25'; SS and S carry nothing into minutes. `toEqual` compares
  // the whole object, so a unit the format should leave out makes the case fail.
  it.each([
    [90_061, JQCountDownTextFormat.DD_HH_MM_SS, { day: '01', hour: '01', minute: '01', second: '01' }],
    [59, JQCountDownTextFormat.DD_HH_MM_SS, { day: '0', hour: '00', minute: '00', second: '59' }],
    [3_725, JQCountDownTextFormat.HH_MM_SS, { hour: '01', minute: '02', second: '05' }],
    [90_061, JQCountDownTextFormat.HH_MM_SS, { hour: '01', minute: '01', second: '01' }],
    [3_725, JQCountDownTextFormat.MM_SS, { minute: '02', second: '05' }],
    [75, JQCountDownTextFormat.SS, { second: '75' }],
    [5, JQCountDownTextFormat.SS, { second: '05' }],
    [5, JQCountDownTextFormat.S, { second: '5' }],
    [600, JQCountDownTextFormat.S, { second: '600' }],
    [90_061, undefined, { day: '01', hour: '01', minute: '01', second: '01' }],
    [3_725, undefined, { hour: '01', minute: '02', second: '05' }],
    [75, undefined, { minute: '01', second: '15' }],
    [9, undefined, { second: '09' }],
  ])('%i seconds in %s', (seconds, format, expected) => {
    expect(TextFormatHandler.getTime(seconds, format)).toEqual(expected);
  });
});

type Changes = string[][];

/**
 * Counts down and starts by itself unless the test says otherwise: `props` is spread last, so it
 * overrides the defaults, callbacks included.
 */
function mount(props: Partial<JQCountDownWidgetProps> & { duration: number }) {
  const controller = new JQCountDownController();
  const changes: Changes = [];
  const onEnd = vi.fn();
  const onStart = vi.fn();
  const view = render(
    <JQCountDownWidget
      reverse
      autoStart
      controller={controller}
      onChange={(...texts) => changes.push(texts)}
      onStart={onStart}
      onEnd={onEnd}
      {...props}
    />,
  );
  // `onChange` passes day, hour, minute, second, so index 3 is the second. It is a function
  // because `changes` keeps growing after the mount.
  const seconds = () => changes.map((texts) => texts[3]);
  return { controller, changes, seconds, onEnd, onStart, view };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Undefined when the unit has no box of its own, as in DD_HH_MM_SS, which is drawn as one text.
 */
const unitText = (unit: string) => document.querySelector(`[data-unit="${unit}"]`)?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first so that the view disposes its clock while the fake timers are still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('JQCountDownWidget counting down', () => {
  it('shows 60, then 59 ... "00" in SS and ends 60 seconds after the start', async () => {
    const { seconds, onEnd, onStart } = mount({ duration: 60, textFormat: JQCountDownTextFormat.SS });
    expect(seconds()).toEqual(['60']);
    expect(onStart).toHaveBeenCalledTimes(1);
    await advance(59_990);
    // 61 texts for 60 seconds: the shown time is cut to whole seconds, so '60' holds only at the
    // very start and '00' already stands during the last second, before the end callback.
    expect(seconds()).toEqual(Array.from({ length: 61 }, (_, i) => String(60 - i).padStart(2, '0')));
    expect(onEnd).not.toHaveBeenCalled();
    await advance(30);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(unitText('second')).toBe('00');
  });

  it('counts 6 down to "0" in S, showing "0" during the last second', async () => {
    const { seconds, onEnd } = mount({ duration: 6, textFormat: JQCountDownTextFormat.S });
    // 0.5 seconds are left here, which is cut to '0' while the clock still runs.
    await advance(5_500);
    expect(seconds()).toEqual(['6', '5', '4', '3', '2', '1', '0']);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(600);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('shows the full time until start when not auto-started', async () => {
    const { controller, seconds, onStart } = mount({
      duration: 60,
      autoStart: false,
      textFormat: JQCountDownTextFormat.SS,
    });
    // Until `start` sets `started`, the view shows its duration and not the clock's value of 0, so
    // time passing changes nothing.
    await advance(5_000);
    expect(seconds()).toEqual(['60']);
    expect(onStart).not.toHaveBeenCalled();
    act(() => controller.start());
    await advance(1_500);
    expect(seconds()).toEqual(['60', '59', '58']);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('pauses and resumes exactly where it stopped', async () => {
    const { controller, onEnd } = mount({ duration: 10, textFormat: JQCountDownTextFormat.S });
    await advance(3_500);
    act(() => controller.pause());
    await advance(100_000);
    // 10 - 3.5 leaves 6.5 seconds, shown as '6'. The end must therefore come 6.5 seconds after the
    // resume: not yet at 6.4, but by 6.52. A resume from the shown whole second would end too
    // early.
    expect(unitText('second')).toBe('6');
    act(() => controller.resume());
    await advance(6_400);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(120);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts with 20 seconds already gone of 60: shows 40 at once and ends 40 seconds later', async () => {
    const { controller, onEnd } = mount({ duration: 60, textFormat: JQCountDownTextFormat.SS });
    await advance(10_000);
    // The clock restarts at 1 - 20 / 60 of its range, which is 40 of 60 seconds. The 10 seconds
    // already run before the restart do not count.
    act(() => controller.restart({ duration: 20 }));
    expect(unitText('second')).toBe('40');
    await advance(39_990);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(30);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('calls the end callback when reset, and the full time shows again without auto-start', async () => {
    const { controller, onEnd } = mount({
      duration: 30,
      autoStart: false,
      textFormat: JQCountDownTextFormat.SS,
    });
    act(() => controller.start());
    await advance(5_000);
    // Resetting puts the clock at 0, the same state a finished count-down reaches, hence the end
    // callback. `started` falls back to `autoStart`, here false, so the view shows 30 again
    // instead of 0.
    act(() => controller.reset());
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(unitText('second')).toBe('30');
  });

  it('leaves a controller whose view has gone without effect', async () => {
    const { controller, view, onStart } = mount({ duration: 30 });
    view.unmount();
    expect(() => {
      controller.pause();
      controller.resume();
      controller.restart();
      controller.start();
    }).not.toThrow();
    await advance(1_000);
    // The single call comes from the auto-start at mount; the `start` after the unmount adds none,
    // because the controller returns early once the clock is disposed.
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('JQCountDownWidget counting up', () => {
  it('runs 600 seconds in MM_SS from 00:00 to 10:00, then calls the end callback', async () => {
    const { changes, onEnd } = mount({
      duration: 600,
      reverse: false,
      textFormat: JQCountDownTextFormat.MM_SS,
    });
    // MM_SS yields no day or hour; the view fills them in as '0' and '00' before it calls
    // `onChange`.
    expect(changes[0]).toEqual(['0', '00', '00', '00']);
    await advance(90_500);
    expect([unitText('minute'), unitText('second')]).toEqual(['01', '30']);
    // 90.5 + 510 = 600.5 seconds, just past the full time, so the last text is the full '10'
    // minutes.
    await advance(510_000);
    expect(changes.at(-1)).toEqual(['0', '00', '10', '00']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Ten minutes of animation frames: a loaded machine needs more than the default 5 s.
  }, 30_000);

  it('restarts from 0 whatever seconds it is given', async () => {
    const { controller } = mount({ duration: 60, reverse: false, textFormat: JQCountDownTextFormat.SS });
    await advance(30_000);
    // Only a count-down uses the given seconds as time already gone; counting up would otherwise
    // show '20' here.
    act(() => controller.restart({ duration: 20 }));
    expect(unitText('second')).toBe('00');
  });
});

describe('JQCountDownWidget drawing', () => {
  it('draws DD_HH_MM_SS as one text', () => {
    mount({ duration: 90_061, textFormat: JQCountDownTextFormat.DD_HH_MM_SS });
    expect(screen.getByText('01天01时01分01秒')).toBeInTheDocument();
  });

  // Without a format the boxes are still hour, minute and second, while the texts for 75 seconds
  // hold no hour; that box falls back to '00'.
  it.each([
    [3_725, JQCountDownTextFormat.HH_MM_SS, ['01', ':', '02', ':', '05']],
    [75, undefined, ['00', ':', '01', ':', '15']],
    [75, JQCountDownTextFormat.MM_SS, ['01', ':', '15']],
    [75, JQCountDownTextFormat.SS, ['75']],
  ])('draws %i seconds in %s as boxes %j', (duration, textFormat, texts) => {
    mount({ duration, textFormat });
    const row = document.querySelector('[data-count-down]');
    expect([...(row?.children ?? [])].map((child) => child.textContent)).toEqual(texts);
  });
});

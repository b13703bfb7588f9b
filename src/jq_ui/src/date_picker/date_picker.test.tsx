/*
 * Opens the picker sheet on the real application navigator and works it as a user would, by wheel
 * events, button clicks, the back key and the barrier. The navigator, the clock and the log sinks
 * are shared by the whole module, so they are set up before each case and put back after it. The
 * helpers wait out the slide and the wheel motion on fake timers, so the expectations read settled
 * wheels. Results are checked through the confirm callback, the names on the route stack and the
 * logged errors.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, setClock } from '../../../platform/clock';
import { addLogSink, type LogRecord } from '../../../platform/logger';
import { NavigatorView, appNavigator, pageRoute, pressBack } from '../../../platform/navigator';
import { DateTimeUtils } from '../../../platform/date_time_utils';
import { DatePicker, PICKER_ROUTE_NAME, PICKER_SLIDE_MS } from './date_picker';
import { DateTimePickerMode } from './date_picker_constants';

const at = (text: string) => DateTimeUtils.parseLocalDateTime(text)!;
const names = () => appNavigator.routes.map((route) => route.settings.name);
let records: LogRecord[];
let removeSink: () => void;

beforeEach(async () => {
  vi.useFakeTimers();
  // Wheels that open on now therefore show 2024-03-05 and 10:37:12, the values many expectations
  // count from.
  setClock(fixedClock(at('2024-03-05 10:37:12').getTime()));
  records = [];
  removeSink = addLogSink((record) => records.push(record));
  render(<NavigatorView navigator={appNavigator} />);
  await act(async () => {
    // A page below the sheet lets the cases tell a closed sheet, which leaves only 'page', from an
    // emptied stack.
    void appNavigator.push(pageRoute({ name: 'page', transition: 'none', builder: () => 'page' }));
  });
});

afterEach(async () => {
  // Lets a slide or close still under way finish before the routes are taken away.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  act(() => {
    // Works on a copy, since removal changes the navigator's list, and goes from the top route
    // down.
    for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  });
  setClock(undefined);
  removeSink();
  cleanup();
  vi.useRealTimers();
});

/**
 * Resolves once the sheet rests, 50 ms after its 250 ms slide. When the picker refuses to open, it
 * still waits and returns the unused mock.
 */
async function open(mode: DateTimePickerMode, options: Parameters<typeof DatePicker.showDatePicker>[2] = {}) {
  const onConfirm = vi.fn();
  await act(async () => DatePicker.showDatePicker(onConfirm, mode, options));
  await act(() => vi.advanceTimersByTimeAsync(PICKER_SLIDE_MS + 50));
  return onConfirm;
}

/** The text in the band of each wheel. */
function centred(): string[] {
  return screen.getAllByRole('spinbutton').map((wheel) => wheel.getAttribute('aria-valuetext') ?? '');
}

/**
 * Columns are found by their format, such as 'MM' for the month, so a case does not depend on
 * their order.
 */
function wheel(format: string): HTMLElement {
  return within(document.querySelector(`[data-picker-column="${format}"]`) as HTMLElement).getByRole(
    'spinbutton',
  );
}

/**
 * A delta of 100 moves one row, and a positive count goes to later values. The 2 s let the wheel
 * come to rest and the other wheels take their new ranges.
 */
async function turn(format: string, notches: number) {
  await act(async () => fireEvent.wheel(wheel(format), { deltaY: notches * 100 }));
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

const tap = (label: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: label })));

describe('DatePicker.showDatePicker', () => {
  it('opens on now with the full default range, slid up from below over 250 ms', async () => {
    const onConfirm = vi.fn();
    await act(async () => DatePicker.showDatePicker(onConfirm, DateTimePickerMode.date));
    const sheet = document.querySelector('[data-date-picker="date"]') as HTMLElement;
    const slider = sheet.firstElementChild as HTMLElement;
    // Title 44 plus wheels 210 make 254. At progress 0 the sheet is shifted by its full height,
    // and at progress 1 by 0.
    expect(sheet.style.height).toBe('254px');
    expect(slider.style.transform).toBe('translateY(254px)');
    await act(() => vi.advanceTimersByTimeAsync(PICKER_SLIDE_MS + 50));
    expect(slider.style.transform).toBe('translateY(0px)');
    expect(names()).toEqual(['page', PICKER_ROUTE_NAME]);
    expect(centred()).toEqual(['2024', '03', '05']);
    // The wheel's maximum is a row index, not a year: 2100 is row 200 when 1900 is row 0.
    expect(wheel('yyyy').getAttribute('aria-valuemax')).toBe(String(2100 - 1900));
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it('re-ranges the day wheel when the month turns, and confirms once before it closes', async () => {
    const onConfirm = await open(DateTimePickerMode.date, { initialDateTime: at('2024-01-31 08:00:00') });
    // January 31 has no counterpart in February, so the day falls back to 29 in the leap year
    // 2024, and to 28 once the year is 2023.
    await turn('MM', 1);
    expect(centred()).toEqual(['2024', '02', '29']);
    // Rows count from 0, so 29 days end at index 28.
    expect(wheel('dd').getAttribute('aria-valuemax')).toBe('28');
    await turn('yyyy', -1);
    expect(centred()).toEqual(['2023', '02', '28']);
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks land in one act, before the sheet has had time to slide away, so the second one
    // has to be ignored.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The indexes are 2023 − 1900 = 123, February as 1 and the 28th as 27. The date view drops the
    // initial 08:00 and returns midnight.
    expect(onConfirm).toHaveBeenCalledWith(at('2023-02-28 00:00:00'), [123, 1, 27]);
    await act(() => vi.advanceTimersByTimeAsync(PICKER_SLIDE_MS + 50));
    expect(names()).toEqual(['page']);
    expect(document.querySelector('[data-date-picker]')).toBeNull();
  });

  it('narrows the appointment time at the minimum and confirms the day shown', async () => {
    const onConfirm = await open(DateTimePickerMode.datetime, { minDateTime: at('2024-03-05 10:37:12') });
    expect(centred()).toEqual(['20240305', '10', '37', '12']);
    await turn('HH', 1);
    // At 11 o'clock the minimum no longer limits the minutes, so 40 notches back from 37 stop at
    // 00.
    await turn('mm', -40);
    expect(centred()).toEqual(['20240305', '11', '00', '12']);
    // Back in the minimum's hour the minutes start at 37, so 00 is raised to 37 again.
    await turn('HH', -1);
    expect(centred()).toEqual(['20240305', '10', '37', '12']);
    await turn('yyyyMMdd', 3);
    await tap('确定');
    // The list carries the three time wheels only; the chosen day reaches the caller through the
    // date.
    expect(onConfirm).toHaveBeenCalledWith(at('2024-03-08 10:37:12'), [10, 37, 12]);
  });

  it("lets a wheel finish the user's motion while another wheel's rest re-renders the sheet", async () => {
    const onConfirm = await open(DateTimePickerMode.time);
    // Sent directly instead of through turn, whose 2 s wait would let the hour wheel rest before
    // the minute wheel is touched.
    await act(async () => fireEvent.wheel(wheel('HH'), { deltaY: 100 }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(async () => fireEvent.wheel(wheel('mm'), { deltaY: 300 }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Both motions count in full: 10 + 1 hours and 37 + 3 minutes.
    expect(centred()).toEqual(['11', '40', '12']);
    await tap('确定');
    expect(onConfirm).toHaveBeenCalledWith(at('2024-03-05 11:40:12'), [11, 40, 12]);
  });

  it.each([
    ['取消', () => tap('取消')],
    ['the back key', () => act(async () => void (await pressBack()))],
    [
      'a tap on the barrier',
      () => {
        // Limited to the route in its shown phase, so the barrier tapped is that of the open
        // sheet.
        const barrier = document.querySelector('[data-route-phase="shown"] [data-route-barrier]');
        return act(async () => fireEvent.click(barrier as HTMLElement));
      },
    ],
  ])('closes without a call on %s', async (_, close) => {
    const onConfirm = await open(DateTimePickerMode.time);
    await close();
    await act(() => vi.advanceTimersByTimeAsync(PICKER_SLIDE_MS + 50));
    expect(names()).toEqual(['page']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens nothing for a minimum after the maximum, and says so', async () => {
    await open(DateTimePickerMode.date, {
      minDateTime: at('2024-03-05 00:00:00'),
      maxDateTime: at('2024-03-04 00:00:00'),
    });
    // The minimum is the earlier date, but time mode compares only the time of day, and 18:00
    // comes after 08:00.
    await open(DateTimePickerMode.time, {
      minDateTime: at('2024-03-01 18:00:00'),
      maxDateTime: at('2024-03-04 08:00:00'),
    });
    await open(DateTimePickerMode.date, { minDateTime: new Date(Number.NaN) });
    expect(names()).toEqual(['page']);
    // One error for each refused call, the invalid date included.
    expect(records.filter((record) => record.level === 'error')).toHaveLength(3);
  });

  it('opens on now for an initial value that is no date, and closes after a confirm callback that fails', async () => {
    const onConfirm = await open(DateTimePickerMode.date, { initialDateTime: new Date(Number.NaN) });
    expect(centred()).toEqual(['2024', '03', '05']);
    // Installed after opening, so the failure comes from the confirm click alone; the sheet must
    // log it and close all the same.
    onConfirm.mockImplementation(() => {
      throw new Error('caller bug');
    });
    await tap('确定');
    await act(() => vi.advanceTimersByTimeAsync(PICKER_SLIDE_MS + 50));
    expect(names()).toEqual(['page']);
    expect(records.filter((record) => record.level === 'error').map((record) => record.text)).toEqual([
      'showDatePicker: the initial value is no date; the sheet opens on now',
      'confirm callback failed: Error: caller bug',
    ]);
  });
});

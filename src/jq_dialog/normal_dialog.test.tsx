import { act, fireEvent, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_support/navigator_test_host';
import { argb } from '../platform/color';
import { appNavigator, dialogRoute } from '../platform/navigator';
import { JqDialogInterface } from './jq_dialog_interface';
import { JqNormalDialog, JqNormalDialogController, fitsPlainBody, showJqNormalDialog } from './normal_dialog';
import { setTextMeasureForTest } from '../platform/text_measure';

let host: ReturnType<typeof mountNavigator>;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Asks the route stack and not the page's elements, so a callback can tell whether its dialog was
 * closed before it ran.
 */
const dialogOpen = () => appNavigator.routes.some((route) => route.kind === 'dialog');
const body = () => document.querySelector<HTMLElement>('[data-dialog-body]')!;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Left, then right, as the style strings the element carries; a square corner reads '0', without a
 * unit.
 */
const corners = (element: HTMLElement) => [
  element.style.borderBottomLeftRadius,
  element.style.borderBottomRightRadius,
];

/** Heights by text: the title and the content measure as the test says. */
function measureAs(heights: Record<string, number>) {
  // Filled on each measurement, so a test can read the texts and widths after the call it checks.
  // A text without a given height measures 20, which is short enough for a plain body.
  const calls: [string, number][] = [];
  setTextMeasureForTest((text, _style, width) => {
    calls.push([text, width]);
    return heights[text] ?? 20;
  });
  return calls;
}

const open = (options: Partial<Parameters<typeof showJqNormalDialog>[0]> = {}) =>
  act(() => {
    // The promise is left unawaited so that `act` returns with the dialog still open for the test
    // to work on. `options` is spread last and may replace the title or the height.
    void showJqNormalDialog({ onDoneTitle: '确定', buttonHeight: 44, ...options });
  });

beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
});

// The host is unmounted while the fake timers and the measure are still set; both are restored
// after it, so neither reaches the next test.
afterEach(async () => {
  await host.unmount();
  setTextMeasureForTest(undefined);
  vi.useRealTimers();
});

describe('the body: plain while title + text + 100 + buttons fit 0.6 of the 812 screen (487.2)', () => {
  const style: CSSProperties = { fontSize: 14 };
  // The first case sums to 25 + 300 + 100 + 44 = 469, which fits. 342.1 rounds up to 343 and gives
  // 487, just inside 487.2. 343.2 would give exactly 487.2 unrounded, but rounds up to 344 and
  // gives 488, so this case shows that the rounding matters. A button bar of 80 turns the first
  // sum into 505.
  it.each([
    ['well inside', 25, 300, 44, true],
    ['exactly at the limit after rounding up', 0, 342.1, 44, true],
    ['one pixel past it', 0, 343.2, 44, false],
    ['pushed past by a taller button bar', 25, 300, 80, false],
    ['a tall title alone', 400, 20, 44, false],
  ])('%s: title %d, text %d, buttons %d gives plain %s', (_case, title, content, buttons, plain) => {
    measureAs({ 标题: title, 正文: content });
    expect(fitsPlainBody('标题', style, '正文', style, buttons)).toBe(plain);
  });

  // 375 - 108 = 267. The text wraps in the narrower width, so measuring it at the full width could
  // give too small a height.
  it('measures the title at the screen width and the text 108 narrower', () => {
    const calls = measureAs({});
    fitsPlainBody('标题', style, '正文', style, 44);
    expect(calls).toEqual([
      ['标题', 375],
      ['正文', 267],
    ]);
  });
});

describe('JqNormalDialog body and margins', () => {
  it.each([
    ['no title', undefined, 'plain', 32, 32],
    ['an empty title', '', 'plain', 32, 32],
    ['a title', '提示', 'plain', 10, 20],
  ])('with %s a short text is plain, %s px above and below', (_case, title, form, above, below) => {
    measureAs({});
    open({ title, content: '确定删除吗？' });
    expect(body().dataset.dialogBody).toBe(form);
    expect(body()).toHaveStyle({ marginTop: `${above}px`, marginBottom: `${below}px`, textAlign: 'center' });
    // An empty title counts as none: no title element is drawn and the margins stay at 32.
    expect(document.querySelectorAll('[data-dialog-title]').length).toBe(title ? 1 : 0);
  });

  it.each([
    [undefined, 32],
    ['提示', 10],
  ])(
    'a text too tall for the plain rule scrolls in a bounded body (title %s: %d above and below)',
    (title, margin) => {
      // 800 + 100 + 44 is far over 487.2 even before a title is added. The body may then take
      // 487.2 - 118 = 369.2 pixels and scrolls beyond that. With a title its margin below is 10,
      // not the 20 of a plain body.
      measureAs({ 很长的正文: 800 });
      open({ title, content: '很长的正文' });
      expect(body().dataset.dialogBody).toBe('bounded');
      expect(body()).toHaveStyle({
        maxHeight: `${0.6 * 812 - 118}px`,
        overflowY: 'auto',
        marginTop: `${margin}px`,
        marginBottom: `${margin}px`,
      });
    },
  );

  // Holds for short content too: the form follows from the content being custom, not from a
  // measured height.
  it('always puts a custom body in the bounded body', () => {
    measureAs({});
    open({ customContent: <span>公会须知</span> });
    expect(body().dataset.dialogBody).toBe('bounded');
    expect(body()).toHaveTextContent('公会须知');
  });
});

describe('JqNormalDialog buttons', () => {
  beforeEach(() => {
    measureAs({});
  });

  // The red cancel colour must not show anywhere: the lone button keeps the main colour and takes
  // both rounded corners, as no neighbour covers one of them.
  it('without a cancel title: one confirm button with both bottom corners rounded, a cancel colour ignored', () => {
    open({ onCancelBtnBgColor: argb(0xffff0000), dialogBorderRadius: 16 });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    expect(corners(button('确定'))).toEqual(['16px', '16px']);
    expect(button('确定')).toHaveStyle({ background: argb(0xff6348ff) });
  });

  it('with a cancel title: two halves, each rounded at its outer corner, each closing before calling back', () => {
    const seen: string[] = [];
    // Notes whether the dialog is open at the moment the callback runs; checking after the tap
    // could not tell which came first.
    const record = (name: string) => () => seen.push(`${name}: ${dialogOpen() ? 'open' : 'closed'}`);
    open({ onCancelTitle: '取消', onCancel: record('cancel'), onDone: record('done') });
    expect(corners(button('取消'))).toEqual(['12px', '0']);
    expect(corners(button('确定'))).toEqual(['0', '12px']);
    expect(button('取消')).toHaveStyle({ background: argb(0xfff7f9fa) });
    act(() => fireEvent.click(button('取消')));
    // The first tap closed the dialog, so the other button needs a new one.
    open({ onCancelTitle: '取消', onCancel: record('cancel'), onDone: record('done') });
    act(() => fireEvent.click(button('确定')));
    expect(seen).toEqual(['cancel: closed', 'done: closed']);
  });

  it('calls back once for a double tap', () => {
    const onDone = vi.fn();
    open({ onDone });
    // Both taps share one `act`, so the second lands before the button is removed from the page.
    act(() => {
      fireEvent.click(button('确定'));
      fireEvent.click(button('确定'));
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    // Only the page is left: the second tap neither called back nor closed the route underneath.
    expect(host.kinds()).toEqual(['page']);
  });

  // The label reads 6 on the first frame only, 5 at 50 ms and still 1 at 4,950 ms; at 5,050 ms the
  // button is active. The pattern /确定/ is needed while the seconds follow the title; the later
  // lookup by the plain string matches the whole name, so it also proves that they are gone.
  it('a count-down of 5: grey and deaf until it shows "0", then the title alone in the main colour', async () => {
    const onDone = vi.fn();
    open({ countDownDuration: 5, onDone });
    expect(button(/确定/)).toHaveTextContent('确定（6s）');
    await advance(50);
    expect(button(/确定/)).toHaveTextContent('确定（5s）');
    expect(button(/确定/)).toHaveStyle({ background: argb(0xff424242) });
    act(() => fireEvent.click(button(/确定/)));
    await advance(4_900);
    expect(button(/确定/)).toHaveTextContent('确定（1s）');
    await advance(100);
    expect(button('确定')).toHaveStyle({ background: argb(0xff6348ff) });
    // Covers the tap made while the button was grey: it was dropped, not kept for later.
    expect(onDone).not.toHaveBeenCalled();
    act(() => fireEvent.click(button('确定')));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);
  });

  it('a count-down of 0 shows 1 on its first frame only, then turns active', async () => {
    open({ countDownDuration: 0 });
    expect(button(/确定/)).toHaveTextContent('确定（1s）');
    // 20 ms is enough for one animation frame.
    await advance(20);
    expect(button('确定')).toHaveTextContent(/^确定$/);
  });
});

describe('closing', () => {
  beforeEach(() => {
    measureAs({});
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'barrierDismissible %s: a tap outside leaves it open: %s; back always closes; no callback',
    async (dismissible, staysOpen) => {
      const onDone = vi.fn();
      const onCancel = vi.fn();
      open({ onCancelTitle: '取消', onDone, onCancel, barrierDismissible: dismissible });
      host.tapBarrier();
      // Moves no time, but lets pending promises and zero-delay timers finish before the stack is
      // read.
      await advance(0);
      expect(dialogOpen()).toBe(staysOpen);
      // In the false case back finds the dialog still open and has to close it; in the true case
      // the barrier tap has closed it already.
      await host.pressBack();
      expect(dialogOpen()).toBe(false);
      expect([onDone.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0]);
    },
  );

  // The route is pushed by hand so that the test can pass its own controller to the dialog.
  it('closes on a notification of its controller, which is spent once the dialog has gone', async () => {
    const controller = new JqNormalDialogController();
    act(() => {
      void appNavigator.push(
        dialogRoute({
          builder: () => <JqNormalDialog onDoneTitle="确定" buttonHeight={44} controller={controller} />,
        }),
      );
    });
    act(() => controller.notifyListeners());
    expect(dialogOpen()).toBe(false);
    // The route leaves the stack at once, but the controller is checked only after this wait,
    // which gives the closing time to finish.
    await advance(500);
    expect(controller.active).toBe(false);
  });
});

describe('JqDialogInterface.instance.showNormalDialog', () => {
  beforeEach(() => {
    measureAs({});
  });

  it('"取消" closes and calls nothing; "同意" closes, then calls back; the bar is 44 high', () => {
    // The check inside the callback runs as '同意' calls it, so it proves the order of closing and
    // calling back. Both dialogs share this mock, so the final count of one also covers the
    // cancelled dialog.
    const onDone = vi.fn(() => expect(dialogOpen()).toBe(false));
    act(() => {
      void JqDialogInterface.instance.showNormalDialog(<p>入会须知</p>, onDone);
    });
    expect(screen.getByText('入会须知')).toBeInTheDocument();
    expect(button('取消')).toHaveStyle({ height: '44px' });
    act(() => fireEvent.click(button('取消')));
    expect(dialogOpen()).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    act(() => {
      void JqDialogInterface.instance.showNormalDialog(<p>入会须知</p>, onDone);
    });
    act(() => fireEvent.click(button('同意')));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Two reads of the getter must give the same object, as it is made once and then kept.
    expect(JqDialogInterface.instance).toBe(JqDialogInterface.instance);
  });
});

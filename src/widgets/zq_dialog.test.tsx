/*
 * Opens both dialog helpers on a mounted navigator and works them as a user would, by button, back
 * key and tap outside. The checks cover which callbacks run, whether the dialog has already closed
 * when they run, and what is drawn. Time is faked, so the count-down moves only when a test
 * advances it. Text measuring is replaced by a fixed height, and both replacements are undone
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_support/navigator_test_host';
import { setTextMeasureForTest } from '../platform/text_measure';
import { argb } from '../platform/color';
import { appNavigator } from '../platform/navigator';
import { screenAdapter } from '../platform/screen_adapter';
import { showCommonDialog, showZqNormalDialog } from './zq_dialog';

let host: ReturnType<typeof mountNavigator>;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.textContent);
/**
 * Reads the navigator's route list rather than the page, so a callback can ask for the state at
 * the very moment it runs.
 */
const dialogOpen = () => appNavigator.routes.some((route) => route.kind === 'dialog');

beforeEach(() => {
  vi.useFakeTimers();
  setTextMeasureForTest(() => 20);
  host = mountNavigator();
});

afterEach(async () => {
  // The host is unmounted while the fake clock and the fixed text height are still in place; they
  // are restored only afterwards.
  await host.unmount();
  setTextMeasureForTest(undefined);
  vi.useRealTimers();
});

describe('showZqNormalDialog', () => {
  it('with nothing given shows "取消" and "确定"; back closes it without callbacks, a tap outside does nothing', async () => {
    // Starts as a string so that a promise that never resolved can be told from one that resolved
    // with undefined.
    let closed: unknown = 'open';
    act(() => {
      void showZqNormalDialog().then((value) => (closed = value));
    });
    expect(buttonNames()).toEqual(['取消', '确定']);
    host.tapBarrier();
    expect(dialogOpen()).toBe(true);
    await host.pressBack();
    expect(dialogOpen()).toBe(false);
    expect(closed).toBeUndefined();
  });

  it.each([
    ['取消', 'onCancel'],
    ['确定', 'onDone'],
  ] as const)('"%s" closes the dialog first, then calls %s', (button, callback) => {
    const seen: string[] = [];
    // Notes the dialog's state inside the callback; checking after the tap could not show which
    // came first.
    const record = (name: string) => () => seen.push(`${name}, dialog open: ${dialogOpen()}`);
    act(() => {
      void showZqNormalDialog({
        content: '确定删除吗？',
        onCancel: record('onCancel'),
        onDone: record('onDone'),
      });
    });
    act(() => tap(button));
    expect(seen).toEqual([`${callback}, dialog open: false`]);
  });

  it('without the cancel button shows the confirm button alone, whatever its title says', () => {
    act(() => {
      void showZqNormalDialog({ showCancelButton: false, onCancelTitle: '再想想' });
    });
    expect(buttonNames()).toEqual(['确定']);
  });

  it('keeps the confirm button unusable until its count-down has reached 0', async () => {
    const onDone = vi.fn();
    act(() => {
      void showZqNormalDialog({ content: '确认要退出房间吗？', countDownDuration: 5, onDone });
    });
    // The clock is read at 100 ms, 4,900 ms and 5,100 ms. The label shows 5s, then 1s, then no
    // count, so the last second lasts until the full five have passed.
    await advance(100);
    expect(buttonNames()).toEqual(['取消', '确定（5s）']);
    // Pressed during the count-down: the later expectation that onDone was not called covers this
    // tap.
    act(() => tap(/确定/));
    await advance(4_800);
    expect(buttonNames()).toEqual(['取消', '确定（1s）']);
    expect(onDone).not.toHaveBeenCalled();
    await advance(200);
    expect(buttonNames()).toEqual(['取消', '确定']);
    act(() => tap('确定'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(false);
  });

  it('a close mark closes it without calling either callback', () => {
    const onCancel = vi.fn();
    const onDone = vi.fn();
    act(() => {
      void showZqNormalDialog({ showCloseButton: true, onCancel, onDone });
    });
    act(() => tap('关闭'));
    expect(dialogOpen()).toBe(false);
    expect([onCancel.mock.calls.length, onDone.mock.calls.length]).toEqual([0, 0]);
  });

  it('draws the application look in design units', () => {
    act(() => screenAdapter.setViewport(430, 812));
    act(() => {
      void showZqNormalDialog({ content: '确定删除吗？' });
    });
    // A 430 wide screen against the 375 wide design gives about 1.147, so the 12 unit radius
    // becomes 13.76px and the 44 unit button about 50.5px. The 15.5 font size is expected to stay
    // unscaled.
    const scale = 430 / 375;
    const card = screen.getByRole('dialog');
    expect(card.style.borderRadius).toBe(`${12 * scale}px`);
    expect(card.parentElement?.style.paddingLeft).toBe(`${53 * scale}px`);
    const cancel = screen.getByRole('button', { name: '取消' });
    expect(cancel.style.height).toBe(`${44 * scale}px`);
    expect(cancel.style.background).toBe(argb(0xfff7f9fa));
    expect(screen.getByText('确定').style.fontSize).toBe(`${15.5}px`);
    // The viewport belongs to the shared adapter, so it is put back for the tests that follow.
    act(() => screenAdapter.setViewport(375, 812));
  });
});

describe('showCommonDialog', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'with blockBack %s: back and a tap outside leave it open: %s; no callback runs',
    async (blockBack, staysOpen) => {
      const onDone = vi.fn();
      const onLeftDone = vi.fn();
      act(() => showCommonDialog(onDone, blockBack, { onLeftDone }));
      await host.pressBack();
      expect(dialogOpen()).toBe(staysOpen);
      // Opened again for the outside tap. With blockBack false the first dialog has gone and the
      // tap closes this one, leaving 0; with true both stay stacked, leaving 2.
      act(() => showCommonDialog(onDone, blockBack, { onLeftDone }));
      host.tapBarrier();
      await advance(0);
      expect(host.kinds().filter((kind) => kind === 'dialog').length).toBe(staysOpen ? 2 : 0);
      expect([onDone.mock.calls.length, onLeftDone.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it('forced: one button across the card that closes the dialog, then runs onDone, even when back is blocked', () => {
    const seen: boolean[] = [];
    act(() =>
      showCommonDialog(() => seen.push(dialogOpen()), true, { isForce: true, content: '账号已被封禁' }),
    );
    expect(buttonNames()).toEqual(['确定']);
    act(() => tap('确定'));
    // One false entry proves two things: onDone ran once, and the dialog was already closed by
    // then.
    expect(seen).toEqual([false]);
  });

  it.each([
    ['联系客服', 'left'],
    ['知道了', 'right'],
  ])('without autoClose, "%s" keeps the dialog on screen and calls back', (button, side) => {
    const seen: string[] = [];
    act(() =>
      showCommonDialog(() => seen.push('right'), false, {
        autoClose: false,
        leftText: '联系客服',
        rightText: '知道了',
        onLeftDone: () => seen.push('left'),
      }),
    );
    act(() => tap(button));
    expect(seen).toEqual([side]);
    // With autoClose false the button skips closing altogether, so ending the dialog is left to
    // the caller.
    expect(dialogOpen()).toBe(true);
  });

  it('shows "提示" and an empty body when given neither title nor content', () => {
    act(() => showCommonDialog(undefined, false));
    const card = screen.getByRole('dialog', { name: '提示' });
    // The card's children are the heading, the body and the button bar, so index 1 is the body.
    // Reordering them breaks this check.
    expect(card.children[1].textContent).toBe('');
    expect(buttonNames()).toEqual(['取消', '确定']);
  });
});

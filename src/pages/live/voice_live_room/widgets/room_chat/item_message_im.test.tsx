/*
 * Drives two chat lines with simulated pointer events and follows their copy bubbles: one open at
 * a time, a tap that closes before it opens the card, and copying with and without success. Both
 * lines are rendered next to an overlay host under a fake clock, and the clipboard and toast are
 * stubbed where a test needs them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { Clipboard } from '../../../../../platform/clipboard';
import { OverlayHost } from '../../../../../platform/overlay';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { layoutBoxes } from '../../../../../test_support/test_stage';
import { ItemMessageIM } from './item_message_im';

/**
 * Looks through the whole document, so the count covers the bubbles of both lines.
 */
const bubbles = () => document.querySelectorAll('[data-tip-bubble]');
/**
 * A line's text starts with the nickname, as in "用户1：第一句", so it is found by its ending.
 */
const line = (text: string) =>
  screen.getAllByTestId('room-chat-line').find((element) => element.textContent?.endsWith(text))!;

/**
 * The pointer stays down for 600 ms of fake time so that the press counts as long. No click
 * follows, so the release is not also taken as a tap.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { isPrimary: true, clientX: 10, clientY: 10 });
  await act(() => vi.advanceTimersByTimeAsync(600));
  fireEvent.pointerUp(element);
}

/**
 * Sends the press, the release and the click in the order a browser does, then lets 250 ms pass
 * for delayed work.
 */
async function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { isPrimary: true, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
  await act(() => vi.advanceTimersByTimeAsync(250));
}

function mount() {
  // Both lines share this callback, so the code it receives tells which line was tapped.
  const onTap = vi.fn();
  const chatLine = (txCode: string, message: string) => (
    <ItemMessageIM
      landlord={false}
      administrators={false}
      pic={null}
      nick={`用户${txCode}`}
      message={message}
      txCode={txCode}
      bubbleDressUpImage={null}
      onTap={onTap}
    />
  );
  render(
    <>
      {chatLine('1', '第一句')}
      {chatLine('2', '第二句')}
      <OverlayHost />
    </>,
  );
  return onTap;
}

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  // The test DOM computes no layout, so the line's target and the overlay get fixed boxes from
  // which the bubble can be placed.
  layoutBoxes({
    '[data-tip-target]': { left: 10, top: 400, width: 120, height: 30 },
    '[data-overlay-entry] > div': { left: 0, top: 0, width: 375, height: 812 },
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the copy bubble of a chat line', () => {
  it("a long press on a second line closes the first line's bubble", async () => {
    mount();
    await longPress(line('第一句'));
    expect(bubbles()).toHaveLength(1);
    await longPress(line('第二句'));
    expect(bubbles()).toHaveLength(1);
    // A line's tap closes its own bubble, so dropping to 0 here shows that the bubble left open
    // was the second line's.
    await tap(line('第二句'));
    expect(bubbles()).toHaveLength(0);
  });

  it('a tap on a line with an open bubble only closes it; without one it opens the card', async () => {
    const onTap = mount();
    await longPress(line('第一句'));
    await tap(line('第一句'));
    expect(bubbles()).toHaveLength(0);
    expect(onTap).not.toHaveBeenCalled();
    // With the bubble gone, the same tap takes the other branch and hands over the line's code.
    await tap(line('第一句'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('1');
  });

  it('"复制" puts the text alone on the clipboard, closes the bubble and says so', async () => {
    const copied = vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    mount();
    await longPress(line('第二句'));
    await tap(screen.getByRole('button', { name: '复制' }));
    // The nickname and the colon shown before the text must not be copied along.
    expect(copied).toHaveBeenCalledExactlyOnceWith('第二句');
    expect(bubbles()).toHaveLength(0);
    expect(toast).toHaveBeenCalledExactlyOnceWith('复制成功');
  });

  it('a clipboard that refuses the text gets no success toast', async () => {
    // The rejection skips the success step and ends in the logging handler, so no toast may
    // appear.
    vi.spyOn(Clipboard, 'setData').mockRejectedValue(new Error('refused'));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    mount();
    await longPress(line('第一句'));
    await tap(screen.getByRole('button', { name: '复制' }));
    expect(toast).not.toHaveBeenCalled();
  });
});

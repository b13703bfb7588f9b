/*
 * Pins down how long a toast stays up and which toast gives way to which, by rendering an overlay
 * host and reading the text of the elements with role `status`. Fake timers hold the clock still,
 * so a test shows a message, moves time on with `advance` and compares `shown()` to the
 * millisecond. The toast slot behind `Toast` is one module-wide object that outlives each test, so
 * leftover waits have to run out before the overlay is unmounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQ_TOAST_MESSAGE, JqToast } from '../../base_utils/toast/jq_toast_util';
import { SYSTEM_TOAST_CHANNEL } from '../../host/web/channel_names';
import { installSystemToast } from '../../host/web/system_toast';
import { nativeChannels } from '../../platform/method_channel';
import { OverlayHost } from '../../platform/overlay';
import { systemToast } from '../../platform/system_toast';
import { Toast } from './toast';

const shown = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const show = (message: string) => act(() => Toast.show(message));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Outlasts the 2-second waits a test may leave behind. Their dismisses run while the fake clock
  // and the overlay still exist; otherwise the shared slot would enter the next test still marked
  // visible.
  await advance(5_000);
  cleanup();
  vi.useRealTimers();
});

describe('Toast.show', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('shows one toast from the call until 2 seconds later', async () => {
    show('说话时间太短');
    expect(shown()).toEqual(['说话时间太短']);
    await advance(1_999);
    expect(shown()).toEqual(['说话时间太短']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it('replaces the visible toast at once; the replacement leaves with the first wait', async () => {
    show('第一条');
    await advance(1_500);
    show('第二条');
    expect(shown()).toEqual(['第二条']);
    // Brings the clock to 2 s, when the first show's wait dismisses whatever is visible. The
    // second message therefore stays for only 500 ms.
    await advance(500);
    expect(shown()).toEqual([]);
    // The second show's own wait ends at 3.5 s on nothing; a toast shown after it keeps its 2 s.
    await advance(1_500);
    show('第三条');
    await advance(1_999);
    expect(shown()).toEqual(['第三条']);
  });

  it('keeps toasts 3 seconds apart each for their full 2 seconds', async () => {
    show('第一条');
    await advance(3_000);
    show('第二条');
    await advance(1_999);
    expect(shown()).toEqual(['第二条']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it('shows an empty message as an empty box, and never takes the taps of the page', () => {
    show('');
    const box = screen.getByRole('status');
    expect(box).toBeEmptyDOMElement();
    expect(box.parentElement).toHaveStyle({ pointerEvents: 'none' });
  });
});

// A show without a mounted overlay returns before it takes the slot or starts a wait: the message
// is dropped, not queued for a later host.
it('shows nothing without an overlay on screen, and works once there is one', async () => {
  show('无处显示');
  render(<OverlayHost />);
  expect(shown()).toEqual([]);
  show('主播未上线');
  expect(shown()).toEqual(['主播未上线']);
});

describe('one toast on the screen, whichever facility shows it', () => {
  beforeEach(() => {
    render(<OverlayHost />);
    installSystemToast(document);
  });
  afterEach(() => nativeChannels.unregister(SYSTEM_TOAST_CHANNEL));

  // The device's toast goes over the channel, whose answer comes a turn later.
  const device = (message: string) => act(() => systemToast(message));

  it("the device's toast takes down the pages' toast, and the pages' next toast cancels it", async () => {
    show('验证码已发送');
    await device('登录成功');
    expect(shown()).toEqual(['登录成功']);
    show('说话时间太短');
    // Runs work that is already due, promise callbacks included, without using up any of the
    // toast's 2 seconds.
    await advance(0);
    expect(shown()).toEqual(['说话时间太短']);
  });

  it('keeps the timing of each facility: the waits of the taken-down toast end on nothing', async () => {
    show('验证码已发送');
    await advance(1_500);
    await device('登录成功');
    // At 2 s the first toast's wait ends, but its slot is no longer visible, so `dismiss` returns
    // early. The device's toast, shown at 1.5 s, stays until 3.5 s.
    await advance(500);
    expect(shown()).toEqual(['登录成功']);
    await advance(1_499);
    expect(shown()).toEqual(['登录成功']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it("the album picker's toast and the pages' toast replace each other", async () => {
    show('主播未上线');
    act(() => JqToast.show());
    expect(shown()).toEqual([JQ_TOAST_MESSAGE]);
    show('说话时间太短');
    expect(shown()).toEqual(['说话时间太短']);
  });
});

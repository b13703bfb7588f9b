/*
 * Checks the toast's lifetime with fake timers, so two seconds pass without waiting. The first
 * test goes through the application's systemToast function, the second calls the channel directly
 * to reach cancel as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../../platform/method_channel';
import { systemToast } from '../../platform/system_toast';
import { SYSTEM_TOAST_CHANNEL } from './channel_names';
import { installSystemToast } from './system_toast';

describe('the system toast', () => {
  // Restores the real clock even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('shows one toast at a time and takes it away after two seconds', async () => {
    vi.useFakeTimers();
    installSystemToast(document);
    systemToast('登录成功');
    // Advancing by zero lets the pending promises of the channel call run without using up any of
    // the toast's time.
    await vi.advanceTimersByTimeAsync(0);
    systemToast('用户未登录，请先登录', { gravity: 'center' });
    await vi.advanceTimersByTimeAsync(0);
    const toasts = () => [...document.querySelectorAll('[data-system-toast]')].map((e) => e.textContent);
    expect(toasts()).toEqual(['用户未登录，请先登录']);
    // 1999 ms still shows the toast and one more reaches 2000, which pins the exact moment of
    // removal.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual([]);
  });

  it('takes the shown toast away on "cancel", and a cancel with nothing shown does nothing', async () => {
    vi.useFakeTimers();
    installSystemToast(document);
    const channel = new MethodChannel(SYSTEM_TOAST_CHANNEL);
    await channel.invokeMethod('show', { text: '登录成功' });
    await channel.invokeMethod('cancel');
    expect(document.querySelectorAll('[data-system-toast]')).toHaveLength(0);
    await expect(channel.invokeMethod('cancel')).resolves.toBeUndefined();
    // Showing again after a cancel must start a full new period that ends in removal.
    await channel.invokeMethod('show', { text: '用户未登录，请先登录' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.querySelectorAll('[data-system-toast]')).toHaveLength(0);
  });
});

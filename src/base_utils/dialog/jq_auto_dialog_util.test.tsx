/*
 * Drives the photo permission prompt through a mounted navigator on both platforms. Each row picks
 * a platform and a button, checks the platform's look, shows that a tap outside leaves the prompt
 * open, then clicks. The recorded text holds both which callback ran and whether the dialog was
 * still on the route stack at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatformForTest, type DevicePlatform } from '../../platform/config';
import { appNavigator } from '../../platform/navigator';
import { jqShowAutoAlignDialog } from './jq_auto_dialog_util';
import { mountNavigator } from '../../test_support/navigator_test_host';

let host: ReturnType<typeof mountNavigator>;
const dialogOpen = () => appNavigator.routes.some((route) => route.kind === 'dialog');

beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
});

afterEach(async () => {
  // Unmounting comes first, while the fake clock that the navigator was mounted under is still
  // installed.
  await host.unmount();
  setPlatformForTest('Android');
  vi.useRealTimers();
});

it.each([
  ['IOS', '取消', 'cancel'],
  ['IOS', '确定', 'confirm'],
  ['Android', '取消', 'cancel'],
  ['Android', '确定', 'confirm'],
] as const)(
  'on %s "%s" closes the prompt, then calls %s',
  async (platform: DevicePlatform, button, callback) => {
    setPlatformForTest(platform);
    const seen: string[] = [];
    // The state is read when the callback runs, so a callback called before the close would record
    // "cancel: open" and fail.
    const record = (name: string) => () => seen.push(`${name}: ${dialogOpen() ? 'open' : 'closed'}`);
    act(() => {
      void jqShowAutoAlignDialog(record('cancel'), record('confirm'));
    });
    const prompt = screen.getByRole('alertdialog', { name: '提示' });
    expect(prompt).toHaveTextContent('未检测到您的相册权限，是否去设置？');
    // Only the iOS panel sets a width of its own; the Material one sets just a maximum, so its
    // inline width is empty.
    expect(prompt.style.width).toBe(platform === 'IOS' ? '270px' : '');
    host.tapBarrier();
    // Half a second on the fake clock gives a delayed close time to show itself before the prompt
    // is checked.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(dialogOpen()).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(seen).toEqual([`${callback}: closed`]);
  },
);

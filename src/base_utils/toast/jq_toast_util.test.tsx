/*
 * Checks on a fake clock that the fixed toast and the pages' toast replace each other in one slot,
 * and that a repeated show does not restart the 2 s counted from the first.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Toast } from '../../jq_ui/toast/toast';
import { OverlayHost } from '../../platform/overlay';
import { JqToast } from './jq_toast_util';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("shows its fixed message in the screen's one toast slot; a second show 1.5 s later leaves 2 s after the first", async () => {
  vi.useFakeTimers();
  render(<OverlayHost />);
  const shown = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

  act(() => JqToast.show());
  expect(shown()).toEqual(['iCloud同步失败，请检查您的网络或者重新同步']);
  // The pages' toast takes it down: two toasts never stand over each other.
  act(() => Toast.show('主播未上线'));
  expect(shown()).toEqual(['主播未上线']);
  await act(() => vi.advanceTimersByTimeAsync(1_500));
  act(() => JqToast.show());
  expect(shown()).toEqual(['iCloud同步失败，请检查您的网络或者重新同步']);
  // 1 500 + 500 ms makes 2 000 ms since the first show, though the second text has stood for only
  // 500 ms.
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(shown()).toEqual([]);
});

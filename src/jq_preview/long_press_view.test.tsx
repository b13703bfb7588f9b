/*
 * Checks the long-press sheet on a mounted navigator with fake timers: an empty action list pushes
 * no route, and a chosen action runs after its sheet has left the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { mountNavigator } from '../test_support/navigator_test_host';
import { LongPressView } from './long_press_view';

let host: ReturnType<typeof mountNavigator>;

beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
});
afterEach(async () => {
  await host.unmount();
  vi.useRealTimers();
});

describe('LongPressView.showLongPressView', () => {
  it('shows nothing for no actions', () => {
    act(() => LongPressView.showLongPressView([]));
    expect(host.kinds()).toEqual(['page']);
  });

  it('offers the actions in a sheet that closes before the chosen one runs', async () => {
    const heard: string[] = [];
    act(() =>
      LongPressView.showLongPressView([
        { title: '保存图片', onTap: () => heard.push(`save with ${appNavigator.routes.length} routes`) },
      ]),
    );
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    // The count is taken inside onTap: 1 means just the page was left, whereas running the action
    // before the close would give 2.
    expect(heard).toEqual(['save with 1 routes']);
  });
});

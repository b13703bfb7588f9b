/*
 * Mounts the store page in a real navigator with fake timers and mocked network calls, then counts
 * how often the user detail is read. One page is pushed over the store and popped again, so both
 * the first show and the return are covered.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { DressUpUserDetail } from '../../../http/model/mine/dress_up_user_detail';
import { removeConsoleSink } from '../../../platform/logger';
import { Navigator, NavigatorView, pageRoute } from '../../../platform/navigator';
import { stubBoxWidth } from '../../../test_support/pager_input';
import { routeObserver } from '../../../widgets/zq_base_state';
import { DressUpCenterPage } from './dress_up_center_page';

let navigator: Navigator;
/**
 * Advancing 1000 ms passes the list's 200 ms first-page delay and lets the mocked answers resolve
 * inside act.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  stubBoxWidth(375);
  navigator = new Navigator();
  navigator.addObserver(routeObserver);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  navigator.removeObserver(routeObserver);
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the dress-up store', () => {
  it('reads the user detail when first shown and again on each return from a page above', async () => {
    const read = vi
      .spyOn(NetWorkController, 'getDressUpUserDetail')
      .mockResolvedValue(new DressUpUserDetail());
    vi.spyOn(NetWorkController, 'getDressUpCenterList').mockResolvedValue([]);
    act(() => {
      void navigator.push(
        pageRoute({ name: 'store', transition: 'none', builder: () => <DressUpCenterPage /> }),
      );
    });
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    // Covering the store must not read again: the final count of 2 is one read for the first show
    // and one for the return, so a read on this push would make it 3.
    act(() => {
      void navigator.push(pageRoute({ name: 'mine/dressUp', transition: 'none', builder: () => 'mine' }));
    });
    await settle();
    act(() => navigator.pop());
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
  });
});

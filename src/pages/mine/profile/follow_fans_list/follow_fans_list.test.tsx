/*
 * Checks the paging of `FollowFansListBloc` and the first load, tabs and taps of its page, with
 * the `NetWorkController` requests replaced by spies. The bloc tests add an event, wait with
 * `settle` and compare ids, page numbers and loading flags. The page test runs on fake timers,
 * which it moves forward itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { FollowListItemBean } from '../../../../http/model/dynamic/follow_list_item_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import { ZqRouter } from '../../../../routes/zq_router';
import { FollowFansListBloc, LoadFansListEvent, LoadFollowListEvent } from './follow_fans_list_bloc';
import { FollowFansListPage } from './follow_fans_list_page';

const users = (...ids: number[]) =>
  ids.map((userid) => Object.assign(new FollowListItemBean(), { userid, usernick: `用户${userid}` }));
/**
 * The timer turn lets the added event reach its handler before `bloc.settle()` waits for the work.
 * It needs real timers; under fake ones this timeout would not fire by itself.
 */
const settle = async (bloc: FollowFansListBloc) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settle();
};
const ids = (list: readonly FollowListItemBean[]) => list.map((user) => user.userid);

beforeEach(() => removeConsoleSink());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Follows answered in order; the last answer repeats. */
function followReplies(...replies: (FollowListItemBean[] | null | Error)[]) {
  const spy = vi.spyOn(NetWorkController, 'getFollowList');
  // Each reply is queued for one call: an `Error` rejects, while a list or null resolves.
  for (const reply of replies) {
    if (reply instanceof Error) spy.mockRejectedValueOnce(reply);
    else spy.mockResolvedValueOnce(reply);
  }
  return spy;
}

async function load(bloc: FollowFansListBloc, isRefresh: boolean) {
  bloc.add(new LoadFollowListEvent('100003', isRefresh));
  await settle(bloc);
}

describe('FollowFansListBloc', () => {
  it('pages always advance, an empty page too; a refresh starts again from page 1', async () => {
    // Traced: the refresh stores page 1 with users 1 and 2, page 2 comes back empty, page 3 adds
    // user 3, and the second refresh replaces them all with user 9.
    const calls = followReplies(users(1, 2), [], users(3), users(9));
    const bloc = new FollowFansListBloc();
    await load(bloc, true);
    await load(bloc, false);
    // The empty page counts as stored, so the next load asks for page 3 and not for page 2 again.
    expect(bloc.state.followPageNo).toBe(2);
    await load(bloc, false);
    expect(ids(bloc.state.followList)).toEqual([1, 2, 3]);
    await load(bloc, true);
    expect(calls.mock.calls.map(([, page]) => page)).toEqual([1, 2, 3, 1]);
    expect(ids(bloc.state.followList)).toEqual([9]);
    expect(bloc.state.followPageNo).toBe(1);
    expect(bloc.state.fansList).toEqual([]);
  });

  // The two replies take different ways through `loadList`: null resolves and meets the early
  // return, the `Error` rejects and ends in the `catch`. Both must leave the list and page number
  // alone.
  it.each([
    ['fails', null],
    ['has no list', new Error('a list of FollowListItemBean or nothing')],
  ])('a refresh that %s keeps the entries and ends loading', async (_name, reply) => {
    followReplies(users(1, 2), reply);
    const bloc = new FollowFansListBloc();
    await load(bloc, true);
    await load(bloc, true);
    expect(ids(bloc.state.followList)).toEqual([1, 2]);
    expect(bloc.state.followPageNo).toBe(1);
    expect(bloc.state.isFollowLoading).toBe(false);
  });

  it('marks the tab loading while its page is on the way, and only that tab', async () => {
    // Receives the promise's `resolve`, so the test decides when the page arrives and can look at
    // the state before that.
    let answer: (list: FollowListItemBean[]) => void = () => {};
    vi.spyOn(NetWorkController, 'getFanslist').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const bloc = new FollowFansListBloc();
    bloc.add(new LoadFansListEvent('100003', true));
    // One timer turn is enough for the loading state to be emitted; the request is still open
    // until `answer` is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([bloc.state.isFansLoading, bloc.state.isFollowLoading]).toEqual([true, false]);
    answer(users(5));
    await settle(bloc);
    expect([bloc.state.isFansLoading, ids(bloc.state.fansList)]).toEqual([false, [5]]);
  });
});

describe('FollowFansListPage', () => {
  it('asks the fans first, then the follows, and opens on "tabIndex"; an entry opens its profile', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    vi.spyOn(NetWorkController, 'getFanslist').mockImplementation(async () => {
      order.push('fans');
      return users(7);
    });
    vi.spyOn(NetWorkController, 'getFollowList').mockImplementation(async () => {
      order.push('follows');
      return [];
    });
    vi.spyOn(ZqRouter, 'push').mockResolvedValue();
    render(<FollowFansListPage userId="100003" tabIndex={1} />);
    // Moves the fake clock inside `act`, so the state changes set off by timers and promises are
    // rendered before the checks.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(order).toEqual(['fans', 'follows']);
    // Index 1 is the second title, 粉丝.
    expect(document.querySelector('[data-tab-label="selected"]')!.textContent).toContain('粉丝');
    fireEvent.click(document.querySelector('[data-follow-user="7"]')!);
    await act(() => vi.advanceTimersByTimeAsync(250));
    // The route gets the numeric `userid` 7, although the row's data attribute holds it as text.
    expect(ZqRouter.push).toHaveBeenCalledWith('mine/profile/otherProfile', { params: { userId: 7 } });
    // Exactly one empty message, because the fans have user 7 and the follows came back empty; it
    // is found although the fans tab is the selected one.
    expect(screen.getAllByText('好像什么都没有呢...')).toHaveLength(1);
  });
});

/*
 * Drives the block list's bloc with events and reads back the ids, the page and the loading flag,
 * with the network calls replaced by spies. Most cases wait until the bloc has come to rest before
 * they look. The one with overlapping refreshes adds its events directly, because it has to decide
 * the order in which the replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { BlackUserBean } from '../../../../http/model/dynamic/black_user_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import { BlackUserListBloc, LoadBlackUserListEvent, RemoveBlackListEvent } from './black_user_list_bloc';

const users = (...ids: number[]) => ids.map((userid) => new BlackUserBean({ userid, pic: '' }));
const ids = (bloc: BlackUserListBloc) => bloc.state.userList.map((user) => user.userid);
/**
 * A removal is a chain: its handler awaits the reply and then adds a load event with a request of
 * its own. The repeated rounds, a timer turn and then bloc.settle, give that follow-up event time
 * to finish too.
 */
const settle = async (bloc: BlackUserListBloc) => {
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.settle();
  }
};
const load = async (bloc: BlackUserListBloc, isRefresh: boolean) => {
  bloc.add(new LoadBlackUserListEvent(isRefresh));
  await settle(bloc);
};

beforeEach(() => removeConsoleSink());
afterEach(() => vi.restoreAllMocks());

describe('BlackUserListBloc', () => {
  it('pages always advance, an empty page too; a refresh empties first and starts from "pageon" 1', async () => {
    const pages = vi
      .spyOn(NetWorkController, 'getBlackUserlist')
      .mockResolvedValueOnce(users(1, 2))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(users(3))
      .mockResolvedValueOnce(users(7));
    const bloc = new BlackUserListBloc();
    await load(bloc, true);
    await load(bloc, false);
    await load(bloc, false);
    // Page 1 brought 1 and 2, page 2 was empty and still counted, page 3 brought 3. If an empty
    // page did not advance, the third load would ask for page 2 again.
    expect([ids(bloc), bloc.state.page]).toEqual([[1, 2, 3], 3]);
    await load(bloc, true);
    expect(pages.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1]);
    expect([ids(bloc), bloc.state.page, bloc.state.isLoading]).toEqual([[7], 1, false]);
  });

  it('a failed refresh leaves the list empty at page 0 and ends loading', async () => {
    vi.spyOn(NetWorkController, 'getBlackUserlist')
      .mockResolvedValueOnce(users(1))
      .mockResolvedValueOnce(null);
    const bloc = new BlackUserListBloc();
    await load(bloc, true);
    // This refresh has cleared the list and the page before its null reply arrives, so user 1 does
    // not come back.
    await load(bloc, true);
    expect([ids(bloc), bloc.state.page, bloc.state.isLoading]).toEqual([[], 0, false]);
  });

  it('two refreshes in flight leave page 1 once', async () => {
    // Holds the resolve functions in call order, so the test answers by hand: index 0 is the first
    // refresh, index 1 the second.
    const answers: ((list: BlackUserBean[]) => void)[] = [];
    vi.spyOn(NetWorkController, 'getBlackUserlist').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const bloc = new BlackUserListBloc();
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    bloc.add(new LoadBlackUserListEvent(true));
    bloc.add(new LoadBlackUserListEvent(true));
    await turn();
    // The later refresh answers first and fills the list. The reply to the first one then belongs
    // to an older generation and is dropped; appended, it would give 1, 2, 1, 2.
    answers[1]!(users(1, 2));
    await turn();
    answers[0]!(users(1, 2));
    await settle(bloc);
    expect([ids(bloc), bloc.state.page, bloc.state.isLoading]).toEqual([[1, 2], 1, false]);
  });

  // Code 1 stands for a refusal here and must reload just as 0 does, since the handler only asks
  // whether a reply came.
  it.each([
    ['accepted', 0],
    ['refused', 1],
  ])('a removal %s reloads from page 1', async (_name, code) => {
    const remove = vi
      .spyOn(NetWorkController, 'qxuserlahei')
      .mockResolvedValue(Object.assign(new StringDataBean(), { code }));
    const pages = vi.spyOn(NetWorkController, 'getBlackUserlist').mockResolvedValue(users(2));
    const bloc = new BlackUserListBloc();
    bloc.add(new RemoveBlackListEvent('100003'));
    await settle(bloc);
    expect(remove).toHaveBeenCalledWith('100003');
    expect(pages.mock.calls).toEqual([[1]]);
  });

  it('a removal without a reply reloads nothing', async () => {
    vi.spyOn(NetWorkController, 'qxuserlahei').mockResolvedValue(null);
    const pages = vi.spyOn(NetWorkController, 'getBlackUserlist');
    const bloc = new BlackUserListBloc();
    bloc.add(new RemoveBlackListEvent('100003'));
    await settle(bloc);
    expect(pages).not.toHaveBeenCalled();
  });
});

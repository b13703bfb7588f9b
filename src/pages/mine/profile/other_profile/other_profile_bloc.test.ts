/*
 * Checks OtherProfileBloc against mocked network calls: reading a profile, paging its posts, and
 * following or unfollowing. Tests add events or call loadDynamicList, wait with settle until the
 * follow-up events are handled, and then compare the state, the calls made, the toast and the
 * events on the shared bus. The gift wall and posts are mocked for every test, while the profile
 * reply is chosen in each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChangeEnum, DataChangeEvent } from '../../../../events/events';
import { eventBus } from '../../../../events/event_bus';
import { clearLookTinfoCache } from '../../../../http/controller/look_tinfo_cache';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { DynamicListItemData } from '../../../../http/model/dynamic/dynamic_list_item_data';
import { UserFollowBean } from '../../../../http/model/dynamic/user_follow_bean';
import { MineGiftWallBean } from '../../../../http/model/mine/mine_gift_wall_bean';
import { UserInfoBean } from '../../../../http/model/mine/user_info_bean';
import { ZqHttp } from '../../../../http/zq_http';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import { DynamicLoadAnswer, OtherProfileBloc } from './other_profile_bloc';
import { FollowUserEvent, LoadUserInfoEvent } from './other_profile_event';

/**
 * The code is written after the fields, so it comes from the second argument alone. A refusal is
 * made with code 1, as in profile({ id: 0, nick: null }, 1).
 */
const profile = (fields: Partial<UserInfoBean> = {}, code = 0) =>
  Object.assign(new UserInfoBean(), { id: 100003, nick: 'Mia', ...fields, code });
const posts = (...ids: number[]) => ids.map((id) => Object.assign(new DynamicListItemData(), { id }));
const wall = () => Object.assign(new MineGiftWallBean(), { code: 0, giftList: [] });

/**
 * One LoadUserInfoEvent leads to LoadUserDynamicEvent, and that to UpdateDynamicListEvent, each
 * added while the one before is being handled. Three turns cover this chain; each lets pending
 * promises run before it waits for the bloc.
 */
const settle = async (bloc: OtherProfileBloc) => {
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.settle();
  }
};
const toast = vi.fn();

beforeEach(() => {
  removeConsoleSink();
  // Tests read the same user id, so an answer cached by one test could be served to the next
  // within its 2 seconds.
  clearLookTinfoCache();
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  vi.spyOn(NetWorkController, 'getTgiftQiang').mockResolvedValue(wall());
  vi.spyOn(NetWorkController, 'getTdongtai').mockResolvedValue(posts(1, 2));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The reply is mocked before the event is added, because the read starts with it. A null reply
 * stands for a failed call.
 */
async function opened(reply: UserInfoBean | null) {
  vi.spyOn(NetWorkController, 'lookTinfo').mockResolvedValue(reply as never);
  const bloc = new OtherProfileBloc();
  bloc.add(new LoadUserInfoEvent('100003', true));
  await settle(bloc);
  return bloc;
}

describe('OtherProfileBloc reading', () => {
  it('with loadAll reads the gift wall and the first posts of the record', async () => {
    const bloc = await opened(profile());
    expect(bloc.state.isLoading).toBe(false);
    expect(NetWorkController.getTgiftQiang).toHaveBeenCalledWith('100003');
    // The posts are asked for with the state's page number plus one, so the first load of a new
    // bloc asks for page 1.
    expect(NetWorkController.getTdongtai).toHaveBeenCalledWith('100003', 1);
    expect(bloc.state.dynamicList.map((post) => post.id)).toEqual([1, 2]);
    expect(bloc.state.pageNo).toBe(1);
    expect(bloc.state.giftWall.giftList).toEqual([]);
  });

  it.each([
    ['failed', null],
    ['refused', profile({ id: 0, nick: null }, 1)],
  ])('a %s read keeps loading and asks for nothing more', async (_name, reply) => {
    const bloc = await opened(reply);
    expect(bloc.state.isLoading).toBe(true);
    // The gift wall and posts are requested only after a profile with code 0 was accepted, so
    // loadAll being true makes no difference here.
    expect(NetWorkController.getTgiftQiang).not.toHaveBeenCalled();
    expect(NetWorkController.getTdongtai).not.toHaveBeenCalled();
    // Before a read the follow button reads "已关注": no state is known.
    expect(bloc.state.userInfo.guanzhuState).toBeNull();
  });

  it('a reload within 2 seconds gets the cached answer', async () => {
    // Only the HTTP call is mocked, not lookTinfo, so that the real cache runs: two loads must
    // lead to one post.
    const post = vi.spyOn(ZqHttp, 'post').mockResolvedValue(profile());
    const bloc = new OtherProfileBloc();
    bloc.add(new LoadUserInfoEvent('100003', false));
    await settle(bloc);
    bloc.add(new LoadUserInfoEvent('100003', false));
    await settle(bloc);
    expect(post).toHaveBeenCalledTimes(1);
    expect(bloc.state.userInfo.nick).toBe('Mia');
  });
});

describe('OtherProfileBloc posts', () => {
  // Columns: reply, expected answer, post ids and page number afterwards. Opening the profile has
  // already loaded posts 1 and 2 as page 1, so only the row with a post moves on to page 2.
  it.each([
    ['no reply', null, DynamicLoadAnswer.noReply, [1, 2], 1],
    ['an empty page', [], DynamicLoadAnswer.emptyOrFailed, [1, 2], 1],
    ['a page', posts(3), DynamicLoadAnswer.added, [1, 2, 3], 2],
  ] as const)('load more answered by %s', async (_name, reply, answer, ids, pageNo) => {
    const bloc = await opened(profile());
    vi.mocked(NetWorkController.getTdongtai).mockResolvedValue(reply as never);
    // The answer comes back directly, but the list changes through an event added to the bloc, so
    // the state is compared only after settling.
    expect(await bloc.loadDynamicList('100003')).toBe(answer);
    await settle(bloc);
    expect(bloc.state.dynamicList.map((post) => post.id)).toEqual(ids);
    expect(bloc.state.pageNo).toBe(pageNo);
  });

  it.each([
    ['an empty refresh keeps the posts and the page', [], [1, 2, 3], 2],
    ['a refresh replaces them with page 1', posts(9), [9], 1],
  ] as const)('%s', async (_name, reply, ids, pageNo) => {
    const bloc = await opened(profile());
    vi.mocked(NetWorkController.getTdongtai).mockResolvedValue(posts(3));
    // Loading post 3 first brings the state to posts 1, 2, 3 and page 2. Otherwise a refresh that
    // wrongly reset the page number to 1 would go unnoticed.
    await bloc.loadDynamicList('100003');
    await settle(bloc);
    vi.mocked(NetWorkController.getTdongtai).mockResolvedValue(reply as never);
    await bloc.loadDynamicList('100003', true);
    await settle(bloc);
    expect(vi.mocked(NetWorkController.getTdongtai).mock.calls.at(-1)).toEqual(['100003', 1]);
    expect(bloc.state.dynamicList.map((post) => post.id)).toEqual(ids);
    expect(bloc.state.pageNo).toBe(pageNo);
  });
});

describe('OtherProfileBloc follow', () => {
  // Columns: state before, kind sent, toast and state after. The kind sent is also the new state:
  // from 2 the call sends "1" and the state becomes 1. An unknown state counts as not followed.
  it.each([
    ['not followed', 2, '1', '关注成功', 1],
    ['followed', 1, '2', '取消关注', 2],
    ['of unknown state', null, '1', '关注成功', 1],
  ] as const)('a user %s is sent kind %s', async (_name, state, kind, said, after) => {
    const fired: unknown[] = [];
    const stop = eventBus.on(DataChangeEvent, (event) => {
      fired.push(event.type);
    });
    const follow = vi
      .spyOn(NetWorkController, 'guanzhu')
      .mockResolvedValue(Object.assign(new UserFollowBean(), { code: 0 }));
    const bloc = await opened(profile({ guanzhuState: state }));
    bloc.add(new FollowUserEvent('100003'));
    await settle(bloc);
    // The bus is shared between tests, so the listener is removed before the expectations, where a
    // failure would end the test early.
    stop.cancel();
    expect(follow).toHaveBeenCalledWith('100003', kind);
    expect(toast).toHaveBeenCalledWith(said);
    expect(bloc.state.userInfo.guanzhuState).toBe(after);
    expect(fired).toEqual([DataChangeEnum.followAction]);
  });

  // Code 1 ends the follow before the bus event and the new state, so guanzhuState stays 2 and the
  // list of fired events stays empty.
  it('a refused follow keeps the state and tells no one', async () => {
    const fired: unknown[] = [];
    const stop = eventBus.on(DataChangeEvent, (event) => {
      fired.push(event.type);
    });
    vi.spyOn(NetWorkController, 'guanzhu').mockResolvedValue(
      Object.assign(new UserFollowBean(), { code: 1 }),
    );
    const bloc = await opened(profile({ guanzhuState: 2 }));
    bloc.add(new FollowUserEvent('100003'));
    await settle(bloc);
    stop.cancel();
    expect(bloc.state.userInfo.guanzhuState).toBe(2);
    expect(fired).toEqual([]);
  });
});

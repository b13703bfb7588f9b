import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../events/event_bus';
import { CleanMineUserInfoEvent, SwitchBottomTabEvent } from '../../events/events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { BaseTypeDataBean, DataValueKinds } from '../../http/model/dynamic/base_type_data_bean';
import { DynamicListItemData } from '../../http/model/dynamic/dynamic_list_item_data';
import { MineGiftWallBean } from '../../http/model/mine/mine_gift_wall_bean';
import {
  MineSignatureDto,
  MineUserAuthDto,
  MineUserInfoBean,
} from '../../http/model/mine/mine_user_info_bean';
import { removeConsoleSink } from '../../platform/logger';
import {
  InitMineStateEvent,
  LoadMineInfoEvent,
  LoadUserAvatarEvent,
  MineBloc,
  RefreshTaskInfoEvent,
} from './mine_bloc';
import { MineState, VoiceSignatureStatus } from './mine_state';

const settle = () => vi.advanceTimersByTimeAsync(0);

function profile(id: number): MineUserInfoBean {
  const record = new MineUserInfoBean();
  record.id = id;
  record.setCode(0);
  return record;
}

function post(id: number): DynamicListItemData {
  const record = new DynamicListItemData();
  record.id = id;
  return record;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let bloc: MineBloc;

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  bloc = new MineBloc();
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MineBloc profile reads', () => {
  it('a loadAll meeting a running read is kept for later; one without it is dropped', async () => {
    const first = deferred<MineUserInfoBean | null>();
    const read = vi.spyOn(NetWorkController, 'getMyUserInfo').mockReturnValueOnce(first.promise);
    const gifts = vi.spyOn(NetWorkController, 'getTgiftQiang').mockResolvedValue(null);
    const posts = vi.spyOn(NetWorkController, 'getTdongtai').mockResolvedValue([]);
    bloc.add(new LoadMineInfoEvent(false));
    await settle();
    bloc.add(new LoadMineInfoEvent(false));
    bloc.add(new LoadMineInfoEvent(true));
    await settle();
    expect(bloc.state.pendingLoadAll).toBe(true);
    first.resolve(profile(42));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(bloc.state.userInfo.id).toBe(42);
    expect(bloc.state).toMatchObject({ isLoading: false, pendingLoadAll: false });
    expect(gifts).toHaveBeenCalledWith('42');
    expect(posts).toHaveBeenCalledWith('42', 1);
  });

  it('a failed or throwing read keeps the profile shown and ends the loading', async () => {
    vi.spyOn(NetWorkController, 'getMyUserInfo')
      .mockResolvedValueOnce(profile(7))
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('offline'));
    for (let i = 0; i < 3; i++) {
      bloc.add(new LoadMineInfoEvent(false));
      await settle();
      expect(bloc.state.userInfo.id).toBe(7);
      expect(bloc.state.isLoading).toBe(false);
    }
  });

  it('the bus reloads on the mine tab only, and sign-out empties the profile', async () => {
    const read = vi.spyOn(NetWorkController, 'getMyUserInfo').mockResolvedValue(profile(9));
    bloc.add(new InitMineStateEvent());
    await settle();
    eventBus.fire(new SwitchBottomTabEvent({ index: 1 }));
    await settle();
    expect(read).not.toHaveBeenCalled();
    eventBus.fire(new SwitchBottomTabEvent({ index: 3 }));
    await settle();
    expect(bloc.state.userInfo.id).toBe(9);
    bloc.add(new LoadUserAvatarEvent('new.png'));
    await settle();
    expect(bloc.state.userInfo.pic).toBe('new.png');
    bloc.add(new CleanMineUserInfoEvent());
    await settle();
    expect(bloc.state.userInfo.id).toBe(0);
    expect(bloc.state.giftWall).toEqual(new MineGiftWallBean());
  });
});

describe('MineBloc posts and draws', () => {
  it.each([
    ['no reply', null, false, 3, [1, 2]],
    ['an empty first page', [], true, 1, []],
    ['a page appended', [post(3)], false, 0, [1, 2, 3]],
    ['a refresh replacing', [post(3)], true, 0, [3]],
  ] as const)('%s', async (_name, reply, isRefresh, answer, ids) => {
    const getPosts = vi.spyOn(NetWorkController, 'getTdongtai');
    getPosts.mockResolvedValueOnce([post(1), post(2)]);
    await bloc.loadDynamicList('5', true);
    await settle();
    getPosts.mockResolvedValueOnce(reply === null ? null : [...reply]);
    expect(await bloc.loadDynamicList('5', isRefresh)).toBe(answer);
    await settle();
    expect(getPosts).toHaveBeenLastCalledWith('5', isRefresh ? 1 : 2);
    expect(bloc.state.dynamicList.map((item) => item.id)).toEqual(ids);
  });

  it.each([
    [1007001, 3, -1],
    [0, 4, 4],
    [0, null, 0],
    [500, 4, 0],
  ])('draw count code %i value %s gives %i', async (code, value, shown) => {
    const reply = new BaseTypeDataBean(DataValueKinds.int, value);
    reply.setCode(code);
    vi.spyOn(NetWorkController, 'taskLuckDrawNum').mockResolvedValue(reply);
    bloc.add(new RefreshTaskInfoEvent());
    await settle();
    expect(bloc.state.luckDrawNum).toBe(shown);
  });
});

describe('MineState.userVoiceSignStatus', () => {
  const auth = (authNameEn: string | null, authName: string, status: number) =>
    new MineUserAuthDto({ authNameEn, authName, status });
  it.each([
    ['no entries', [], null, VoiceSignatureStatus.noSign],
    ['voice in review', [auth('VOICE', '语音', 1)], null, VoiceSignatureStatus.inReview],
    ['voice with a clip', [auth('VOICE', '语音', 2)], 'a.aac', VoiceSignatureStatus.hasSign],
    ['voice without a clip', [auth('VOICE', '语音', 2)], null, VoiceSignatureStatus.noSign],
    ['only an unnamed entry', [auth('REAL', '', 1)], 'a.aac', VoiceSignatureStatus.noSign],
  ])('%s', (_name, list, voiceUrl, status) => {
    const userInfo = profile(1);
    userInfo.userAuthDtoList = list;
    userInfo.signatureDto = voiceUrl === null ? null : new MineSignatureDto({ voiceUrl });
    expect(MineState.init().clone({ userInfo }).userVoiceSignStatus).toBe(status);
  });
});

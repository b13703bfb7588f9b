/*
 * Tests `MineBloc` with mocked requests: overlapping profile reads, sign-out during a request,
 * paging of posts, the draw count, and the voice signature status that `MineState` derives. Each
 * test gets a new bloc under fake timers, adds events and calls `settle` so the handlers run
 * before the state is read. Deferred promises keep a request open where the order of reply and
 * event is the point. The spies reach the bloc although it imports the controller dynamically,
 * because both imports give the same object.
 */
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
  LoadUserGiftEvent,
  MineBloc,
  RefreshTaskInfoEvent,
} from './mine_bloc';
import { MineState, VoiceSignatureStatus } from './mine_state';

/**
 * Advancing by 0 ms moves no clock time but lets due timers and pending promise callbacks run,
 * which the bloc's asynchronous handlers need.
 */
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

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * only tells the compiler so.
 */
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
  // The bloc closes before the mocks are restored, so work it still does on closing meets the
  // mocks.
  await bloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MineBloc profile reads', () => {
  it.each([
    ['a loadAll', true, 1],
    ['a plain reload', false, 0],
  ])('%s meeting a running read sends no second profile request', async (_name, loadAll, followUps) => {
    const first = deferred<MineUserInfoBean | null>();
    const read = vi.spyOn(NetWorkController, 'getMyUserInfo').mockReturnValueOnce(first.promise);
    const gifts = vi.spyOn(NetWorkController, 'getTgiftQiang').mockResolvedValue(null);
    const posts = vi.spyOn(NetWorkController, 'getTdongtai').mockResolvedValue([]);
    bloc.add(new LoadMineInfoEvent(false));
    await settle();
    // The first read is still open here, so this event finds `isLoading` true. With `loadAll` it
    // only sets `pendingLoadAll`; without it the event is dropped.
    bloc.add(new LoadMineInfoEvent(loadAll));
    await settle();
    expect(bloc.state.pendingLoadAll).toBe(loadAll);
    first.resolve(profile(42));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(bloc.state.userInfo.id).toBe(42);
    expect(bloc.state).toMatchObject({ isLoading: false, pendingLoadAll: false });
    // The first event carried `false`, so a follow-up can come only from the pending flag. For
    // profile 42 that is one gift request for '42' and one posts request for page 0 + 1 = 1.
    expect(gifts).toHaveBeenCalledTimes(followUps);
    expect(posts).toHaveBeenCalledTimes(followUps);
    if (loadAll) {
      expect(gifts).toHaveBeenCalledWith('42');
      expect(posts).toHaveBeenCalledWith('42', 1);
    }
  });

  it('replies of requests started before a sign-out never bring the previous user back', async () => {
    const read = deferred<MineUserInfoBean | null>();
    const gifts = deferred<MineGiftWallBean | null>();
    const posts = deferred<DynamicListItemData[] | null>();
    vi.spyOn(NetWorkController, 'getMyUserInfo').mockReturnValueOnce(read.promise);
    vi.spyOn(NetWorkController, 'getTgiftQiang').mockReturnValueOnce(gifts.promise);
    vi.spyOn(NetWorkController, 'getTdongtai').mockReturnValueOnce(posts.promise);
    bloc.add(new LoadMineInfoEvent(false));
    bloc.add(new LoadUserGiftEvent('42'));
    const page = bloc.loadDynamicList('42');
    // This settle lets the three requests start and note the current generation. Without it the
    // sign-out could come first, and the replies would count as current.
    await settle();
    bloc.add(new CleanMineUserInfoEvent());
    await settle();
    const wall = new MineGiftWallBean({ giftList: [] });
    // Code 0 is what the gift handler accepts, so only the generation check can reject this wall.
    // Its empty list also differs from the `null` expected below, so a wall let through would
    // show.
    wall.setCode(0);
    read.resolve(profile(42));
    gifts.resolve(wall);
    posts.resolve([post(1)]);
    // The page of posts is not empty, yet the answer is 3: a reply from before the sign-out counts
    // as no reply. `isLoading` still ends, because the bloc resets it before it compares
    // generations.
    expect(await page).toBe(3);
    await settle();
    expect(bloc.state.userInfo.id).toBe(0);
    expect(bloc.state.giftWall.giftList).toBeNull();
    expect(bloc.state).toMatchObject({ isLoading: false, pageNo: 0, dynamicList: [] });
  });

  it('a failed or throwing read keeps the profile shown and ends the loading', async () => {
    vi.spyOn(NetWorkController, 'getMyUserInfo')
      .mockResolvedValueOnce(profile(7))
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('offline'));
    // Round one stores profile 7, round two gets `null` and round three a rejection. Each round
    // can start its read only because the one before it reset `isLoading`.
    for (let i = 0; i < 3; i++) {
      bloc.add(new LoadMineInfoEvent(false));
      await settle();
      expect(bloc.state.userInfo.id).toBe(7);
      expect(bloc.state.isLoading).toBe(false);
    }
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
  ])('a switch to tab %i reads the profile %i times', async (index, reads) => {
    const read = vi.spyOn(NetWorkController, 'getMyUserInfo').mockResolvedValue(profile(9));
    // The bloc subscribes to the event bus while handling this event, so it has to be settled
    // before the tab switch is fired.
    bloc.add(new InitMineStateEvent());
    await settle();
    eventBus.fire(new SwitchBottomTabEvent({ index }));
    await settle();
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('a new picture replaces the shown one, and sign-out empties profile, posts and page count', async () => {
    vi.spyOn(NetWorkController, 'getMyUserInfo').mockResolvedValue(profile(9));
    vi.spyOn(NetWorkController, 'getTdongtai').mockResolvedValue([post(1)]);
    bloc.add(new LoadMineInfoEvent(false));
    await bloc.loadDynamicList('9');
    // `loadDynamicList` answers once it has queued the update event, so the new list and page
    // number are in the state only after this settle.
    await settle();
    bloc.add(new LoadUserAvatarEvent('new.png'));
    await settle();
    expect(bloc.state.userInfo.pic).toBe('new.png');
    expect(bloc.state.pageNo).toBe(1);
    bloc.add(new CleanMineUserInfoEvent());
    await settle();
    expect(bloc.state.userInfo.id).toBe(0);
    expect(bloc.state).toMatchObject({ pageNo: 0, dynamicList: [] });
    expect(bloc.state.giftWall).toEqual(new MineGiftWallBean());
  });
});

describe('MineBloc posts and draws', () => {
  // Columns: the reply, `isRefresh`, the expected answer, the ids then shown and the page count.
  // An empty page clears the list only as page 1; an empty page 2 leaves [1, 2] and count 1.
  it.each([
    ['no reply', null, false, 3, [1, 2], 1],
    ['an empty first page', [], true, 1, [], 0],
    ['an empty next page', [], false, 1, [1, 2], 1],
    ['a page appended', [post(3)], false, 0, [1, 2, 3], 2],
    ['a refresh replacing', [post(3)], true, 0, [3], 1],
    ['a thrown error', new Error('offline'), false, 1, [1, 2], 1],
  ] as const)('%s', async (_name, reply, isRefresh, answer, ids, pageNo) => {
    const getPosts = vi.spyOn(NetWorkController, 'getTdongtai');
    getPosts.mockResolvedValueOnce([post(1), post(2)]);
    // Gives each row the same start: posts 1 and 2 with `pageNo` 1. A plain load then asks for
    // page 2, a refresh for page 1 again.
    await bloc.loadDynamicList('5', true);
    await settle();
    // The rejection is queued per row, so no rejected promise exists before the bloc asks for it.
    if (reply instanceof Error) getPosts.mockRejectedValueOnce(reply);
    else getPosts.mockResolvedValueOnce(reply === null ? null : [...reply]);
    expect(await bloc.loadDynamicList('5', isRefresh)).toBe(answer);
    await settle();
    expect(getPosts).toHaveBeenLastCalledWith('5', isRefresh ? 1 : 2);
    expect(bloc.state.dynamicList.map((item) => item.id)).toEqual(ids);
    expect(bloc.state.pageNo).toBe(pageNo);
  });

  // The first code gives -1 whatever the value is. Code 0 takes the value, so 4 shows 4; a `null`
  // value or another code emits nothing and leaves the starting 0.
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
  // Status 1 alone gives in review, while status 2 needs a clip as well to count as signed. The
  // last row has status 1 and a clip but no voice entry, so neither is enough without one.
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

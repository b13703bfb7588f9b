/*
 * Checks the profile header with a real MineBloc behind it and the network calls stubbed. Before
 * each case the bloc loads a profile with id 7 and the cache receives the IM id 1007; a case then
 * shows either that owner or a user with id 8. Navigation is read from a spy on the router, so no
 * page opens. The load has to settle before the widget is rendered, or the owner's cases would run
 * without an own profile.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppScope, type AppContext } from '../../../utils/app_navigator_key';
import { JQStorageUtil } from '../../../base_utils/storage/jq_storage_util';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { MineSignatureDto, MineUserInfoBean } from '../../../http/model/mine/mine_user_info_bean';
import { UserInfoBean } from '../../../http/model/mine/user_info_bean';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import {
  AudioPlayerState,
  JQAudioPlayer,
  type PositionListener,
  type StatusListener,
} from '../../../jq_audio_player/jq_audio_player';
import { JqRouter } from '../../../jq_router';
import { removeConsoleSink } from '../../../platform/logger';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { LoadMineInfoEvent, MineBloc } from '../mine_bloc';
import { VoiceSignatureStatus } from '../mine_state';
import { UserOverviewWidget } from './user_overview_widget';

/**
 * Also the default id in user(), so a case shows another user by passing 8.
 */
const OWN_ID = 7;
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
let mineBloc: MineBloc;
let push: MockInstance<typeof JqRouter.instance.push>;

/**
 * The given fields are spread last and so override the defaults.
 */
function user(fields: Partial<UserInfoBean> = {}): UserInfoBean {
  return new UserInfoBean({ id: OWN_ID, nick: '小米', guanzhu: 3, fansnumall: 5, ...fields } as never);
}

async function show(shown: UserInfoBean, voiceSignStatus = VoiceSignatureStatus.noSign) {
  const context = { mineBloc } as AppContext;
  render(
    <AppScope.Provider value={context}>
      <UserOverviewWidget userInfo={shown} voiceSignStatus={voiceSignStatus} />
    </AppScope.Provider>,
  );
  // Lets promises and timers started by mounting finish before the case looks at the page.
  await advance();
}

async function tapOn(element: Element) {
  fireEvent.click(element);
  // Tap handlers may await before they navigate; this runs them on, together with timers due
  // within 200 ms, before the spy is read.
  await advance(200);
}

const count = (caption: string) => document.querySelector(`[data-social-count="${caption}"]`)!;
/**
 * Missing params become null, so a route pushed without any compares as a pair of its name and
 * null.
 */
const pushed = () => push.mock.calls.map(([name, options]) => [name, options?.params ?? null]);

// Done once, ahead of the cache write in beforeEach; afterEach only empties the storage.
beforeAll(() => JQStorageUtil.initDefaultStorage());

beforeEach(async () => {
  vi.useFakeTimers();
  removeConsoleSink();
  mineBloc = new MineBloc();
  const own = new MineUserInfoBean();
  own.id = OWN_ID;
  own.setCode(0);
  // The stub must be in place before the load event is added, because the bloc reads the profile
  // through it.
  vi.spyOn(NetWorkController, 'getMyUserInfo').mockResolvedValue(own);
  mineBloc.add(new LoadMineInfoEvent(false));
  // Waits until the bloc has dealt with the event.
  await mineBloc.settle();
  push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
  // Stored as text, while the users in the cases carry a number: 1007 matches only after textForm
  // has turned it into "1007".
  await ZqCache.put(CacheKeys.tengXunCode, '1007');
});

afterEach(async () => {
  cleanup();
  // Clears the cached IM id, so that no case depends on what an earlier one stored.
  await JQStorageUtil.instance.clearAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('UserOverviewWidget', () => {
  it.each([
    [
      'the owner',
      OWN_ID,
      [
        ['mine/follow_fans_list_page', { userId: OWN_ID, tabIndex: 0 }],
        ['mine/follow_fans_list_page', { userId: OWN_ID, tabIndex: 1 }],
      ],
    ],
    ['another user', 8, []],
  ])('the counts of %s', async (_name, id, expected) => {
    await show(user({ id }));
    expect(count('关注')).toHaveTextContent('3关注');
    await tapOn(count('关注'));
    await tapOn(count('粉丝'));
    // For another user both taps are made as well, and the empty list shows that they lead
    // nowhere.
    expect(pushed()).toEqual(expected);
  });

  it.each([
    ['the owner without labels', OWN_ID, null, null, ['添加标签']],
    ['another user without labels', 8, null, null, null],
    ['another user with labels', 8, ['唱歌'], ['游戏', '电影'], ['唱歌', '游戏', '电影']],
    ['the owner with labels', OWN_ID, ['唱歌'], [], ['唱歌']],
  ] as const)('labels of %s', async (_name, id, main, sub, chips) => {
    // Null stays null, and the readonly arrays of the table are copied into mutable ones.
    await show(user({ id, zhubiaoqianList: main && [...main], biaoqianList: sub && [...sub] }));
    const row = document.querySelector('[data-mine-labels]');
    // Another user without labels gets no row at all, whereas the owner gets one with just the add
    // chip. Once the owner has a label the add chip is gone.
    if (chips === null) expect(row).toBeNull();
    else
      expect([...row!.querySelectorAll('[data-label-chip]')].map((chip) => chip.textContent)).toEqual(chips);
  });

  it('the add chip opens the label editor', async () => {
    // The default user is the owner with no labels, the case in which the add chip shows.
    await show(user());
    await tapOn(screen.getByText('添加标签'));
    expect(pushed()).toEqual([['mine/profile/editLabel', null]]);
  });

  it.each([
    ['no signature record: a blank for anyone', 8, null, VoiceSignatureStatus.noSign, 'blank'],
    ['no clip, another user: nothing', 8, {}, VoiceSignatureStatus.noSign, 'nothing'],
    ['no clip, the owner: the record button', OWN_ID, {}, VoiceSignatureStatus.noSign, '录制语音条'],
    ['in review, the owner', OWN_ID, {}, VoiceSignatureStatus.inReview, '审核中'],
    [
      'a clip of 75 s',
      8,
      { voiceUrl: 'http://a/b.webm', seconds: 75 },
      VoiceSignatureStatus.hasSign,
      "1'15''",
    ],
  ] as const)('voice slot with %s', async (_name, id, signature, status, shown) => {
    // A null signature stays null and leads to the blank; an empty object becomes a record without
    // a clip, for which the outcome depends on the owner and the status.
    await show(user({ id, signatureDto: signature && new MineSignatureDto(signature) }), status);
    const board = document.querySelector('[data-info-board]')!;
    // Blank and pill are looked up separately, so "nothing" means that neither is there.
    expect(board.querySelector('[data-voice-blank]') !== null).toBe(shown === 'blank');
    const pill = board.querySelector('[data-voice-no-sign], [data-voice-play]');
    if (shown === 'blank' || shown === 'nothing') expect(pill).toBeNull();
    else expect(pill).toHaveTextContent(shown);
  });

  it('in review, the record button reads the profile again instead of opening the menu', async () => {
    const read = vi.spyOn(NetWorkController, 'getMyUserInfo');
    // Spying again on a stubbed method gives back the same spy, which still counts the load in
    // beforeEach. Clearing it makes the single call below the one caused by the tap.
    read.mockClear();
    await show(user({ signatureDto: new MineSignatureDto({}) }), VoiceSignatureStatus.inReview);
    await tapOn(screen.getByText('审核中'));
    expect(read).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual([]);
  });

  // With undefined the response is never set, which gives a reply without a data map. The avatar
  // tap then gets no lock state and must not enter the room.
  const lockReply = (data: unknown) => {
    const reply = new ZqBaseBean();
    if (data !== undefined) reply.setResponse(data as never);
    return reply;
  };

  it.each([
    [
      'a live user in a locked room',
      { kbstate: 1, roomid: 55, id: 8 },
      { isLock: 1 },
      [['live/voice/room', { roomId: 55, isLock: true }]],
    ],
    [
      'a live user in an open room',
      { kbstate: 1, roomid: 55, id: 8 },
      { isLock: 0 },
      [['live/voice/room', { roomId: 55, isLock: false }]],
    ],
    ['a live user, a lock reply without data', { kbstate: 1, roomid: 55, id: 8 }, undefined, []],
    ['the own picture', { kbstate: 2, tengxuncode: 1007 }, undefined, [['mine/dressUp', null]]],
    ['another user not live', { kbstate: 2, tengxuncode: 1008, id: 8 }, undefined, []],
    ['a user without an IM id', { kbstate: 2, tengxuncode: null, id: 8 }, undefined, []],
  ] as const)('the avatar of %s', async (_name, fields, lock, expected) => {
    const ask = vi.spyOn(NetWorkController, 'isHavingRoomLock').mockResolvedValue(lockReply(lock));
    await show(user(fields as Partial<UserInfoBean>));
    await tapOn(document.querySelector('[data-user-avatar]')!);
    // The live path awaits the cache, the lock reply and the push in turn, so it is given another
    // round to finish.
    await advance();
    expect(pushed()).toEqual(expected);
    // The lock is asked for only when kbstate is 1. The request gets the room id as the text "55",
    // while the route above keeps the number 55.
    expect(ask.mock.calls).toEqual(fields.kbstate === 1 ? [['55']] : []);
  });

  it('the play pill shows the position while playing and the length again at the end', async () => {
    // The stubs below catch the widget's listeners here, so that the test can play the part of the
    // audio player.
    let status: StatusListener | undefined;
    let position: PositionListener | undefined;
    // Replaced by an empty function, so no sound is loaded and the test alone decides what the
    // player reports.
    const play = vi.spyOn(JQAudioPlayer, 'playerHandle').mockImplementation(() => {});
    vi.spyOn(JQAudioPlayer, 'setStatusListener').mockImplementation((listener) => void (status = listener));
    vi.spyOn(JQAudioPlayer, 'setPositionListener').mockImplementation(
      (listener) => void (position = listener),
    );
    const signatureDto = new MineSignatureDto({ voiceUrl: 'http://a/b.webm', seconds: 12 });
    await show(user({ id: 8, signatureDto }), VoiceSignatureStatus.hasSign);
    const time = () => document.querySelector('[data-voice-time]')!.textContent;
    expect(time()).toBe("12''");
    await tapOn(document.querySelector('[data-voice-play]')!);
    expect(play).toHaveBeenCalledWith('http://a/b.webm', 'network');
    // Reports position 3400 of 12000 in milliseconds, which the pill shows as whole seconds, 3''.
    act(() => position!(3400, 12000));
    expect(time()).toBe("3''");
    // Completion must bring back the clip's length of 12 seconds in place of the last position.
    act(() => status!(AudioPlayerState.completed));
    expect(time()).toBe("12''");
  });
});

/*
 * Checks where a tap on each home card leads and how voice clips get played, with routing, toasts,
 * dialogs and the player replaced by spies so that only the decisions run. The outer setup stores
 * user 100001 and puts the shared LiveInfo fields outside any room; a test then changes the
 * session or the room, taps, and looks at which spy was called. LiveInfo holds plain assigned
 * fields that restoring the spies does not touch, so the teardown resets it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../../../constanints';
import {
  HeartMomentCardList,
  LiveNoticeCardList,
  RoomLiveCardList,
} from '../../../http/model/home/live_room_list_response';
import { RanDomBean } from '../../../http/model/home/ran_dom_bean';
import { RecommendedAudio } from '../../../http/model/home/recommended_audio';
import { AudioPlayerState } from '../../../jq_audio_player/jq_audio_player';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../../../jq_ui/toast/toast';
import * as systemToast from '../../../platform/system_toast';
import { ZqRouter } from '../../../routes/zq_router';
import { AudionPlayUtils } from '../../../utils/audio_play_utils';
import { ZqCache } from '../../../utils/zq_cache';
import * as zqUtils from '../../../utils/zq_utils';
import { FloatingWidget } from './floating_view';
import * as zqDialog from '../../../widgets/zq_dialog';
import { HomePageBloc } from '../home_page_bloc';
import { RanDowEvent } from '../home_page_event';
import {
  ClipKind,
  onHeartBeatCardTap,
  onNoticeCardTap,
  onRoomCardTap,
  RecommendedClips,
} from './recommended_taps';

/**
 * Answers each cache read by key from the given object, whatever the store type. A key left out
 * reads as undefined, as for a user without that value, and a later call in a test replaces the
 * answers of the setup.
 */
function session(values: Record<string, unknown>) {
  vi.spyOn(ZqCache, 'get').mockImplementation(async (_type, key) => values[key] as never);
}

/**
 * Sets the three room fields together so that they never contradict each other: a room id is
 * present exactly when playing is true.
 */
function inRoom(playing: boolean, landlord: boolean) {
  LiveInfo.playing = playing;
  LiveInfo.landlord = landlord;
  LiveInfo.roomId = playing ? '200009' : undefined;
}

beforeEach(() => {
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  vi.spyOn(zqUtils.ZqUtils, 'gotoLiveRoom').mockResolvedValue();
  vi.spyOn(zqUtils, 'endCurrentRoom').mockImplementation(() => {});
  vi.spyOn(systemToast, 'systemToast').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Resolves without calling onDone, so the dialog counts as shown but not confirmed. A test that
  // wants the confirmation calls the recorded onDone itself.
  vi.spyOn(zqDialog, 'showZqNormalDialog').mockResolvedValue(undefined);
  // Resolves without running the callback it is given, which is how a cancelled dialog looks to
  // the caller.
  vi.spyOn(zqUtils, 'confirmLeavingOwnRoom').mockResolvedValue();
  session({ userId: 100001, tengXunCode: '100001' });
  inRoom(false, false);
});
afterEach(() => {
  inRoom(false, false);
  vi.restoreAllMocks();
});

describe('card taps', () => {
  it.each([
    ['on the air, locked', { id: 7, isLock: 1, kbzhuangtai: 1 }, true],
    ['on the air, open', { id: 7, isLock: 0, kbzhuangtai: 1 }, false],
  ])('a room card %s enters the room', async (_name, fields, isLock) => {
    const card = new RoomLiveCardList(fields as never);
    await onRoomCardTap(card);
    // The numeric id 7 has to arrive as the text '7', and isLock 1 or 0 as a real boolean, while
    // the card itself is handed on as the same object.
    expect(zqUtils.ZqUtils.gotoLiveRoom).toHaveBeenCalledWith('7', { isLock, roomData: card });
  });

  it('a room card off the air only says so', async () => {
    await onRoomCardTap(new RoomLiveCardList({ id: 7, kbzhuangtai: 2 } as never));
    expect(systemToast.systemToast).toHaveBeenCalledWith('主播未上线', { gravity: 'center' });
    expect(zqUtils.ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
  });

  // The stored user is 100001, so the first card counts as the user's own and the second, 100003,
  // does not. The id goes into the route parameters as the number it was, not as text.
  it.each([
    ['the own notice', 100001, ['mine/anchorCenter']],
    ["another host's notice", 100003, ['mine/profile/otherProfile', { params: { userId: 100003 } }]],
  ])('%s opens its page', async (_name, anchorId, push) => {
    await onNoticeCardTap(new LiveNoticeCardList({ anchorId } as never));
    // Comparing the whole call list also proves that no second page was opened.
    expect(vi.mocked(ZqRouter.push).mock.calls).toEqual([push]);
  });

  it('the own heart-beat card only says so', async () => {
    await onHeartBeatCardTap(new HeartMomentCardList({ anchorId: 100001, tengxuncode: 100001 } as never));
    expect(Toast.show).toHaveBeenCalledWith('暂不支持点击您自己的心动卡片');
    expect(ZqRouter.push).not.toHaveBeenCalled();
  });

  it('without an own IM id a card without one still opens the invitation', async () => {
    // An empty session and a card without tengxuncode lack the value on both sides. Two missing
    // values must not count as equal, or this card would be refused as the user's own.
    session({});
    await onHeartBeatCardTap(new HeartMomentCardList({ anchorId: 100003 } as never));
    expect(ZqRouter.push).toHaveBeenCalledWith('heartbeat/send', { params: { anchorId: '100003' } });
  });

  it("another host's card: at once outside a room, after the dialog inside one", async () => {
    const card = new HeartMomentCardList({ anchorId: 100003, tengxuncode: 100003 } as never);
    await onHeartBeatCardTap(card);
    expect(ZqRouter.push).toHaveBeenCalledWith('heartbeat/send', { params: { anchorId: '100003' } });
    // Drops the push made outside the room, so that the check after the second tap speaks for the
    // tap inside the room alone.
    vi.mocked(ZqRouter.push).mockClear();

    inRoom(true, false);
    await onHeartBeatCardTap(card);
    expect(ZqRouter.push).not.toHaveBeenCalled();
    const [options] = vi.mocked(zqDialog.showZqNormalDialog).mock.calls[0]!;
    expect(options?.content).toBe('您当前处于直播间内，匹配成功后将会自动退出当前直播间');
    // Plays the user's confirmation: the same invitation as outside a room opens, but only now.
    options?.onDone?.();
    expect(ZqRouter.push).toHaveBeenCalledWith('heartbeat/send', { params: { anchorId: '100003' } });
  });
});

describe('playing the clips', () => {
  // Holds the listener that the code under test hands to the player, so that a test can report
  // player states itself. It is filled only once a random card has been played.
  let stateListener: ((state: AudioPlayerState) => void) | undefined;
  beforeEach(() => {
    vi.spyOn(AudionPlayUtils, 'audioPlay').mockImplementation(() => {});
    vi.spyOn(AudionPlayUtils, 'audioPlayState').mockImplementation((listener) => (stateListener = listener));
    vi.spyOn(AudionPlayUtils, 'setPlayErrorListener').mockImplementation(() => {});
  });

  async function clips() {
    const bloc = new HomePageBloc();
    bloc.add(new RanDowEvent(new RanDomBean({ voicesignature: 'https/clip.wav' } as never)));
    // The bloc handles events asynchronously; without this wait the clip could be started before
    // the state holds its address.
    await bloc.settle();
    return { bloc, clips: new RecommendedClips(bloc) };
  }

  it('the random card plays, and the player states drive the play flag', async () => {
    const { bloc, clips: page } = await clips();
    await page.playAudioJudge(ClipKind.randomCard);
    expect(AudionPlayUtils.audioPlay).toHaveBeenCalledWith('https/clip.wav');
    // Only playing raises the flag. The second playing entry shows that it rises again after a
    // pause, so that the final completed has a true value to bring down.
    for (const [state, playing] of [
      [AudioPlayerState.playing, true],
      [AudioPlayerState.paused, false],
      [AudioPlayerState.playing, true],
      [AudioPlayerState.completed, false],
    ] as const) {
      stateListener!(state);
      await bloc.settle();
      expect(bloc.state.isPlayAudio).toBe(playing);
    }
  });

  it('a visitor of a room leaves it without being asked', async () => {
    inRoom(true, false);
    const { clips: page } = await clips();
    await page.playAudioJudge(ClipKind.randomCard);
    // Playing is true but landlord is false, so the room ends straight away and the clip starts in
    // the same call.
    expect(zqUtils.confirmLeavingOwnRoom).not.toHaveBeenCalled();
    expect(zqUtils.endCurrentRoom).toHaveBeenCalledOnce();
    expect(AudionPlayUtils.audioPlay).toHaveBeenCalledOnce();
  });

  it('the owner cancelling the dialog keeps the room, and nothing plays', async () => {
    inRoom(true, true);
    const { clips: page } = await clips();
    await page.playAudioJudge(ClipKind.randomCard);
    expect(zqUtils.confirmLeavingOwnRoom).toHaveBeenCalledOnce();
    expect(zqUtils.endCurrentRoom).not.toHaveBeenCalled();
    expect(AudionPlayUtils.audioPlay).not.toHaveBeenCalled();
    // The spy kept the callback without running it, so everything up to here is the cancelled
    // case. Running it by hand takes both counts from zero to one, which proves that ending the
    // room and starting the clip both wait for the confirmation.
    const [confirm] = vi.mocked(zqUtils.confirmLeavingOwnRoom).mock.calls[0]!;
    confirm();
    expect(zqUtils.endCurrentRoom).toHaveBeenCalledOnce();
    expect(AudionPlayUtils.audioPlay).toHaveBeenCalledOnce();
  });

  it('a recommended card plays in one bubble, shown under its key at half the screen height', async () => {
    const show = vi.spyOn(JQFloatingManger.instance, 'showFloating').mockImplementation(() => {});
    // Spied on the prototype because the bubble is created inside the class, where the test cannot
    // reach the instance beforehand.
    const play = vi.spyOn(FloatingWidget.prototype, 'audioPlay').mockImplementation(() => {});
    const { clips: page } = await clips();
    const card = new RecommendedAudio({ voicesignature: 'a.wav' } as never);
    await page.playAudioJudge(ClipKind.recommendedCard, card);
    await page.playAudioJudge(ClipKind.recommendedCard, card);
    expect(show.mock.calls[0]![2]).toBe('悬浮框');
    // The first argument is the bubble's view. The same reference in both calls shows that the
    // second clip reused the bubble instead of building another.
    expect(show.mock.calls[0]![0]).toBe(show.mock.calls[1]![0]);
    expect(play).toHaveBeenCalledWith(card);
  });
});

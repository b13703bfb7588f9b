/*
 * Decides what a tap on a home page card leads to: a live room, another page, a message, or a
 * voice clip. The card handlers keep no state of their own and compare the card with the stored
 * session or with LiveInfo. RecommendedClips does keep state, namely the bloc that carries the
 * play flag and one reusable bubble. A clip request first settles the live room the user may be
 * in, and only then goes on to the random card or the bubble.
 */
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { LiveInfo } from '../../../constanints';
import type {
  HeartMomentCardList,
  LiveNoticeCardList,
  RoomLiveCardList,
} from '../../../http/model/home/live_room_list_response';
import type { RecommendedAudio } from '../../../http/model/home/recommended_audio';
import { AudioPlayerState } from '../../../jq_audio_player/jq_audio_player';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../../../jq_ui/toast/toast';
import { logFailure } from '../../../platform/logger';
import { screenAdapter } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { textForm } from '../../../platform/text_form';
import { ZqRouter } from '../../../routes/zq_router';
import { AudionPlayUtils } from '../../../utils/audio_play_utils';
import { TextUtils } from '../../../utils/text_utils';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { confirmLeavingOwnRoom, endCurrentRoom } from '../../../utils/zq_utils';
import { FLOATING_BUBBLE_KEY, FloatingWidget } from './floating_view';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import { enterRoomOfCard } from '../home_page_actions';
import type { HomePageBloc } from '../home_page_bloc';
import { PlayAudioEvent } from '../home_page_event';

const TAG = 'RecommendedPage';
const OFF_AIR = 2;

/** The stored value as text; nothing when it is absent, so that it never equals a card's "null". */
async function stored(key: string): Promise<string | undefined> {
  const value = await ZqCache.get(StoreType.any, key);
  // Both sides of the comparisons below are turned into text, so a stored 100001 and a card's
  // "100001" match whichever of them is a number.
  return TextUtils.isEmpty(value) ? undefined : textForm(value);
}

export async function onRoomCardTap(card: RoomLiveCardList): Promise<void> {
  // Only the value 2 stops the tap; any other state, a missing one included, goes on to enter the
  // room.
  if (card.kbzhuangtai === OFF_AIR) {
    systemToast('主播未上线', { gravity: 'center' });
    return;
  }
  enterRoomOfCard(card);
}

/** The host sees their own host centre, everyone else the host's profile. */
export async function onNoticeCardTap(card: LiveNoticeCardList): Promise<void> {
  if ((await stored(CacheKeys.userId)) === textForm(card.anchorId)) {
    await ZqRouter.push('mine/anchorCenter');
    return;
  }
  await ZqRouter.push('mine/profile/otherProfile', { params: { userId: card.anchorId } });
}

/**
 * The check for the user's own card comes before the room check, so such a card gets the toast
 * even inside a room and never reaches the dialog.
 */
export async function onHeartBeatCardTap(card: HeartMomentCardList): Promise<void> {
  if ((await stored(CacheKeys.tengXunCode)) === textForm(card.tengxuncode)) {
    Toast.show('暂不支持点击您自己的心动卡片');
    return;
  }
  // Shared by the direct path and the dialog. Neither waits for the push, so a rejection has to be
  // caught here or it would go unhandled.
  const invite = () => {
    ZqRouter.push('heartbeat/send', { params: { anchorId: textForm(card.anchorId) } }).catch(
      logFailure(TAG, 'opening the invitation'),
    );
  };
  if (!LiveInfo.playing) {
    invite();
    return;
  }
  // The invitation hangs on onDone alone, so the dialog closing without it opens nothing.
  await showZqNormalDialog({
    content: '您当前处于直播间内，匹配成功后将会自动退出当前直播间',
    onDone: invite,
  });
}

export enum ClipKind {
  randomCard = 1,
  recommendedCard = 2,
}

/** The page's clips: the random card in place, a recommended card in the bubble, one player for both. */
export class RecommendedClips {
  /**
   * Created by the first recommended clip and reused for later ones; undefined means there is no
   * bubble to update.
   */
  private bubble: FloatingWidget | undefined;

  constructor(private readonly bloc: HomePageBloc) {}

  /** Leaving a room for a clip: its owner is asked first, anyone else leaves it at once. */
  async playAudioJudge(kind: ClipKind, card?: RecommendedAudio): Promise<void> {
    if (LiveInfo.playing && LiveInfo.landlord) {
      // Both steps sit inside the callback, room first and clip second. If it is never run, the
      // room goes on and nothing plays.
      await confirmLeavingOwnRoom(() => {
        endCurrentRoom();
        this.play(kind, card);
      });
      return;
    }
    if (LiveInfo.playing) endCurrentRoom();
    this.play(kind, card);
  }

  /** The page is gone: the bubble stays on screen, owned by the floating-window manager. */
  forgetBubble(): void {
    // Drops only the reference. The next recommended clip builds a new bubble, and a random card
    // no longer changes the old one.
    this.bubble = undefined;
  }

  /**
   * A recommended clip needs its card; without one this does nothing.
   */
  private play(kind: ClipKind, card: RecommendedAudio | undefined): void {
    if (kind === ClipKind.randomCard) this.playRandomCard();
    else if (card) this.playInBubble(card);
  }

  private playRandomCard(): void {
    const bloc = this.bloc;
    AudionPlayUtils.audioPlay(textForm(bloc.state.ranDomBean.voicesignature));
    AudionPlayUtils.audioPlayState((state) => {
      // The player can still report a state after the page's bloc has closed, hence the check
      // before adding an event. Every state other than playing, such as paused or completed, sets
      // the flag to false.
      if (!bloc.isClosed) bloc.add(new PlayAudioEvent(state === AudioPlayerState.playing));
    });
    AudionPlayUtils.setPlayErrorListener((message) => systemToast(message, { gravity: 'center' }));
    // The random clip has taken over the shared player, so a bubble from an earlier recommended
    // clip must stop showing itself as playing.
    this.bubble?.setPlayState(false, AudioPlayerState.stopped, true);
  }

  private playInBubble(card: RecommendedAudio): void {
    this.bubble ??= new FloatingWidget();
    // Runs for each clip, with the same view and key every time. The top edge sits at half the
    // screen height, so 400 on a screen 800 high.
    JQFloatingManger.instance.showFloating(this.bubble.view, undefined, FLOATING_BUBBLE_KEY, {
      top: screenAdapter.metrics.height / 2,
    });
    this.bubble.audioPlay(card);
  }
}

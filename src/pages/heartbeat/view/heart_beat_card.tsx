/*
 * Draws the card of a heart-beat call: two round pictures, a panel with the peer's nick, label and
 * sign text, and a voice button or clock in the corner. What it shows comes from the match info on
 * each render; only the playback status and the visibility of the follow button are state.
 * Playback runs in a loop: a tap in the voice view calls the player, the player reports to the
 * listener set on mounting, and the reported status picks the icon and the meaning of the next
 * tap. Without match info the frame still renders, with empty texts.
 */
import { ZqColors } from '../../../defines/zq_colors';
import { useEffect, useState, type ReactNode } from 'react';
import type { HeartBeatMatchInfo } from '../../../http/model/heartbeat/heart_beat_match_info';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { AudioPlayerState, AudioSourceType, JQAudioPlayer } from '../../../jq_audio_player/jq_audio_player';
import { argb } from '../../../platform/color';
import { BoxFit, LoadImage } from '../../../platform/load_image';
import { logFailure } from '../../../platform/logger';
import { sp, w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { TextUtils } from '../../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../widgets/button/zq_base_button';
import { pictureGround } from './heart_buttons';

const TAG = 'HeartBeatCard';

/**
 * What the next tap on the voice button means: start the clip, pause it or resume it. A finished
 * or stopped clip counts as ready, so it starts from its address again instead of being resumed.
 */
export enum PlayStatus {
  ready = 'ready',
  playing = 'playing',
  pause = 'pause',
}

/** "关注" shows while the reader does not follow the peer: `watchStatus` absent, 0 or 2. */
export function followVisible(watchStatus: number | null | undefined): boolean {
  // An absent status counts as 0, so the button also shows while the match info is loading; 1 or
  // 3, for instance, hides it.
  const status = watchStatus ?? 0;
  return status === 0 || status === 2;
}

/**
 * The Record type demands an entry for each player state, so a state added to the player fails to
 * compile here until it is mapped.
 */
const PLAY_STATUS: Readonly<Record<AudioPlayerState, PlayStatus>> = {
  [AudioPlayerState.playing]: PlayStatus.playing,
  [AudioPlayerState.paused]: PlayStatus.pause,
  [AudioPlayerState.completed]: PlayStatus.ready,
  [AudioPlayerState.stopped]: PlayStatus.ready,
};

export interface HeartBeatCardProps {
  /** None while loading. Its anchor fields describe the peer, its user fields the reader. */
  readonly matchInfo: HeartBeatMatchInfo | undefined;
  /**
   * True when the reader is the anchor. The peer is then the caller, whose picture belongs on the
   * left.
   */
  readonly isAnchor: boolean;
  /** The invite page's voice clip; the call page's clock otherwise. */
  readonly isInvitePage: boolean;
}

function RoundPicture({
  address,
  size,
}: {
  readonly address: string | null | undefined;
  /**
   * A length already scaled by the caller, such as w(80). It serves as both width and height,
   * since a 50% radius gives a circle only on a square box.
   */
  readonly size: number;
}) {
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      <LoadImage name={address} width="100%" height="100%" fit={BoxFit.cover} holderImg="ic_avatar_default" />
    </div>
  );
}

/** The two people of a call, the caller always on the left, with the peer's card below. */
export function HeartBeatCard({ matchInfo, isAnchor, isInvitePage }: HeartBeatCardProps) {
  const [playStatus, setPlayStatus] = useState(PlayStatus.ready);
  const watchStatus = matchInfo?.watchStatus;
  // The initialiser runs on the first render only; later changes of the status arrive through the
  // effect below.
  const [showFollow, setShowFollow] = useState(() => followVisible(watchStatus));
  // Runs when the status value changes: loading gives undefined and shows the button, then a
  // loaded 1 hides it. New match info with the same status does not run it, so a button hidden by
  // a successful follow stays hidden.
  useEffect(() => setShowFollow(followVisible(watchStatus)), [watchStatus]);
  useEffect(() => {
    // The player's one status listener; a view that sets its own later takes the reports over.
    JQAudioPlayer.setStatusListener((state) => setPlayStatus(PLAY_STATUS[state]));
  }, []);

  // Asks the server to follow the peer, whose id is in the anchor fields on both sides of the
  // call. The button is not hidden in advance: a rejected request is logged and leaves it in place
  // for another tap.
  const follow = () => {
    NetWorkController.guanzhu(textForm(matchInfo?.anchorId), '1')
      .then((reply) => {
        // Only code 0 counts as success; a missing reply or another code keeps the button.
        if (reply?.code === 0) setShowFollow(false);
      })
      .catch(logFailure(TAG, 'guanzhu'));
  };

  // Called as a plain function, not mounted as a component: it is a new function on each render,
  // and React would remount a component whose type changes. The 80-unit picture sits centred in a
  // 96-unit ground, which leaves 8 units on each side.
  const renderAnchorImage = () => (
    <div data-peer-picture="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: w(96),
          height: w(96),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...pictureGround('ic_anchor_back'),
        }}
      >
        <RoundPicture address={matchInfo?.anchorPic} size={w(80)} />
      </div>
      {showFollow && (
        <div style={{ marginTop: w(6) }}>
          <ZqBaseButton text="关注" onTap={follow} width={w(56)} height={w(24)} fontSize={sp(12)} />
        </div>
      )}
    </div>
  );
  // The padding of 8 units around 80 gives the same 96 as the peer's ground, so the two pictures
  // line up.
  const renderMyImage = () => (
    <div data-own-picture="" style={{ padding: w(8) }}>
      <RoundPicture address={matchInfo?.userPic} size={w(80)} />
    </div>
  );
  // The peer's picture comes first only for the anchor, the reader's own first for the caller;
  // both sides therefore see the same order.
  const pictures: ReactNode[] = isAnchor
    ? [renderAnchorImage(), renderMyImage()]
    : [renderMyImage(), renderAnchorImage()];

  // The relative position makes this box the reference for the absolutely placed parts inside. The
  // corner box overlaps the panel of AnchorInfo and must come after it to be painted on top.
  return (
    <div
      data-heart-beat-card=""
      style={{
        position: 'relative',
        width: w(345),
        height: w(400),
        margin: '0 auto',
        ...pictureGround('img_heart_email', 'cover'),
      }}
    >
      <div
        data-card-pictures=""
        style={{
          position: 'absolute',
          top: w(48),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: w(36),
        }}
      >
        {pictures.map((picture, index) => (
          <div key={index}>{picture}</div>
        ))}
      </div>
      <AnchorInfo matchInfo={matchInfo} />
      <div style={{ position: 'absolute', right: w(30), bottom: w(34) }}>
        {isInvitePage ? (
          <VoiceView address={matchInfo?.anchorVoicesignature} playStatus={playStatus} />
        ) : (
          <LoadImage name="img_heart_clock" width={w(56)} height={w(56)} />
        )}
      </div>
    </div>
  );
}

/**
 * The panel with the peer's texts. The sign text is cut after two lines and ends 20 + 18 + 70 =
 * 108 units from the card's right edge, clear of the clock, which reaches 30 + 56 = 86.
 */
function AnchorInfo({ matchInfo }: { readonly matchInfo: HeartBeatMatchInfo | undefined }) {
  // An empty label drops its whole span, because the padding and background would otherwise leave
  // an empty pill beside the nick.
  const label = matchInfo?.anchorLabel;
  return (
    <div
      style={{
        position: 'absolute',
        left: w(20),
        right: w(20),
        top: w(210),
        height: w(150),
        boxSizing: 'border-box',
        padding: `${w(20)}px ${w(18)}px`,
        ...pictureGround('ic_heart_card'),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span data-peer-nick="" style={{ fontSize: sp(18), fontWeight: 600, color: argb(0xff3b2a63) }}>
          {matchInfo?.anchorNick ?? ''}
        </span>
        {!TextUtils.isEmpty(label) && (
          <span
            style={{
              padding: `${w(2)}px ${w(8)}px`,
              borderRadius: w(10),
              fontSize: sp(11),
              color: ZqColors.white,
              background: argb(0xffff6fa8),
            }}
          >
            {label}
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: w(10),
          fontSize: sp(13),
          color: argb(0xff7a6a99),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          paddingRight: w(70),
        }}
      >
        {matchInfo?.anchorSign ?? ''}
      </div>
    </div>
  );
}

/** The peer's voice clip: play, pause and resume through the one player. */
function VoiceView({
  address,
  playStatus,
}: {
  readonly address: string | null | undefined;
  readonly playStatus: PlayStatus;
}) {
  // Never sets the status itself: the button changes only when the player reports. One full round
  // is ready, tap, playing, tap, pause, tap, playing, and ready again once the clip completes.
  const tap = () => {
    if (TextUtils.isEmpty(address)) return;
    if (playStatus === PlayStatus.ready) {
      JQAudioPlayer.playerHandle(address, AudioSourceType.network);
    } else if (playStatus === PlayStatus.playing) {
      JQAudioPlayer.pause().catch(logFailure(TAG, 'pause'));
    } else {
      // Only pause is left here. Resuming passes no address, so it continues the clip the player
      // already holds.
      JQAudioPlayer.resume().catch(logFailure(TAG, 'resume'));
    }
  };
  // The ground picture is drawn even without a clip; only the button on it is left out.
  return (
    <div
      style={{
        width: w(96),
        height: w(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...pictureGround('img_voice_back'),
      }}
    >
      {!TextUtils.isEmpty(address) && (
        <AntiShakeGestureDetector
          role="button"
          tabIndex={0}
          aria-label={playStatus === PlayStatus.playing ? '暂停' : '播放'}
          data-play-status={playStatus}
          onTap={tap}
          style={{ cursor: 'pointer', lineHeight: 0 }}
        >
          <LoadImage
            name={playStatus === PlayStatus.playing ? 'ic_voice_pause' : 'ic_voice_play'}
            width={w(26)}
            height={w(26)}
          />
        </AntiShakeGestureDetector>
      )}
    </div>
  );
}

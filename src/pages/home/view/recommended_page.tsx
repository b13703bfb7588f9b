/*
 * Builds the recommended tab out of a random voice card, a two-column grid of mixed cards and a
 * list of voice cards. `getData` starts the requests, the results land in the `HomePageBloc`
 * state, and each of the three sections selects the part of the state it draws, so a change in one
 * does not rebuild the others. Taps on grid cards go to the handlers in `recommended_taps`, and
 * taps that play a clip go through the shared `RecommendedClips`. The page also listens on the
 * event bus, so that a clip started in the bubble can clear the random card's play flag.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { DataChangeEnum, DataChangeEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import type {
  HeartMomentCardList,
  LiveNoticeCardList,
  RoomLiveCardList,
} from '../../../http/model/home/live_room_list_response';
import type { RanDomBean } from '../../../http/model/home/ran_dom_bean';
import type { RecommendedAudio } from '../../../http/model/home/recommended_audio';
import { argb } from '../../../platform/color';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { TextUtils } from '../../../utils/text_utils';
import { BoxFit, LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
import { RoomDataForm, type HomePageBloc } from '../home_page_bloc';
import { PlayAudioEvent } from '../home_page_event';
import type { HomePageState } from '../home_page_state';
import { mixGrid, startTimeStrip, type GridCell } from '../recommended_grid';
import { FootShade, oneLine, RoundPicture } from './round_picture';
import {
  ClipKind,
  onHeartBeatCardTap,
  onNoticeCardTap,
  onRoomCardTap,
  type RecommendedClips,
} from './recommended_taps';

const TAG = 'RecommendedPage';
export const RECOMMENDED_KEY = '推荐';

/** Reloads the whole tab; completes when the feed's rooms have come. */
export async function getData(bloc: HomePageBloc): Promise<void> {
  // These three requests run side by side and are not awaited. Each one logs its own failure, so a
  // missing banner list, for instance, neither holds up nor fails the reload.
  bloc.getRanDom().catch(logFailure(TAG, 'getRanDom'));
  bloc.getBannerData().catch(logFailure(TAG, 'getBannerData'));
  bloc.getRecommendedAudioList().catch(logFailure(TAG, 'getRecommendedAudioList'));
  // The one request that decides the outcome: the caller waits for it, and its rejection goes on
  // to the caller.
  await bloc.getRoomDataList(RoomDataForm.fromCommended, 1);
}

/**
 * Turns an async action into a plain tap handler. The cards do not await their handlers, so
 * without this catch a failure would become an unhandled rejection; `what` names the tap in the
 * log.
 */
const tap = (what: string, action: () => Promise<void>) => () => {
  action().catch(logFailure(TAG, what));
};

/** A short fading row of bars, the clip playing. */
function Melody() {
  // The four bars share one 700 ms loop and start 0, 140, 280 and 420 ms late, which makes the
  // movement run along the row. The bar heights are percentages, so they need the fixed height of
  // this span. Given an `href` and a `precedence`, React keeps a single copy of the style in the
  // document head.
  return (
    <span data-melody="" style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2, height: w(14) }}>
      <style href="home-melody" precedence="default">
        {'@keyframes home-melody { 0%, 100% { height: 30%; } 50% { height: 100%; } }'}
      </style>
      {[0, 1, 2, 3].map((bar) => (
        <span
          key={bar}
          style={{
            width: 2,
            borderRadius: 1,
            background: argb(0xffff5c9a),
            animation: `home-melody 700ms ease-in-out ${bar * 140}ms infinite`,
          }}
        />
      ))}
    </span>
  );
}

function RandomCard({ bloc, clips }: { bloc: HomePageBloc; clips: RecommendedClips }) {
  // The card depends on the play flag and the random bean, so loads of the grid or the banners do
  // not rebuild it.
  const state = useBlocSelector(
    bloc,
    (current) => current,
    (previous, next) => previous.isPlayAudio !== next.isPlayAudio || previous.ranDomBean !== next.ranDomBean,
  );
  const card: RanDomBean = state.ranDomBean;
  // Without a clip address there would be nothing to listen to, so the whole card is left out and
  // not just its button.
  if (TextUtils.isEmpty(card.voicesignature)) return null;
  // Chooses the moving bars or the music icon, the pause or play icon, and the value of
  // `data-listen-bar`. It does not change what a tap does: `playAudioJudge` is called either way
  // and has to decide between starting and stopping.
  const playing = state.isPlayAudio;
  // The card's own background when it has one, otherwise a named image of the app; `LoadImage`
  // takes both through the same `name`.
  const background = TextUtils.isEmpty(card.bgImage) ? 'img_recommend_bg' : card.bgImage;
  return (
    <div
      data-random-card=""
      style={{
        position: 'relative',
        height: h(110),
        borderRadius: r(14),
        overflow: 'hidden',
        marginBottom: h(15),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, lineHeight: 0 }}>
        <LoadImage name={background} width={w(345)} height={h(110)} fit={BoxFit.fill} />
      </div>
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `0 ${w(15)}px`,
        }}
      >
        <RoundPicture name={card.pic} width={w(70)} style={{ border: `2px solid ${ZqColors.white}` }} />
        <div
          style={{
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: h(6),
            alignItems: 'flex-start',
          }}
        >
          <span
            style={{ ...oneLine, color: ZqColors.white, fontSize: sp(16), fontWeight: 700, maxWidth: w(220) }}
          >
            {card.nick ?? ''}
          </span>
          {!TextUtils.isEmpty(card.label) && (
            <span style={{ ...chip, background: argb(0xffff8ec4) }}>{card.label}</span>
          )}
          <button
            type="button"
            data-listen-bar={playing ? 'playing' : 'idle'}
            onClick={() => clips.playAudioJudge(ClipKind.randomCard).catch(logFailure(TAG, 'random clip'))}
            style={{
              height: h(30),
              padding: `0 ${w(10)}px`,
              border: 'none',
              borderRadius: h(15),
              background: argb(0xffffe3ef),
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              cursor: 'pointer',
            }}
          >
            {playing ? <Melody /> : <LoadImage name="ic_music" width={w(16)} height={w(16)} />}
            <span style={{ color: argb(0xffff5c9a), fontSize: sp(13) }}>点击收听</span>
            <LoadImage name={playing ? 'icon_pause' : 'icon_play'} width={w(18)} height={w(18)} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The radius of 8h is half the 16h line height, which gives fully rounded ends. `RandomCard`
 * stands above this constant but reads it only while rendering, when the module has long been
 * evaluated.
 */
const chip: CSSProperties = {
  color: ZqColors.white,
  fontSize: sp(10),
  lineHeight: `${h(16)}px`,
  padding: `0 ${w(6)}px`,
  borderRadius: h(8),
};

/**
 * The common frame of the three grid cards: fixed size, rounded clipping and a tap area with shake
 * protection. Its 165w width has to match the columns set in `MixedGrid`. The relative position
 * lets a card place its own layers against the frame.
 */
function Cell({
  children,
  onTap,
  kind,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  /**
   * Written to `data-grid-cell`, by which the page's tests read the order of the cells.
   */
  kind: string;
  /**
   * Spread last, so a card can replace the frame's defaults; `HeartBeatCard` swaps the white
   * background for a gradient this way.
   */
  style?: CSSProperties;
}) {
  return (
    <AntiShakeGestureDetector
      data-grid-cell={kind}
      onTap={onTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: w(165),
        height: h(220),
        borderRadius: r(12),
        overflow: 'hidden',
        background: ZqColors.white,
        ...style,
      }}
    >
      {children}
    </AntiShakeGestureDetector>
  );
}

/**
 * The name takes the free width, which pushes `trailing` to the right edge. A null name leaves its
 * space empty and the row keeps its layout.
 */
function Owner({ pic, nick, trailing }: { pic: string | null; nick: string | null; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(5), padding: `${h(6)}px ${w(8)}px 0` }}>
      <RoundPicture name={pic} width={w(22)} />
      <span style={{ ...oneLine, flex: 1, fontSize: sp(11), color: ZqColors.textMinor }}>{nick ?? ''}</span>
      {trailing}
    </div>
  );
}

/**
 * Shared by the room and notice cards, so that their captions line up when they stand side by side
 * in the grid.
 */
const title: CSSProperties = {
  ...oneLine,
  padding: `${h(8)}px ${w(8)}px 0`,
  fontSize: sp(14),
  fontWeight: 600,
  color: argb(0xff272052),
};

/**
 * The picture takes 145h of the 220h cell and leaves 75h for the name and the owner row. The type
 * label is drawn only when there is text for it, and the lock only when `isLock` is exactly 1. A
 * null heat shows as nothing, with the icon still in place.
 */
function RoomCard({ card }: { card: RoomLiveCardList }) {
  return (
    <Cell kind="room" onTap={tap('room card', () => onRoomCardTap(card))}>
      <div style={{ position: 'relative', height: h(145), lineHeight: 0 }}>
        <LoadImage name={card.roomimg} width={w(165)} height={h(145)} fit={BoxFit.cover} />
        <FootShade height={h(40)} />
        {!TextUtils.isEmpty(card.roomtypename) && (
          <span
            style={{ ...chip, position: 'absolute', left: w(8), top: h(8), background: ZqColors.appMain }}
          >
            {card.roomtypename}
          </span>
        )}
        {card.isLock === 1 && (
          <div data-lock="" style={{ position: 'absolute', right: w(8), top: h(8) }}>
            <LoadImage name="ic_lock" width={w(15)} height={w(15)} />
          </div>
        )}
      </div>
      <div style={title}>{card.roomname ?? ''}</div>
      <Owner
        pic={card.pic}
        nick={card.nick}
        trailing={
          <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(11), color: argb(0xffff6a3d) }}>
            <LoadImage name="ic_hot" width={w(14)} height={w(14)} />
            {card.heat ?? ''}
          </span>
        }
      />
    </Cell>
  );
}

/**
 * Has the same measures as the room card, but the bottom 28h of the picture carry the start time.
 * The mask comes before the text in the markup, and the text is positioned over it. When
 * `startTimeStrip` cannot read the time it returns an empty text, and the mask stays without
 * words.
 */
function NoticeCard({ card }: { card: LiveNoticeCardList }) {
  return (
    <Cell kind="notice" onTap={tap('notice card', () => onNoticeCardTap(card))}>
      <div style={{ position: 'relative', height: h(145), lineHeight: 0 }}>
        <LoadImage name={card.programImage} width={w(165)} height={h(145)} fit={BoxFit.cover} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(28) }}>
          <LoadImage name="img_home_item_mask" width={w(165)} height={h(28)} fit={BoxFit.fill} />
          <span
            data-start-time=""
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              paddingLeft: w(8),
              lineHeight: 1,
              color: ZqColors.white,
              fontSize: sp(11),
            }}
          >
            {startTimeStrip(card.programTime)}
          </span>
        </div>
      </div>
      <div style={title}>{card.programTitle ?? ''}</div>
      <Owner pic={card.pic} nick={card.nick} />
    </Cell>
  );
}

/**
 * The picture reaches from 5h to 175h and the tag from 140h to 190h, so the tag covers the
 * picture's lower edge and runs on below it. The name row follows the picture with 14h of top
 * padding, which starts its text at 189h, about where the tag ends. Moving one of these values
 * means checking the other two.
 */
function HeartBeatCard({ card }: { card: HeartMomentCardList }) {
  return (
    <Cell
      kind="heartBeat"
      onTap={tap('heart-beat card', () => onHeartBeatCardTap(card))}
      style={{
        background: 'linear-gradient(to bottom, #FFE3EF, #E6DCFF)',
        border: `1px solid ${argb(0xffffd36b)}`,
      }}
    >
      <div
        style={{
          position: 'relative',
          margin: `${h(5)}px auto 0`,
          width: w(153),
          height: h(170),
          borderRadius: r(10),
          overflow: 'hidden',
          lineHeight: 0,
        }}
      >
        <LoadImage name={card.pic} width={w(153)} height={h(170)} fit={BoxFit.cover} />
        <FootShade height={h(40)} />
      </div>
      <div style={{ position: 'absolute', left: 0, top: h(140), lineHeight: 0 }}>
        <LoadImage name="heart_beat_tag" width={w(165)} height={h(50)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: `${h(14)}px ${w(8)}px 0` }}>
        <span style={{ ...oneLine, fontSize: sp(13), fontWeight: 700, color: argb(0xff272052) }}>
          {card.nick ?? ''}
        </span>
        {!TextUtils.isEmpty(card.label) && (
          <span style={{ ...chip, flex: 'none', background: ZqColors.appMain }}>{card.label}</span>
        )}
      </div>
    </Cell>
  );
}

/**
 * Maps a cell to its card by `kind`, which also tells TypeScript the type of `cell.card` in each
 * branch. A new kind needs its own case here, or its place in the grid stays empty. The keys are
 * positions, so after a reload React matches cards by place and not by identity.
 */
function cellView(cell: GridCell, index: number): ReactNode {
  switch (cell.kind) {
    case 'room':
      return <RoomCard key={index} card={cell.card} />;
    case 'notice':
      return <NoticeCard key={index} card={cell.card} />;
    case 'heartBeat':
      return <HeartBeatCard key={index} card={cell.card} />;
  }
}

/**
 * Compares the three lists by reference, so the bloc has to supply a new array for a change to
 * show; adding to an existing one would go unnoticed. Changes such as the play flag or the banner
 * index leave the grid as it is.
 */
const feedChanged = (previous: HomePageState, next: HomePageState) =>
  previous.roomDataList !== next.roomDataList ||
  previous.heartMomentCardList !== next.heartMomentCardList ||
  previous.liveNoticeCardList !== next.liveNoticeCardList;

function MixedGrid({ bloc }: { bloc: HomePageBloc }) {
  const state = useBlocSelector(bloc, (current) => current, feedChanged);
  // Merges the three lists into one sequence, which the grid then fills row by row. Two rooms, one
  // heart-beat card and two notices come out as room, room, heartBeat, notice, notice, so the
  // heart-beat card opens the second row.
  const cells = mixGrid(state.roomDataList, state.liveNoticeCardList, state.heartMomentCardList);
  // An empty feed takes no space and shows no hint of its own; the voice list below keeps its
  // frame in any case.
  if (cells.length === 0) return null;
  return (
    <div
      data-mixed-grid=""
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(2, ${w(165)}px)`,
        gap: `${h(15)}px ${w(15)}px`,
        marginBottom: h(15),
      }}
    >
      {cells.map(cellView)}
    </div>
  );
}

/**
 * Draws two pictures: `image` as the large one on the left and `pic` as the small round one beside
 * the name. Unlike the grid cells it is a plain button, so quick repeated clicks all reach
 * `onTap`. The length of the clip is shown as the card gives it, without formatting here.
 */
function VoiceCard({ card, onTap }: { card: RecommendedAudio; onTap: () => void }) {
  return (
    <button
      type="button"
      data-voice-card=""
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <RoundPicture name={card.image} width={w(60)} radius={r(10)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: sp(14), fontWeight: 600, color: argb(0xff272052) }}>
          {card.topic ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(8) }}>
          <RoundPicture name={card.pic} width={w(28)} />
          <span style={{ ...oneLine, flex: 1, fontSize: sp(12), color: ZqColors.textMinor }}>
            {card.nick ?? ''}
          </span>
          <span style={{ fontSize: sp(12), color: ZqColors.textMinor }}>
            {card.voiceSignatureSecondsDecs ?? ''}
          </span>
        </div>
      </div>
    </button>
  );
}

function VoiceList({ bloc, clips }: { bloc: HomePageBloc; clips: RecommendedClips }) {
  // Follows the audio list alone. The cards show no play state, so starting or stopping a clip
  // does not rebuild them.
  const audioList = useBlocSelector(
    bloc,
    (state) => state.audioList,
    (previous, next) => previous.audioList !== next.audioList,
  );
  // The frame and its heading stay when there are no clips, and the empty view takes the place of
  // the cards. A tapped card is passed along to `playAudioJudge`, which for the random card gets
  // just the kind.
  return (
    <div
      data-voice-list=""
      style={{
        background: ZqColors.white,
        borderRadius: r(14),
        padding: `${h(15)}px ${w(15)}px`,
        marginBottom: h(20),
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff272052), marginBottom: h(15) }}>
        专属小窝
      </div>
      {audioList.length === 0 ? (
        <EmptyDataWidget text="先去其它地方看看吧~" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(20) }}>
          {audioList.map((card, index) => (
            <VoiceCard
              key={index}
              card={card}
              onTap={() =>
                clips.playAudioJudge(ClipKind.recommendedCard, card).catch(logFailure(TAG, 'voice card'))
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The "热门" tab: the random voice card, the mixed grid and the recommended voice cards. */
export function RecommendedPage({ bloc, clips }: { bloc: HomePageBloc; clips: RecommendedClips }) {
  // The subscription lasts as long as the page is mounted with the same bloc and clips; when one
  // of them is replaced, the effect cleans up and subscribes again for the new pair.
  useEffect(() => {
    // The bubble took the player over: the random card no longer plays.
    const heard = eventBus.on(DataChangeEvent, (event) => {
      // Other kinds of data change arrive on the same bus and are passed over. An event may also
      // come after the home page's bloc has closed, which must not be given further events.
      if (event.type === DataChangeEnum.commendAudioPlayState && !bloc.isClosed) {
        // The strict comparison turns anything but true into a stop. The bubble sends false, so
        // the listen bar goes from playing to idle.
        bloc.add(new PlayAudioEvent(event.data === true));
      }
    });
    // Without the cancel, the old handler would stay on the bus and go on adding events to a bloc
    // this page no longer shows.
    return () => {
      clips.forgetBubble();
      heard.cancel();
    };
  }, [bloc, clips]);
  // The page itself selects no state; the three sections do so separately. The first two may
  // render nothing, in which case the voice list moves up to the top.
  return (
    <div data-recommended-page={RECOMMENDED_KEY} style={{ paddingTop: h(5) }}>
      <RandomCard bloc={bloc} clips={clips} />
      <MixedGrid bloc={bloc} />
      <VoiceList bloc={bloc} clips={clips} />
    </div>
  );
}

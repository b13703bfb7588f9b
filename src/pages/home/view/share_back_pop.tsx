/*
 * Draws the two dialog bodies for a shared room: a single card when the room is live, and a larger
 * pop-up with the host, a follow button and at most two other rooms when it is not. Both build on
 * the same sharer line and card layout. The non-live pop-up handles the taps: going to a profile
 * or a room first closes the dialog through its route and then navigates. The follow state lives
 * in a hook, starts from the host's profile and lasts as long as the pop-up.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { UserInfoBean } from '../../../http/model/mine/user_info_bean';
import type {
  AppShareRoomDtoListItem,
  LiveRoomShareDataBean,
} from '../../../http/model/share/live_room_share_data_bean';
import type { LiveRoomShareInfoBean } from '../../../http/model/share/live_room_share_info_bean';
import { argb } from '../../../platform/color';
import { EdgeInsets } from '../../../platform/edge_insets';
import { logFailure, logger } from '../../../platform/logger';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { textForm } from '../../../platform/text_form';
import { ZqRouter } from '../../../routes/zq_router';
import { LoadImage } from '../../../utils/load_image';
import { ShareBackManager } from '../share_back_manager';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../widgets/button/zq_base_button';
import { oneLine, RoundPicture } from './round_picture';

const TAG = 'ShareBackPop';
const log = logger(TAG);

const INK = argb(0xff272052);
const MUTED = argb(0xff8686bc);
const CARD_TINT = argb(0x0f6348ff);
/**
 * Inclusive: a nick of exactly seven characters is shown whole.
 */
const SHARER_LIMIT = 7;

/** Who shared the room. Cut by characters, so that an emoji is never split in half. */
export function sharerLine(nick: string | null | undefined, live: boolean): string {
  // Array.from steps by code point, so a surrogate pair counts as one. A missing nick becomes an
  // empty list.
  const chars = Array.from(nick ?? '');
  const head = chars.slice(0, SHARER_LIMIT).join('');
  // The live wording carries the dots at any length: "Ann" gives "Ann... 分享了". The other wording
  // adds them only after a cut: "abcdefgh" gives "abcdefg... 分享了", but "abcdefg" gives "abcdefg
  // 分享了".
  if (live) return `${head}... 分享了`;
  return `${chars.length > SHARER_LIMIT ? `${head}...` : head} 分享了`;
}

function SharerLine({ text }: { text: string }) {
  return (
    <div
      data-sharer=""
      style={{ ...oneLine, color: INK, fontSize: sp(14), fontWeight: 600, marginBottom: h(15) }}
    >
      {text}
    </div>
  );
}

function HeatLine({ hot }: { hot: string | null | undefined }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={{ color: MUTED, fontSize: sp(12) }}>正在直播中</span>
      <span style={{ display: 'flex', alignItems: 'center', color: MUTED, fontSize: sp(12) }}>
        <LoadImage name="ic_hot" width={w(17)} height={w(17)} />
        <span style={{ marginLeft: w(3) }}>{hot ?? ''}</span>
      </span>
    </div>
  );
}

interface ShareCardProps {
  fill: string;
  picture: ReactNode;
  title: string;
  second: ReactNode;
  trailing?: ReactNode;
}

/** The box with a title and a second line, its picture overlapping the box's left edge. */
function ShareCard({ fill, picture, title, second, trailing }: ShareCardProps) {
  // The numbers depend on the 69-unit picture that the callers pass. The box starts at 35, so the
  // picture covers its first 34 units, and the left padding of 40 leaves a gap of 6 before the
  // text. The top offset of 6.5 is half of 82 - 69, which centres a picture 69 high. Change the
  // picture size and these offsets together.
  return (
    <div style={{ position: 'relative' }}>
      <div
        style={{
          boxSizing: 'border-box',
          height: h(82),
          marginLeft: w(35),
          borderRadius: w(15),
          padding: `${h(20)}px ${w(15)}px ${h(20)}px ${w(40)}px`,
          background: fill,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-card-title=""
            style={{ ...oneLine, color: INK, fontSize: sp(14), fontWeight: 600, marginBottom: h(10) }}
          >
            {title}
          </div>
          {second}
        </div>
        {trailing}
      </div>
      <div style={{ position: 'absolute', left: 0, top: h(6.5), lineHeight: 0 }}>{picture}</div>
    </div>
  );
}

/** The card of a live shared room, inside the dialog that offers to go there. */
export function ShareBackLivingPop({ info }: { info: LiveRoomShareInfoBean }) {
  // Has no tap handling of its own. Nick and room name are joined without a separator, and a
  // missing one simply drops out of the title.
  return (
    <div data-share-living="" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <SharerLine text={sharerLine(info.userNick, true)} />
      <ShareCard
        fill={CARD_TINT}
        title={`${info.userNick ?? ''}${info.roomName ?? ''}`}
        second={<HeatLine hot={info.hot} />}
        picture={<RoundPicture name={info.roomCover} width={w(69)} radius={w(10)} />}
      />
    </div>
  );
}

/** Followed from the start when the profile says so; a tap follows once and never unfollows. */
function useFollow(host: UserInfoBean | null) {
  // The initializer runs on the first render only, so a different host passed later does not reset
  // this flag.
  const [followed, setFollowed] = useState(() => host !== null && host.guanzhuState === 1);
  // A ref rather than state, because it must block a second tap at once, before any new render.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's Strict Mode runs the cleanup once and then the effect
    // again in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const follow = async (userId: string) => {
    const reply = await NetWorkController.guanzhu(userId, '1');
    // A refused follow changes nothing on screen, and the button can be tapped again.
    if (reply.code !== 0) return;
    systemToast('关注成功');
    // The toast appears even if the pop-up has closed meanwhile; only the state update needs a
    // mounted component.
    if (mounted.current) setFollowed(true);
  };
  const onTap = () => {
    if (host === null || followed || busy.current) return;
    busy.current = true;
    // The catch stands before the finally, so a failed request is logged and the busy flag is
    // released either way.
    follow(textForm(host.id))
      .catch(logFailure(TAG, 'guanzhu'))
      .finally(() => {
        busy.current = false;
      });
  };
  return { followed, onTap };
}

function FollowButton({ followed, onTap }: { followed: boolean; onTap: () => void }) {
  return (
    <ZqBaseButton
      text={followed ? '已关注' : '关注'}
      width={w(50)}
      height={w(30)}
      fontSize={sp(12)}
      insertPadding={EdgeInsets.all(0)}
      textColor={followed ? argb(0xff9696a5) : ZqColors.white}
      backgroundColor={followed ? INK : ZqColors.appMain}
      borderColor={followed ? INK : ZqColors.appMain}
      onTap={onTap}
    />
  );
}

/** A suggested room's card; it holds no state of its own, so it is built by a plain call. */
function buildLivingRoomItem(item: AppShareRoomDtoListItem, onTap: () => void) {
  // Must stay free of hooks: they would count as hooks of Suggestions, which returns early without
  // rooms and makes the second call only when a second room exists.
  return (
    <AntiShakeGestureDetector data-suggested-room={textForm(item.roomId)} onTap={onTap}>
      <ShareCard
        fill={ZqColors.white}
        title={item.roomName ?? ''}
        second={<HeatLine hot={item.hot} />}
        picture={<RoundPicture name={item.roomCover} width={w(69)} radius={w(10)} />}
      />
    </AntiShakeGestureDetector>
  );
}

function Suggestions({
  rooms,
  enter,
}: {
  rooms: AppShareRoomDtoListItem[];
  enter: (roomId: string) => void;
}) {
  // Rooms after the second are not shown.
  const [first, second] = rooms;
  if (first === undefined) return null;
  // The star-and-rabbit image hangs on the 10-unit spacer between the cards. Its bottom offset of
  // 10 + 80 lifts it 80 units above the spacer, to about the top of the first 82-unit card, and
  // disabling pointer events lets taps through to that card.
  return (
    <div
      data-suggestions=""
      style={{
        padding: `0 ${w(15)}px ${h(10)}px`,
        borderRadius: w(15),
        background: `linear-gradient(to bottom, ${ZqColors.white}, ${argb(0xffd7cefe)})`,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: w(270),
          height: h(50),
          paddingTop: h(24),
          textAlign: 'center',
          color: ZqColors.appMain,
          fontSize: sp(12),
        }}
      >
        还有更多好玩的~
      </div>
      {buildLivingRoomItem(first, () => enter(textForm(first.roomId)))}
      <div style={{ position: 'relative', height: h(10) }}>
        <div
          style={{ position: 'absolute', left: 0, bottom: h(10 + 80), lineHeight: 0, pointerEvents: 'none' }}
        >
          <LoadImage name="img_star_and_rabbit" width={w(270)} height={h(50)} />
        </div>
      </div>
      {second !== undefined && buildLivingRoomItem(second, () => enter(textForm(second.roomId)))}
    </div>
  );
}

/** The pop-up when the sharing host is not live: the sharer, the host and more rooms. */
export function ShareBackUnLivingPop({
  data,
  host,
}: {
  data: LiveRoomShareDataBean;
  host: UserInfoBean | null;
}) {
  const route = useRoute();
  const { followed, onTap: onFollow } = useFollow(host);

  const onAvatarTap = () => {
    // Without a host there is no id to open, so the dialog stays as it is.
    if (host === null) {
      log.info('缺少主播userId');
      return;
    }
    closeDialog(route);
    ZqRouter.push('mine/profile/otherProfile', { params: { userId: host.id } }).catch(
      logFailure(TAG, 'otherProfile'),
    );
  };
  const enter = (roomId: string) => {
    // The jump is not awaited; if it fails, the failure is logged and the dialog stays closed.
    closeDialog(route);
    ShareBackManager.instance.jumpLiveRoom(roomId).catch(logFailure(TAG, 'jumpLiveRoom'));
  };

  // The width of 300 less 15 of padding on each side gives the 270 used inside the suggestions.
  // Without a host the trailing slot is false, which React renders as nothing.
  return (
    <div data-share-unliving="" style={{ display: 'flex', flexDirection: 'column', width: w(300) }}>
      <div
        style={{
          padding: `${h(7)}px ${w(15)}px ${h(15)}px`,
          borderRadius: w(15),
          background: ZqColors.white,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: w(-10) }}>
          <AntiShakeGestureDetector
            role="button"
            aria-label="关闭"
            onTap={() => closeDialog(route)}
            style={{
              width: w(30),
              height: w(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <LoadImage name="ic_close_purple" width={w(28.5)} height={w(28)} />
          </AntiShakeGestureDetector>
        </div>
        <SharerLine text={sharerLine(data.userNick, false)} />
        <ShareCard
          fill={CARD_TINT}
          title={data.anchorNick ?? ''}
          second={<span style={{ color: MUTED, fontSize: sp(12) }}>暂未开播</span>}
          trailing={host !== null && <FollowButton followed={followed} onTap={onFollow} />}
          picture={
            <AntiShakeGestureDetector data-host-avatar="" onTap={onAvatarTap} style={{ cursor: 'pointer' }}>
              <RoundPicture name={host?.pic} width={w(69)} />
            </AntiShakeGestureDetector>
          }
        />
      </div>
      <Suggestions rooms={data.appShareRoomDtoList ?? []} enter={enter} />
    </div>
  );
}

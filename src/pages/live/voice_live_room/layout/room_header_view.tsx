/*
 * Draws the top row of the room page from the bloc's state and starts the room once its detail is
 * there. The row subscribes once, under its own rebuild rule, and hands the state down to the name
 * chip, so the chip and the follow button have no subscription of their own. Taps go out to the
 * follow, share and more-actions handlers, which read the bloc again through the page instead of
 * using the rendered state.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { argb } from '../../../../platform/color';
import { EdgeInsets } from '../../../../platform/edge_insets';
import { logFailure } from '../../../../platform/logger';
import { useRoute } from '../../../../platform/navigator';
import { sp, w } from '../../../../platform/screen_adapter';
import { useBlocState } from '../../../../platform/use_bloc';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../../widgets/button/zq_base_button';
import type { AnchorKey } from '../../../../widgets/popup/anchor';
import { useRoomPage, type RoomPage } from '../room_page';
import { RoomShare } from '../room_share';
import type { VoiceLiveRoomState } from '../voice_live_room_state';
import { showLiveRoomMorePop } from './live_room_more_pop';
import { onTapFollow } from './room_follow';
import { ROOM_CHIP_COLOR } from './room_looks';
import { myImId, RoomRebuild, showsFollowButton } from './room_layout_rules';

const TAG = 'VoiceLiveRoomPage';

/**
 * The picture carries no text, so the label is the only name that assistive tools and the tests
 * can find the button by.
 */
function HeaderButton({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector role="button" aria-label={label} onTap={onTap} style={{ cursor: 'pointer' }}>
      <LoadImage name={picture} width={w(30)} height={w(30)} />
    </AntiShakeGestureDetector>
  );
}

/**
 * The caption and colours follow the flag passed in, while the tap reads the flag from the bloc
 * again. The caption therefore changes only when a new state comes down, not at the tap itself.
 */
function FollowButton({ page, following }: { page: RoomPage; following: boolean }) {
  return (
    <ZqBaseButton
      text={following ? '已关注' : '关注'}
      width={w(50)}
      height={w(30)}
      fontSize={sp(12)}
      insertPadding={EdgeInsets.all(0)}
      textColor={following ? argb(0xff9696a5) : ZqColors.white}
      backgroundColor={following ? argb(0xff272052) : ZqColors.appMain}
      borderColor={following ? argb(0xff272052) : ZqColors.appMain}
      onTap={() => onTapFollow(page)}
    />
  );
}

/** The room-name chip: the name and the room number, then the follow button for all but the owner. */
function RenderRoomName({ page, state }: { page: RoomPage; state: VoiceLiveRoomState }) {
  // Until the detail arrives both lines fall back to empty text and the chip reads just "ID:".
  const detail = state.roomDetail;
  const line = { color: ZqColors.white, whiteSpace: 'nowrap', lineHeight: 1.3 } as const;
  return (
    <div
      data-testid="room-name"
      style={{
        height: w(36),
        boxSizing: 'border-box',
        padding: `0 ${w(3)}px 0 ${w(10)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        background: ROOM_CHIP_COLOR,
        borderTopRightRadius: w(18),
        borderBottomRightRadius: w(18),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, maxWidth: w(130) }}>
        <span style={{ ...line, fontSize: sp(12), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {detail?.roomname ?? ''}
        </span>
        <span style={{ ...line, fontSize: sp(8) }}>{`ID:${detail?.roomcode ?? ''}`}</span>
      </div>
      {showsFollowButton(state, myImId(page.runtime.txCode, state)) && (
        <FollowButton page={page} following={state.isFollow} />
      )}
    </div>
  );
}

/**
 * The header row: the room-name chip at the left, share (while WeChat is installed) and more at the
 * right. The first build with a room detail starts the room; later builds leave it be.
 */
export function RenderRoomHeaderView({ frame }: { frame: AnchorKey }) {
  const page = useRoomPage();
  const route = useRoute();
  // The rebuild rule decides which state changes redraw the row. A field newly read here or in the
  // chip must be covered by that rule too, or the row keeps showing the old value.
  const state = useBlocState(page.bloc, RoomRebuild.header);
  const { roomDetail } = state;
  // An effect keeps the start out of rendering. It runs again when a rebuild brings a different
  // detail object, so initRoom has to cope with repeated calls.
  useEffect(() => {
    // Takes the bloc's state at the moment the effect runs, which may be newer than the state this
    // render was drawn from.
    if (roomDetail) page.runtime.initRoom(page.bloc.state);
  }, [roomDetail, page]);
  return (
    <div
      data-testid="room-header"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingRight: w(15) }}
    >
      <RenderRoomName page={page} state={state} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        {state.wxInstalled && (
          <HeaderButton
            picture="ic_live_share"
            label="分享"
            onTap={() => {
              RoomShare.onTapShare(page).catch(logFailure(TAG, 'onTapShare'));
            }}
          />
        )}
        <HeaderButton
          picture="ic_live_more"
          label="更多"
          onTap={() => showLiveRoomMorePop(page, route, frame)}
        />
      </div>
    </div>
  );
}

/*
 * Draws the row below the header: a button that opens the room's information and a strip of
 * overlapping avatars that opens the online list. The row subscribes to the member list and the
 * count only, and the strip is computed from those two values by a plain function. The information
 * popup takes its detail and role flags at the tap, and a saved change leaves through
 * onChangeRoomInfo.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import type { OnlineMemberBean } from '../../../../http/model/live/online_member_bean';
import { argb } from '../../../../platform/color';
import { useRoute, type Route } from '../../../../platform/navigator';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { textForm } from '../../../../platform/text_form';
import { useBlocState } from '../../../../platform/use_bloc';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import { useRoomPage, type RoomPage } from '../room_page';
import { ChangeRoomInfoPop } from '../widgets/change_room_info_pop';
import { showOnlineMemberPop } from '../widgets/online_member_pop';
import { onChangeRoomInfo } from './room_info_change';
import { ROOM_CHIP_COLOR } from './room_looks';
import { onlineCountText, RoomRebuild } from './room_layout_rules';

/**
 * Each avatar is 30 units wide but sits only 10 from the next, so neighbours overlap by 20.
 */
const AVATAR = w(30);
const AVATAR_STEP = w(10);
const avatarRing = `${w(0.5)}px solid ${ZqColors.appMain}`;

/** Nothing happens before the room detail is there. */
function openRoomInfo(page: RoomPage, context: Route | undefined): void {
  // Read at the tap instead of from the render, so the popup opens on the latest detail even if
  // this row was not redrawn for it.
  const roomDetail = page.bloc.state.roomDetail;
  if (!roomDetail) return;
  ZqBasePopup.showBottomPopup(
    <ChangeRoomInfoPop
      roomDetail={roomDetail}
      roomId={String(page.roomId)}
      onChange={(changed) => onChangeRoomInfo(page, changed)}
      landlord={page.runtime.landlord}
      administrators={page.runtime.administrators}
    />,
    context,
    { frosted: true },
  );
}

/**
 * Absolutely placed, so the parent must be positioned and carry its own width and height; the
 * circles add nothing to its size.
 */
const circle = {
  position: 'absolute',
  top: 0,
  width: AVATAR,
  height: AVATAR,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: avatarRing,
  overflow: 'hidden',
} as const;

/**
 * Shared by the count over the first avatar and the "0" circle, so both read alike.
 */
const countStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: ZqColors.white,
  fontSize: sp(10),
} as const;

/** One avatar of the strip; the first carries the online count over a shade. */
function renderOnlineItem(member: OnlineMemberBean, right: number, count: string | undefined, key: number) {
  // The caller passes a count for the front avatar alone; undefined means no shade and no number.
  return (
    <div key={key} data-audience={textForm(member.tengxuncode)} style={{ ...circle, right }}>
      <LoadImage name={member.pic} holderImg="ic_head" width="100%" height="100%" />
      {count !== undefined && (
        <div
          data-online-count=""
          style={{ ...countStyle, position: 'absolute', inset: 0, background: argb(0x33000000) }}
        >
          {count}
        </div>
      )}
    </div>
  );
}

/**
 * The first four online members overlapping, the first at the right end and on top; with none a
 * circle reading "0".
 */
export function renderOnlineAudiences(members: readonly OnlineMemberBean[], count: number) {
  const shown = members.slice(0, Math.min(4, members.length));
  // The list decides this case, not the count: an empty list reads "0" even if the count is
  // already 4.
  if (shown.length === 0) {
    return (
      <div style={{ position: 'relative', width: AVATAR, height: AVATAR }}>
        <div data-online-count="" style={{ ...circle, ...countStyle, background: ROOM_CHIP_COLOR }}>
          0
        </div>
      </div>
    );
  }
  // A member's place is looked up by tengxuncode, so the codes within the shown four need to be
  // distinct for each avatar to get its own offset.
  const indexOf = (member: OnlineMemberBean) =>
    shown.findIndex((each) => each.tengxuncode === member.tengxuncode);
  // Siblings drawn later lie on top, so the list is drawn reversed to put the first member in
  // front. With four members the width is 30 + 10 * 3 = 60, and the avatars are drawn with right
  // offsets 30, 20, 10 and 0.
  return (
    <div style={{ position: 'relative', width: AVATAR + AVATAR_STEP * (shown.length - 1), height: AVATAR }}>
      {[...shown].reverse().map((member, drawn) => {
        const index = indexOf(member);
        // The last argument is the drawing slot used as React key, not the member's index: with
        // four shown, slot 0 holds the member of index 3.
        return renderOnlineItem(
          member,
          AVATAR_STEP * index,
          index === 0 ? onlineCountText(count) : undefined,
          drawn,
        );
      })}
    </div>
  );
}

/** The room-information row: the entry to the room's information at the left, the audience at the right. */
export function RenderRoomInfoView() {
  const page = useRoomPage();
  const route = useRoute();
  // The info rule compares the members themselves, so a fresh copy of the same list need not
  // redraw the strip.
  const { onlineMemberList, onlineMemberNum } = useBlocState(page.bloc, RoomRebuild.info);
  return (
    <div
      data-testid="room-info-row"
      style={{
        marginTop: h(10),
        padding: `0 ${w(15)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <AntiShakeGestureDetector
        role="button"
        aria-label="房间信息"
        onTap={() => openRoomInfo(page, route)}
        style={{
          width: w(72),
          height: w(24),
          borderRadius: w(12),
          background: ROOM_CHIP_COLOR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(2),
          color: ZqColors.white,
          fontSize: sp(10),
          cursor: 'pointer',
        }}
      >
        <span>房间信息</span>
        <span
          aria-hidden="true"
          style={{
            width: w(4),
            height: w(4),
            borderTop: `1px solid ${ZqColors.white}`,
            borderRight: `1px solid ${ZqColors.white}`,
            transform: 'rotate(45deg)',
          }}
        />
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector
        data-testid="online-audiences"
        role="button"
        aria-label="在线观众"
        onTap={() => showOnlineMemberPop(page)}
        style={{ cursor: 'pointer' }}
      >
        {renderOnlineAudiences(onlineMemberList, onlineMemberNum)}
      </AntiShakeGestureDetector>
    </div>
  );
}

/**
 * What the room page's areas derive from the room state: when each area rebuilds, my IM id, the admin
 * flag and the audience count.
 */
import type { JsonObject } from '../../../../platform/json/zq_json';
import { stringify } from '../../../../platform/json/zq_json';
import { textForm } from '../../../../platform/text_form';
import { TextUtils } from '../../../../utils/text_utils';
import type { VoiceLiveRoomState } from '../voice_live_room_state';

/** Above this many online members the strip reads "50+". */
const SHOWN_COUNT_LIMIT = 50;

/** Two lists of records hold the same values, record by record. */
export function sameContent(
  a: readonly { toJson(): JsonObject }[],
  b: readonly { toJson(): JsonObject }[],
): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every((item, i) => item === b[i] || stringify(item.toJson()) === stringify(b[i]!.toJson()))
  );
}

type Rebuild = (previous: VoiceLiveRoomState, next: VoiceLiveRoomState) => boolean;

/** When each area of the page is built again; the mask and the column's frame never are. */
export const RoomRebuild: Readonly<Record<'background' | 'header' | 'info' | 'bottom', Rebuild>> = {
  background: (p, n) => p.roomDetail?.roombeiimg !== n.roomDetail?.roombeiimg,
  header: (p, n) => p.roomDetail !== n.roomDetail || p.isFollow !== n.isFollow,
  info: (p, n) =>
    p.onlineMemberNum !== n.onlineMemberNum || !sameContent(p.onlineMemberList, n.onlineMemberList),
  bottom: (p, n) =>
    p.userInfo !== n.userInfo ||
    p.unReadMessageNum !== n.unReadMessageNum ||
    !sameContent(p.voiceSeatBeanList, n.voiceSeatBeanList) ||
    !sameContent(p.paiMaiList, n.paiMaiList),
};

/**
 * My IM id: the session's, or before the room's start has run (the first build with a room detail
 * comes before it) the one the start takes from my own record.
 */
export function myImId(sessionTxCode: string, state: VoiceLiveRoomState): string {
  if (!TextUtils.isEmpty(sessionTxCode)) return sessionTxCode;
  return state.userInfo ? textForm(state.userInfo.tengxuncode) : '';
}

/** Everyone but the room owner may follow the owner; with no owner record there is no one to follow. */
export function showsFollowButton(state: VoiceLiveRoomState, imId: string): boolean {
  const owner = state.anchorUserInfo;
  return owner !== null && textForm(owner.tengxuncode) !== imId;
}

/** The count on the first avatar of the audience strip. */
export function onlineCountText(count: number): string {
  return count > SHOWN_COUNT_LIMIT ? `${SHOWN_COUNT_LIMIT}+` : String(count);
}

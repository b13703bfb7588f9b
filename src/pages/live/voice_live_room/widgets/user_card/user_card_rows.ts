import type { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { isBlocked, isChatFree } from '../../room_roles';

/** Who looks at whose card, and from where. */
export interface CardFlags {
  /** The viewer is the room's owner or an administrator. */
  readonly mayManage: boolean;
  /** The card was opened from a seat. */
  readonly onSeat: boolean;
  /** The card is the viewer's own. */
  readonly isMe: boolean;
  /** The card is the room owner's. */
  readonly isOwner: boolean;
}

export type ManageAction = 'kick' | 'passiveLeaveVoice' | 'prohibitVoice' | 'prohibitSpeak' | 'block';

export interface ManageEntry {
  readonly action: ManageAction;
  readonly label: string;
}

export interface CardRows {
  /** "私信", follow, "@Ta", "送礼", and the report link. */
  readonly operation: boolean;
  /** The managers' entries, in their order; empty for no manage row. */
  readonly manage: readonly ManageEntry[];
}

/**
 * The rows of a card:
 * - own card: none;
 * - any other card: the operation row and the report link;
 * - a manager on a card that is neither own nor the owner's: "踢出房间", then from a seat "抱Ta下麦" and
 *   the seat's microphone ban, from elsewhere the chat ban, then the block.
 */
export function cardRows(
  flags: CardFlags,
  user: Pick<VoiceLiveUserBean, 'isjinyan' | 'islahei'>,
  seat: Pick<VoiceSeatBean, 'prohibit'>,
): CardRows {
  if (flags.isMe) return { operation: false, manage: [] };
  if (!flags.mayManage || flags.isOwner) return { operation: true, manage: [] };
  const middle: ManageEntry[] = flags.onSeat
    ? [
        { action: 'passiveLeaveVoice', label: '抱Ta下麦' },
        { action: 'prohibitVoice', label: seat.prohibit ? '解禁' : '禁麦' },
      ]
    : [{ action: 'prohibitSpeak', label: isChatFree(user) ? '禁言' : '解禁' }];
  return {
    operation: true,
    manage: [
      { action: 'kick', label: '踢出房间' },
      ...middle,
      { action: 'block', label: isBlocked(user) ? '解除黑名单' : '拉黑' },
    ],
  };
}

/** The follow label from a user record's follow flags and a follow state (1 following, 2 not). */
export function followLabel(
  flags: { readonly isEachOther?: number | null; readonly isBackOff?: number | null },
  followState: number | null | undefined,
): string {
  if (flags.isEachOther === 1) return '互相关注';
  if (flags.isBackOff === 1) return '+回关';
  if (followState === 1) return '已关注';
  return '+关注';
}

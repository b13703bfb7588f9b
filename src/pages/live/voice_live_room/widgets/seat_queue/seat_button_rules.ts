/**
 * The seat button's rules: my seat, the seat I would take, what the button shows and which tabs its
 * pop offers. Pure functions of what the room page holds.
 */
import type { AppMikeRecordBean } from '../../../../../http/model/live/app_mike_record_bean';
import type { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { TextUtils } from '../../../../../utils/text_utils';

export const RADIO_ROOM = '个人电台';

export type SeatOperateTab = '调麦' | '排麦' | '房间设置';

/** My seat in the list, or a blank seat (every flag false, no "txCode") when I hold none. */
export function mySeat(seats: readonly VoiceSeatBean[], txCode: string): VoiceSeatBean {
  const own = TextUtils.isEmpty(txCode) ? undefined : seats.find((seat) => seat.txCode === txCode);
  return own ?? new VoiceSeatBean();
}

export const isSeated = (seat: VoiceSeatBean) => !TextUtils.isEmpty(seat.txCode);

/** The seat I would take or apply for: the first free one, or index -1 when all nine are taken. */
export function applyTargetOf(
  seats: readonly VoiceSeatBean[],
  user: VoiceLiveUserBean | null,
  txCode: string,
): VoiceSeatBean {
  const index = seats.findIndex((seat) => !isSeated(seat));
  return new VoiceSeatBean({
    index,
    anchor: index === 0,
    nick: user?.nick ?? null,
    imgUri: user?.pic ?? null,
    txCode,
  });
}

/** The button's label, or nothing where the user gets no button (the audience of a personal radio). */
export function seatButtonLabel(roomType: string, manager: boolean, seated: boolean): string | undefined {
  if (roomType === RADIO_ROOM) return manager ? '管理' : undefined;
  return seated ? '在麦上' : '上麦';
}

export interface SeatOperateChoice {
  /** The "调麦" page may show: the owner of a personal radio, everyone in other rooms. */
  readonly isChangeSeat: boolean;
  readonly isPaiMai: boolean;
  readonly hasApplyTarget: boolean;
  readonly manager: boolean;
  readonly seated: boolean;
  readonly queue: readonly AppMikeRecordBean[];
}

/** Each tab with the rule that adds it, in the pop's order. */
const TAB_RULES: readonly (readonly [SeatOperateTab, (choice: SeatOperateChoice) => boolean])[] = [
  ['调麦', (c) => c.isChangeSeat && !(c.isPaiMai && c.hasApplyTarget && !c.manager)],
  ['排麦', (c) => c.isPaiMai && !(c.seated && !c.manager) && (!c.manager || c.queue.length > 0)],
  ['房间设置', (c) => c.manager],
];

/** The pop's tabs in order, and the tab it opens on: "排麦" when that tab is there, else the first. */
export function chooseSeatOperateTabs(choice: SeatOperateChoice): {
  tabs: SeatOperateTab[];
  initialIndex: number;
} {
  const tabs = TAB_RULES.filter(([, adds]) => adds(choice)).map(([tab]) => tab);
  return { tabs, initialIndex: Math.max(0, tabs.indexOf('排麦')) };
}

/** Whether the user's own application is in the queue. */
export function hasApplied(queue: readonly AppMikeRecordBean[], user: VoiceLiveUserBean | null): boolean {
  const own = user?.tengxuncode;
  return own != null && queue.some((entry) => entry.txcode === own);
}

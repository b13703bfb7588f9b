/*
 * Holds one snapshot of what the host centre shows: the host record, the chosen period, its
 * figures and the live notice. The fields are readonly, and a changed snapshot is made with
 * `copyWith`, which lays the changes over the current fields and passes them through the
 * constructor.
 */
import { AnchorCenterInfoBean } from '../../../http/model/mine/anchor_center/anchor_center_info_bean';
import type { LiveAdvanceNoticeBean } from '../../../http/model/mine/anchor_center/live_advance_notice_bean';
import { UserLiveEarningsInfoBean } from '../../../http/model/mine/anchor_center/user_live_earnings_info_bean';

/** Statistics periods, sent as "type". */
export const PERIODS = [
  { value: 1, label: '按日计算' },
  { value: 2, label: '按周计算' },
  { value: 3, label: '按月计算' },
] as const;

interface AnchorCenterFields {
  anchorInfo: AnchorCenterInfoBean;
  period: number;
  earnings: UserLiveEarningsInfoBean;
  notice: LiveAdvanceNoticeBean | null;
}

/** The host centre's state; every copy clones its records. */
export class AnchorCenterState implements AnchorCenterFields {
  readonly anchorInfo: AnchorCenterInfoBean;
  readonly period: number;
  readonly earnings: UserLiveEarningsInfoBean;
  readonly notice: LiveAdvanceNoticeBean | null;

  /**
   * The defaults give a usable empty state before anything has loaded; a null notice means there
   * is none to show.
   */
  constructor({
    anchorInfo = new AnchorCenterInfoBean(),
    period = 1,
    earnings = new UserLiveEarningsInfoBean(),
    notice = null,
  }: Partial<AnchorCenterFields> = {}) {
    this.anchorInfo = anchorInfo;
    this.period = period;
    this.earnings = earnings;
    this.notice = notice;
  }

  copyWith(changes: Partial<AnchorCenterFields> = {}): AnchorCenterState {
    // Keys count by presence: `{ notice: null }` clears the notice, and `{ period: undefined }`
    // ends at the constructor's 1, not at the current period.
    const { anchorInfo, period, earnings, notice } = { ...this, ...changes } as AnchorCenterFields;
    return new AnchorCenterState({
      anchorInfo: anchorInfo.clone(),
      period,
      earnings: earnings.clone(),
      notice: notice?.clone() ?? null,
    });
  }
}

/*
 * Turns the host centre's events into service calls and publishes the outcome as new states.
 * Awaited calls go through quietly, so a handler sees null on failure and chooses between keeping
 * the old state and, for the host record, showing an empty one. Saves don't copy the reply into
 * the state but queue a load event. Nested records are changed only on the result of copyWith,
 * before it is emitted, so a state already shown stays as it was.
 */
import { isAnswered } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { AnchorCenterInfoBean } from '../../../http/model/mine/anchor_center/anchor_center_info_bean';
import { UserLiveEarningsInfoBean } from '../../../http/model/mine/anchor_center/user_live_earnings_info_bean';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { Bloc } from '../../../platform/bloc';
import { describeError, logger } from '../../../platform/logger';
import {
  InitEvent,
  LoadAnchorEarningInfoEvent,
  LoadAnchorInfoEvent,
  LoadLiveNoticeInfoEvent,
  SwitchUserHeartStatusEvent,
  UpdateLiveNoticeDataEvent,
  UpdateUserHeartInfoEvent,
  type AnchorCenterEvent,
} from './anchor_center_event';
import { AnchorCenterState } from './anchor_center_state';

const log = logger('AnchorCenterBloc');

/** A failed call is logged and counts as no answer. */
function quietly<T>(what: string, call: Promise<T>): Promise<T | null> {
  return call.catch((error: unknown) => {
    log.error(`${what}: ${describeError(error)}`);
    return null;
  });
}

/** Status -1: a heart-beat change waits in a dialog, or a notice save runs; the switch is not shown. */
export const STATUS_WAITING = -1;

/** The host centre: the host record, a period's figures, the live notice, and their saves. */
export class AnchorCenterBloc extends Bloc<AnchorCenterEvent, AnchorCenterState> {
  constructor() {
    super(new AnchorCenterState());
    this.on(InitEvent, () => this.emit(this.state.copyWith()));
    this.on(LoadAnchorInfoEvent, async () => {
      const info = await quietly('queryAnchorUserInfo', NetWorkController.queryAnchorUserInfo());
      // Anything but a host record gives an empty one, so anchorInfo is not null after a failed
      // load.
      this.emit(
        this.state.copyWith({
          anchorInfo: info instanceof AnchorCenterInfoBean ? info : new AnchorCenterInfoBean(),
        }),
      );
    });
    this.on(LoadAnchorEarningInfoEvent, async ({ period }) => {
      const earnings = await quietly(
        'queryUserEarningsInfo',
        NetWorkController.queryUserEarningsInfo(period),
      );
      // Figures and period change together: if 2 is shown and loading 3 fails, both stay at 2, and
      // the figures never stand under the wrong period.
      if (earnings instanceof UserLiveEarningsInfoBean && isAnswered(earnings))
        this.emit(this.state.copyWith({ earnings, period }));
    });
    this.on(UpdateUserHeartInfoEvent, async ({ userId, price, status }) => {
      await quietly('updateUserHeartInfo', NetWorkController.updateUserHeartInfo(price, status, userId));
      // Shows the chosen status first; the load queued behind it then replaces the whole record.
      this.add(new SwitchUserHeartStatusEvent(status));
      this.add(new LoadAnchorInfoEvent());
    });
    this.on(SwitchUserHeartStatusEvent, ({ status }) => {
      // Without settings there is no status to change, so no state is emitted.
      if (!this.state.anchorInfo.userHeartInfoDTO) return;
      const next = this.state.copyWith();
      next.anchorInfo.userHeartInfoDTO!.status = status;
      this.emit(next);
    });
    this.on(LoadLiveNoticeInfoEvent, async () => {
      const notice = await quietly('getLiveAdvanceNotice', NetWorkController.getLiveAdvanceNotice());
      if (notice?.code === 0) this.emit(this.state.copyWith({ notice }));
    });
    this.on(UpdateLiveNoticeDataEvent, ({ change }) => this.saveNotice(change));
  }

  private async saveNotice({ title, image, time, status, isLive }: UpdateLiveNoticeDataEvent['change']) {
    const stored = this.state.notice;
    // Read before the state is marked as waiting; afterwards it would be -1, and that would be
    // sent and restored.
    const oldStatus = stored?.status ?? null;
    if (stored) {
      const saving = this.state.copyWith();
      saving.notice!.status = STATUS_WAITING;
      this.emit(saving);
    }
    // Only null or undefined is filled from the stored notice, so an empty title is sent as given.
    const reply = await quietly(
      'saveOrUpdateLiveAdvanceNotice',
      NetWorkController.saveOrUpdateLiveAdvanceNotice({
        isLive,
        id: stored?.id,
        programImage: image ?? stored?.programImage,
        programTitle: title ?? stored?.programTitle,
        programTimeStr: time ?? stored?.programTime,
        status: status ?? oldStatus,
      }),
    );
    if (reply instanceof ZqBaseBean && reply.code === 0) {
      this.add(new LoadLiveNoticeInfoEvent());
      return;
    }
    // Starts from the present state, as other loads may have finished during the save; only the
    // status is put back.
    if (!this.state.notice) return;
    const restored = this.state.copyWith();
    restored.notice!.status = oldStatus;
    this.emit(restored);
  }
}

import { appNavigatorKey, type AppContext } from './app_navigator_key';
import { LiveInfo } from '../constanints';
import { LiveRoomEvent, LiveRoomEventType } from '../events/events';
import { eventBus } from '../events/event_bus';
import { clearLookTinfoCache } from '../http/controller/look_tinfo_cache';
import { NetWorkController } from '../http/controller/net_work_controller';
import type { RiskBean, RiskResultDTO } from '../http/model/login/risk_bean';
import { JqRouter } from '../jq_router';
import { clock } from '../platform/clock';
import { describeError, logFailure, logger } from '../platform/logger';
import { textForm } from '../platform/text_form';
import { showCommonDialog } from '../widgets/zq_dialog';
import { DateTimeUtils } from './date_time_utils';
import { UserUtil } from './user_util';
import { ZqCache } from './zq_cache';

const TAG = 'RiskManager';
const log = logger(TAG);

/** Room checks closer together than this are refused. */
const ROOM_CHECK_GATE_MS = 800;
/** The pause that lets an open room page close before a measure's dialog comes. */
const LEAVE_ROOM_PAUSE_MS = 2000;

export interface DoCheckRiskOptions {
  /** Whether a session exists; asked of the store when absent. */
  readonly isLogin?: boolean;
  /** A record pushed to the device; the back end is asked when absent. */
  readonly outRiskBean?: RiskBean | null;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function fireRoomEvent(type: LiveRoomEventType): void {
  eventBus.fire(new LiveRoomEvent({ type }));
}

async function pauseWhileInRoom(): Promise<void> {
  if (LiveInfo.isInRoom) await pause(LEAVE_ROOM_PAUSE_MS);
}

/** Turns the back end's risk measures into their consequences on the device. */
export class RiskManager {
  private static singleton: RiskManager | undefined;

  static get instance(): RiskManager {
    RiskManager.singleton ??= new RiskManager();
    return RiskManager.singleton;
  }

  private lastRoomCheck: number | undefined;

  private readonly contactService = () => {
    JqRouter.instance.push('mine/helperPage').catch(logFailure(TAG, 'opening the help page'));
  };

  /**
   * True when a measure restricts the user. At sign-in only an account ban does; with a session any of
   * the three. An account ban goes before a broadcast ban and a mute, and an ended measure counts for
   * nothing.
   */
  async doCheckRisk({ isLogin, outRiskBean }: DoCheckRiskOptions = {}): Promise<boolean> {
    const loggedIn = isLogin ?? (await UserUtil.isLogin());
    const userId = await UserUtil.getUserId();
    const record = outRiskBean ?? (await NetWorkController.doQueryUserRiskInfo());
    log.debug(`doCheckRisk,riskBean:${textForm(record)}`);
    if (!record || (record.userId !== null && textForm(record.userId) !== userId)) {
      log.error(
        `doCheckRisk 调用异常，riskBean:${textForm(record)} ,userId:${textForm(userId)}` +
          ` ,riskBean.userId:${textForm(record?.userId)}`,
      );
      return false;
    }
    const prohibit = record.isProhibit && !this._isRiskEnd(record.prohibitResultDTO?.endDealTime);
    const forbidPlay = record.isForbidPlay && !this._isRiskEnd(record.forbidPlayResultDTO?.endDealTime);
    const taboo = record.isTaboo && !this._isRiskEnd(record.tabooResultDTO?.endDealTime);
    if (!prohibit && !(loggedIn && (forbidPlay || taboo))) {
      log.debug('账号未被风控。');
      return false;
    }
    const context = appNavigatorKey.currentContext;
    if (context !== undefined) {
      log.debug(`直播间参数：${LiveInfo.toInfoString()}`);
      if (prohibit) await this._doProhibit(context, record.prohibitResultDTO, loggedIn);
      else if (forbidPlay) await this._doForbidPlay(record.forbidPlayResultDTO);
      else await this._doTaboo(record.tabooResultDTO);
    }
    log.debug('账号被风控了！！！');
    return true;
  }

  /** True when the current room is banned and its dialog was shown. */
  async checkRoomRiskState(): Promise<boolean> {
    try {
      log.debug(
        `checkRoomRiskState，房主主动解散房间--进入风控 roomId: LiveInfo.roomId:${textForm(LiveInfo.roomId)}`,
      );
      const now = clock.nowMillis();
      if (this.lastRoomCheck !== undefined && now - this.lastRoomCheck <= ROOM_CHECK_GATE_MS) {
        log.error('两次请求间隔太短了');
        return false;
      }
      this.lastRoomCheck = now;
      return await this._doCheckRoomRiskState();
    } catch (error) {
      log.error(describeError(error));
      return false;
    }
  }

  /** An absent end, "永久" or an unreadable one has not ended. */
  _isRiskEnd(endTime: string | null | undefined): boolean {
    if (endTime == null || endTime === '永久') return false;
    const end = DateTimeUtils.parseLocalDateTime(endTime);
    if (end === undefined) {
      log.debug(`_isRiskEnd,e:${endTime} is not a date and time`);
      return false;
    }
    return end.getTime() < clock.nowMillis();
  }

  async _doProhibit(context: AppContext, detail: RiskResultDTO | null, isLogin: boolean): Promise<void> {
    if (isLogin) {
      fireRoomEvent(LiveRoomEventType.exitRoom);
      fireRoomEvent(LiveRoomEventType.leaveLiveSeat);
    }
    await pauseWhileInRoom();
    // With a session the ban has no way back: "知道了" signs out and the dialog stays until then.
    this.showMeasure('封号', detail, {
      blockBack: true,
      onDone: isLogin ? () => this._gotoLogon(context) : undefined,
      autoClose: !isLogin,
    });
  }

  async _doForbidPlay(detail: RiskResultDTO | null): Promise<void> {
    if (LiveInfo.landlord) {
      fireRoomEvent(LiveRoomEventType.exitRoom);
      await pauseWhileInRoom();
    }
    this.showMeasure('禁播', detail, { blockBack: true, autoClose: true });
  }

  async _doTaboo(detail: RiskResultDTO | null): Promise<void> {
    if (LiveInfo.landlord) {
      fireRoomEvent(LiveRoomEventType.exitRoom);
      await pauseWhileInRoom();
    }
    fireRoomEvent(LiveRoomEventType.leaveLiveSeat);
    this.showMeasure('禁言', detail, { blockBack: false, autoClose: true });
  }

  /** The risk manager's own sign-out: the wipe and the sign-in page, nothing else of a full sign-out. */
  _gotoLogon(context: AppContext): void {
    ZqCache.removeAll().catch(logFailure(TAG, 'removeAll'));
    clearLookTinfoCache();
    UserUtil.openSignIn(context).catch(logFailure(TAG, 'openLoginAuth'));
  }

  async _doCheckRoomRiskState(): Promise<boolean> {
    const roomId = LiveInfo.roomId;
    if (roomId === undefined || roomId === '') return false;
    const record = await NetWorkController.doQueryRoomRiskState(roomId);
    if (!record || record.code !== 0 || !(record.isProhibit || record.isForbidPlay || record.isTaboo)) {
      return false;
    }
    log.debug('checkRoomRiskState，房主主动解散房间--进入风控');
    this._showRiskDialogWithNOLandlord();
    return true;
  }

  _showRiskDialogWithNOLandlord(): void {
    if (appNavigatorKey.currentContext === undefined) return;
    showCommonDialog(
      () => {
        log.debug('checkRoomRiskState，房主主动解散房间--进入风控-弹框点击');
        fireRoomEvent(LiveRoomEventType.exitRoom);
      },
      true,
      { content: '用户因为涉嫌违规，已被中止直播', rightText: '知道了', isForce: true },
    );
  }

  private showMeasure(
    title: string,
    detail: RiskResultDTO | null,
    { blockBack, onDone, autoClose }: { blockBack: boolean; onDone?: () => void; autoClose: boolean },
  ): void {
    const content =
      `系统检测到您在${textForm(detail?.createTime)}有连续的违规行为，现将对您进行${title}处理，` +
      `处理日期为${textForm(detail?.startDealTime)}至${textForm(detail?.endDealTime)}`;
    showCommonDialog(onDone, blockBack, {
      title,
      content,
      leftText: '联系客服',
      rightText: '知道了',
      onLeftDone: this.contactService,
      autoClose,
    });
  }
}

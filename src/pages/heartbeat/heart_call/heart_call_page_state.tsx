/*
 * Runs the call behind the view: start enters the audio room and subscribes to signals, and
 * dispose ends both for good. The peer's entry, reported by the room or by a code 4 signal, starts
 * a one-second interval that lowers the time kept in the bloc. Time running out or the peer
 * leaving leads to finishCalling, which stops the clock and opens the end dialog. Renewals and
 * gifts are paid through HeartBeatSteps first and take effect locally after acceptance; the peer's
 * come in through the bus. Flags for disposal, the ended clock and the open end dialog guard
 * against late callbacks.
 */
import type { ReactNode } from 'react';
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { TRTCConfig } from '../../../constanints';
import { eventBus, type Subscription } from '../../../events/event_bus';
import { InviteEvent, InviteEventType } from '../../../events/im_events';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { RenewDetailResponse } from '../../../http/model/heartbeat/renew_detail_response';
import type { GiftBean } from '../../../http/model/live/gift_list_response';
import type { GiftNumElement } from '../../../http/model/live/gift_num_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { v2TIMManager } from '../../../platform/im/v2tim_manager';
import { stringify } from '../../../platform/json/zq_json';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { closeDialog, type Route } from '../../../platform/navigator';
import { textForm } from '../../../platform/text_form';
import {
  EnterRoomParams,
  TRTCCloud,
  TRTCCloudDef,
  TRTCCloudListener,
  type ListenerValue,
} from '../../../platform/trtc/trtc_cloud';
import { ZqRouter } from '../../../routes/zq_router';
import { IMUtils } from '../../../utils/im_utils';
import { TextUtils } from '../../../utils/text_utils';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { HeartBeatSteps, type CallParties } from '../heart_beat_steps';
import { HeartSignalCode, recogniseSignal, type SignalOf } from '../heart_signal';
import { HeartBeatRenewDialog } from '../view/heart_beat_renew_dialog';
import { HeartBeatTipDialog } from '../view/heart_beat_tip_dialog';
import { showHeartDialog } from '../view/show_heart_dialog';
import { AddTimeEvent, CountDownEvent, type HeartCallBloc } from './heart_call_bloc';

const TAG = 'HeartCallPage';
const log = logger(TAG);

/** The caller is offered more time when this much is left. */
const RENEWAL_OFFER_AT = 120;
/**
 * Shared by the room entry and by switching the microphone back on, so that muting does not change
 * the quality.
 */
const LOCAL_AUDIO_QUALITY = 3;
/**
 * Fifteen digits stay below 2^53, so Number() is exact for what passes. It also refuses the empty
 * text, which Number() would turn into room 0.
 */
const ROOM_NUMBER = /^[0-9]{1,15}$/;

export interface HeartCallRoute extends CallParties {
  /** The reader is the anchor. */
  readonly anchor: boolean;
}

/** The signals each side takes from its peer: the anchor gifts, renewals and the peer's entry; the caller the entry. */
const RECEIVED: Readonly<Record<'anchor' | 'caller', readonly HeartSignalCode[]>> = {
  anchor: [HeartSignalCode.gift, HeartSignalCode.renewal, HeartSignalCode.peerEntered],
  caller: [HeartSignalCode.peerEntered],
};

/** A peer's animation plays only from an absolute web address, as media. */
export function isMediaAddress(address: string | null): address is string {
  if (address === null) return false;
  try {
    // Without a base, a relative address throws and counts as refused. "javascript:alert(1)" does
    // parse, and is refused by its protocol.
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The microphone flag is reported here because it is not kept in the bloc; the time left and the
 * match info reach the view through the bloc.
 */
export interface HeartCallView {
  micChanged(on: boolean): void;
}

/**
 * The call page's work beside its view: the two-person audio room, the paid clock, renewals, gifts,
 * the peer's signals, the hang-up and the end dialog. The clock starts once, on the peer's entry seen
 * by either side, and never again once the call has ended.
 */
export class HeartCallPageState {
  /**
   * Undefined both before the start and after the stop; clockEnded tells the two apart and bars a
   * restart.
   */
  private clock: ReturnType<typeof setInterval> | undefined;
  private clockEnded = false;
  /**
   * The own IM id, filled in by joinRoom from the cache; the gift panel reads it when it is drawn.
   */
  txCode = '';
  /**
   * Set as soon as the instance is obtained, before the room is entered, so that destroyRoom can
   * clean up after a failed entry as well.
   */
  trtcCloud: TRTCCloud | undefined;
  private readonly animationQueue: string[] = [];
  /**
   * The address now playing. It marks the player as busy and is also the key for closing the popup
   * on disposal.
   */
  private currentAnimation: string | undefined;
  private microphoneOn = true;
  private bus: Subscription | undefined;
  /**
   * Set while the end dialog waits for an answer, so a leave that follows the timeout opens no
   * second one.
   */
  private endDialogOpen = false;
  /** The renewal and exit dialogs shown: the end of the call closes them, the end dialog alone stays. */
  private readonly choices = new Set<Route>();
  /**
   * Never reset: an instance serves one mount. Methods look at it again after an await, since the
   * page may have gone meanwhile.
   */
  private disposed = false;
  /**
   * Kept in a field because unregistering needs the same function object that was registered.
   */
  private readonly listener: ListenerValue = (type, param) => this.onTRTCListener(type, param);

  constructor(
    private readonly bloc: HeartCallBloc,
    private readonly call: HeartCallRoute,
    private readonly context: Route | undefined,
    private readonly view: HeartCallView,
  ) {}

  start(): void {
    // Not awaited, so signals are listened for while the room entry is still under way.
    this.joinRoom().catch(logFailure(TAG, 'joinRoom'));
    this.onEventBus();
  }

  dispose(): void {
    // Set before the teardown begins, so a leave reported during it opens no dialog and a closing
    // animation does not start the next.
    this.disposed = true;
    this.stopClock();
    this.destroyRoom().catch(logFailure(TAG, 'destroyRoom'));
    if (this.currentAnimation !== undefined) ZqBasePopup.closeSVGAPopup(this.currentAnimation);
    this.bus?.cancel();
  }

  /** The own IM id, the audio room by its number, local audio at quality 3; a failure leaves no audio. */
  async joinRoom(): Promise<void> {
    // Any failure below ends in a log line and no toast. The page stays open, and the clock waits
    // for a peer signal.
    try {
      this.txCode = (await ZqCache.get(StoreType.text, CacheKeys.tengXunCode)) ?? '';
      // A page already gone takes no audio: its teardown has run.
      if (this.disposed) return;
      const cloud = await TRTCCloud.sharedInstance();
      this.trtcCloud = cloud;
      // Registered before the entry, so that a peer reported as soon as the room is entered is not
      // missed.
      cloud.registerListener(this.listener);
      const userSig = await ZqCache.get(StoreType.text, CacheKeys.userSig);
      // Refused before the conversion below, so that no wrong room can be entered.
      if (!ROOM_NUMBER.test(this.call.roomId)) throw new Error(`room ${this.call.roomId} is no room number`);
      const params = new EnterRoomParams({
        sdkAppId: await TRTCConfig.getAppId(),
        userId: this.txCode,
        userSig: textForm(userSig),
        roomId: Number(this.call.roomId),
        role: TRTCCloudDef.TRTCRoleAnchor,
      });
      await cloud.callExperimentalAPI(
        stringify({ api: 'setFramework', params: { framework: 7, component: 2 } }),
      );
      // Takes the signature out of the copy that is logged; the room entry still gets the full
      // params.
      const { userSig: _secret, ...shown } = params;
      log.info(`进入直播间入参:${stringify({ ...shown })}`);
      // Several awaits have passed since the first check. Disposal may have run before trtcCloud
      // was set, so the listener is taken off here too.
      if (this.disposed) {
        cloud.unRegisterListener(this.listener);
        return;
      }
      await cloud.enterRoom(params, TRTCCloudDef.TRTC_APP_SCENE_AUDIOCALL);
      await cloud.stopLocalAudio();
      await cloud.startLocalAudio(LOCAL_AUDIO_QUALITY);
    } catch (error) {
      log.error(`加入房间失败:${describeError(error)}`);
    }
  }

  /** Leaves the audio room and any group of the room's number; every step runs, failures logged. */
  async destroyRoom(): Promise<void> {
    // Undefined when joinRoom did not get as far as the instance; the group steps below run
    // regardless.
    const cloud = this.trtcCloud;
    const step = async (what: string, run: () => Promise<unknown>) => {
      // Catching within the step is what lets the following ones run after a rejection.
      await run().catch(logFailure(TAG, what));
    };
    if (cloud) {
      await step('stopLocalAudio', () => cloud.stopLocalAudio());
      await step('exitRoom', () => cloud.exitRoom());
      // After the exit, so that an exit event arriving meanwhile is still logged, and before the
      // shared instance is destroyed.
      cloud.unRegisterListener(this.listener);
      await step('destroySharedInstance', () => TRTCCloud.destroySharedInstance());
    }
    const groupID = this.call.roomId;
    await step('quitGroup', () => v2TIMManager.quitGroup({ groupID }));
    if (this.call.anchor) await step('dismissGroup', () => v2TIMManager.dismissGroup({ groupID }));
  }

  onTRTCListener(type: TRTCCloudListener, param: unknown): void {
    const shown = textForm(param);
    switch (type) {
      case TRTCCloudListener.onEnterRoom:
        log.info(`TRCT心动时刻,onEnterRoom:${shown}`);
        return;
      case TRTCCloudListener.onError:
        log.info(`TRCT心动时刻,onError：${shown}`);
        return;
      case TRTCCloudListener.onExitRoom:
        log.info(`TRCT心动时刻,onExitRoom：${shown}`);
        return;
      case TRTCCloudListener.onRemoteUserLeaveRoom:
        log.info(`TRCT心动时刻,onRemoteUserLeaveRoom：${shown}`);
        // The peer's leave ends the call on either side, without a hang-up report from this path.
        this.finishCalling();
        return;
      case TRTCCloudListener.onRemoteUserEnterRoom: {
        log.info(`TRCT心动时刻,onRemoteUserEnterRoom：${shown}`);
        // The anchor fields of the match info describe the peer on both sides, so the anchor's
        // page finds the caller's id here.
        const peer = textForm(this.bloc.state.matchInfo?.anchorTengXunCode);
        // Tells the peer with code 4, so its clock can start without its own room event. The local
        // start does not wait for the sending.
        HeartBeatSteps.entered(peer).catch(logFailure(TAG, 'code 4'));
        this.startTime();
      }
    }
  }

  startTime(): void {
    // Room event and code 4 may both arrive, in either order; the first starts the clock and the
    // second returns here. A late one after the end or disposal returns as well.
    if (this.clock !== undefined || this.clockEnded || this.disposed) return;
    this.clock = setInterval(() => this.tick(), 1000);
  }

  /** Reads the time left before this tick's count-down lands. */
  private tick(): void {
    // From 300, tick 300 reads 1 and leaves 0, and tick 301 reads 0 and ends the call. The last
    // second is thus shown as 0 before the dialog comes.
    const remainTime = this.bloc.state.remainTime;
    if (remainTime < 1) {
      // Clears the interval first, so the report below is sent once.
      this.finishCalling();
      if (!this.call.anchor) this.onFinishCall().catch(logFailure(TAG, 'onFinishCall'));
      return;
    }
    this.bloc.add(new CountDownEvent());
    // Equality gives one offer per pass through 120. A renewal at 119 makes 419, and the offer
    // returns when the count reaches 120 again; a "less than" test would ask on each tick.
    if (remainTime === RENEWAL_OFFER_AT && !this.call.anchor)
      this.addTime().catch(logFailure(TAG, 'renewal offer'));
  }

  private stopClock(): void {
    clearInterval(this.clock);
    this.clock = undefined;
    // Set even if the clock never ran: a peer who leaves before the start also ends the call, and
    // a later entry does not revive it.
    this.clockEnded = true;
  }

  finishCalling(): void {
    log.info('通话倒计时结束');
    // Ahead of the guard, so the clock stops even if no dialog is to be opened.
    this.stopClock();
    if (this.endDialogOpen || this.disposed) return;
    // A renewal or exit question has no meaning once the call is over, and would otherwise lie
    // open beneath the end dialog.
    for (const choice of this.choices) closeDialog(choice);
    this.choices.clear();
    this.endDialogOpen = true;
    const info = this.bloc.state.matchInfo;
    // The handlers use the route returned by this very call; they run on a later tap, when it has
    // been assigned.
    const dialog = showHeartDialog(
      <HeartBeatTipDialog
        message={'连麦已结束\n喜欢Ta可以私信保持联系'}
        leftText="回首页"
        rightText="聊一聊"
        onLeft={() => {
          this.endDialogOpen = false;
          // Not awaited: going home does not depend on the answer, and a failure is logged.
          NetWorkController.requestShowHeartBeatCard().catch(logFailure(TAG, 'heartShow'));
          closeDialog(dialog);
          ZqRouter.popTo('live/rooter');
        }}
        onRight={() => {
          this.endDialogOpen = false;
          closeDialog(dialog);
          NetWorkController.requestShowHeartBeatCard().catch(logFailure(TAG, 'heartShow'));
          ZqRouter.pushAndRemoveUntil('chat/chatPage', {
            params: { userID: textForm(info?.anchorTengXunCode), showName: textForm(info?.anchorNick) },
            context: this.context,
          }).catch(logFailure(TAG, 'chat'));
        }}
      />,
      this.context,
    );
  }

  /** The hang-up report of this side; a refusal only shows its message. */
  async onFinishCall(): Promise<void> {
    // Undefined means accepted, otherwise the text to show. A refusal therefore resolves normally,
    // which leave relies on to continue.
    const refused = await HeartBeatSteps.hangUp(this.call.anchor, this.call);
    if (refused !== undefined) Toast.show(refused);
  }

  showExitTip(): void {
    // The anchor is warned about losing the full earnings, the caller about getting no refund for
    // this call.
    const message = this.call.anchor
      ? '退出当前连麦将无法获得全部收益\n确定要退出吗？'
      : '退出当前连麦将无法退还当次费用\n确定要退出吗？';
    const dialog = this.showChoice(
      <HeartBeatTipDialog
        message={message}
        leftText="确认"
        rightText="取消"
        onLeft={() => {
          // Closed at once, because leave waits for two requests before the page itself goes.
          closeDialog(dialog);
          this.leave().catch(logFailure(TAG, 'leave'));
        }}
        onRight={() => closeDialog(dialog)}
      />,
    );
  }

  private showChoice(content: ReactNode): Route {
    const dialog = showHeartDialog(content, this.context);
    // Remembered so that finishCalling can close it if the call ends while the question is open.
    this.choices.add(dialog);
    return dialog;
  }

  /** Hang-up report, then the card report, then the page goes: also after a refused report. */
  private async leave(): Promise<void> {
    await this.onFinishCall();
    // Caught here, so a failed card report does not stop the page from closing below.
    await NetWorkController.requestShowHeartBeatCard().catch(logFailure(TAG, 'heartShow'));
    if (this.context) closeDialog(this.context);
  }

  async toggleMicrophone(): Promise<void> {
    const cloud = this.trtcCloud;
    if (cloud) {
      const switched = this.microphoneOn
        ? cloud.stopLocalAudio()
        : cloud.startLocalAudio(LOCAL_AUDIO_QUALITY);
      await switched.catch(logFailure(TAG, 'local audio'));
    }
    // Changed after the engine call has settled, then passed on, so the icon follows the engine
    // and not the tap.
    this.microphoneOn = !this.microphoneOn;
    this.view.micChanged(this.microphoneOn);
  }

  /** The renewal prices, then the choice; from the add-time control and at 120 s left. */
  async addTime(): Promise<void> {
    // Fetched anew for each request, so nothing is offered without a price answer of code 0; any
    // other code shows its message.
    const prices = await NetWorkController.getHeartBeatRenewDetail(this.call.anchorId);
    if (prices.code === 0) this.showHeartBeatRenewDialog(prices);
    else Toast.show(textForm(prices.msg));
  }

  showHeartBeatRenewDialog(prices: RenewDetailResponse): void {
    this.showChoice(
      <HeartBeatRenewDialog
        title="选择续费时长"
        prices={prices}
        onConfirm={(renewType) => this.addHeartBeatTime(renewType).catch(logFailure(TAG, 'addHeartBeatTime'))}
      />,
    );
  }

  async addHeartBeatTime(renewType: number): Promise<void> {
    // Checks, pays and then signals the peer with code 3, in that order, and stops at a refusal.
    const outcome = await HeartBeatSteps.renew(renewType, this.call);
    if (outcome.kind === 'refused') {
      Toast.show(outcome.message);
      return;
    }
    // Each side adds the time to its own bloc: this line for the payer, the renewal signal for the
    // peer. Kind 3 adds 900 on both, for example 300 to 1200.
    this.bloc.add(new AddTimeEvent(renewType));
    Toast.show('续时成功');
  }

  async sendGift(
    gift: GiftBean,
    option: GiftNumElement | undefined,
    count: number | undefined,
  ): Promise<void> {
    const outcome = await HeartBeatSteps.gift(gift, option, count, this.call);
    if (outcome.kind === 'refused') {
      Toast.show('送礼失败');
      return;
    }
    // The sender sees the animation from its own gift data; the peer plays it from the address in
    // the signal.
    if (!TextUtils.isEmpty(gift.svgaaddress)) this.queueAnimation(gift.svgaaddress);
    Toast.show('送礼成功');
  }

  private queueAnimation(address: string): void {
    this.animationQueue.push(address);
    this.playNextAnimation();
  }

  private playNextAnimation(): void {
    // Busy or gone: the address stays queued. When busy, the end of the current animation calls
    // this again.
    if (this.currentAnimation !== undefined || this.disposed) return;
    const next = this.animationQueue.shift();
    if (next !== undefined) this.playSVGAAnimation(next);
  }

  /** One animation at a time; one that cannot be played ends at once, so the queue goes on. */
  playSVGAAnimation(address: string): void {
    // Set before the popup is shown. If the popup reported its end at once, setting it afterwards
    // would leave the player marked busy and the queue stuck.
    this.currentAnimation = address;
    const ended = () => {
      this.currentAnimation = undefined;
      this.playNextAnimation();
    };
    ZqBasePopup.showSVGAPopup(this.context, address, {
      onSVGACompleteCallBack: ended,
      // A failed popup is closed here by its address before the queue moves on.
      onSVGAFailedCallBack: () => {
        ZqBasePopup.closeSVGAPopup(address);
        ended();
      },
    });
  }

  onEventBus(): void {
    this.bus = eventBus.on(InviteEvent, (event) => this.onSignal(event));
  }

  /** Only the peer's signals of the codes this side takes; the rest is dropped unacknowledged. */
  private async onSignal(event: InviteEvent): Promise<void> {
    if (event.type !== InviteEventType.invite || TextUtils.isEmpty(event.data)) return;
    // The caller's room id is the anchor's IM id, so the caller knows its peer from the start. The
    // anchor has to wait for the match info.
    const peer = this.call.anchor ? this.bloc.state.matchInfo?.anchorTengXunCode : this.call.roomId;
    if (peer == null) {
      log.error(`signal ${event.inviteID} dropped: the peer is not known yet`);
      return;
    }
    // Read from the cache and not from txCode, so recognition does not depend on how far joinRoom
    // has come.
    const ownImId = await ZqCache.get(StoreType.text, CacheKeys.tengXunCode);
    const signal = recogniseSignal(event, ownImId, {
      codes: RECEIVED[this.call.anchor ? 'anchor' : 'caller'],
      sender: { imId: textForm(peer) },
    });
    // Undefined covers a code this side does not take, a sender other than the peer and malformed
    // data. None of them is accepted.
    if (signal === undefined || this.disposed) return;
    this.received(signal, event);
  }

  private received(signal: SignalOf<HeartSignalCode>, event: InviteEvent): void {
    // Sends the acceptance without waiting, so a failure is logged and does not hold up the effect
    // of the signal.
    const acknowledge = () =>
      void IMUtils.accept(event.inviteID, event.data ?? '').catch(logFailure(TAG, 'accept'));
    switch (signal.code) {
      case HeartSignalCode.gift: {
        const { giftNum, giftName, effectUri } = signal.data;
        Toast.show(`对方送了您${giftNum}个${giftName}`);
        acknowledge();
        // The gift is already announced and accepted at this point; an unsuitable address costs
        // just the animation.
        if (isMediaAddress(effectUri)) this.queueAnimation(effectUri);
        else if (effectUri !== null && effectUri !== '')
          log.error(`gift animation ${effectUri} not played: no web address`);
        return;
      }
      case HeartSignalCode.renewal:
        acknowledge();
        // The payer has paid before signalling, so the time is added without asking. The clock is
        // not touched: an idle one stays idle with more time on it.
        this.bloc.add(new AddTimeEvent(signal.data.renewType));
        Toast.show('对方续费了时长');
        return;
      case HeartSignalCode.peerEntered:
        acknowledge();
        // Does nothing if the room event has already started the clock, so the time is not counted
        // down twice.
        this.startTime();
    }
  }
}

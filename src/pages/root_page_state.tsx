import { StoreType } from '../base_utils/storage/jq_storage_util';
import { LiveInfo } from '../constanints';
import { ScreenConfig } from '../defines/screen_config';
import {
  DataChangeEnum,
  DataChangeEvent,
  LiveMiniWindowEvent,
  LiveRoomEvent,
  LiveRoomEventType,
  RootPageInitEvent,
} from '../events/events';
import { eventBus, type Subscription } from '../events/event_bus';
import { InviteEvent, InviteEventType } from '../events/im_events';
import { NetWorkController } from '../http/controller/net_work_controller';
import { RiskBean } from '../http/model/login/risk_bean';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../jq_ui/toast/toast';
import { analytics } from '../platform/analytics';
import { buildConfig, hasTestControls } from '../platform/config';
import { isJsonObject, parse } from '../platform/json/zq_json';
import { describeError, logFailure, logger } from '../platform/logger';
import { closeDialog, type Route } from '../platform/navigator';
import { packageInfo } from '../platform/package_info';
import { screenAdapter, w } from '../platform/screen_adapter';
import { textForm } from '../platform/text_form';
import { IMUtils } from '../utils/im_utils';
import { RiskManager } from '../utils/risk_manager';
import { TextUtils } from '../utils/text_utils';
import { UserUtil } from '../utils/user_util';
import { CacheKeys, ZqCache } from '../utils/zq_cache';
import { ZqChannel } from '../utils/zq_channel';
import { JqInterfaceSdk } from '../web_socket_sdk/jq_interface_sdk';
import { JQWebSocketSdk } from '../web_socket_sdk/jq_web_socket_sdk';
import { MsgPushListener } from '../web_socket_sdk/msg_push_listener';
import { UrlConstants } from '../web_socket_sdk/url_constants';
import { UpgradeManager } from '../utils/upgrade_manager';
import { HeartBeatInviteDialog } from './heartbeat/heart_beat_invite_dialog';
import { HeartBeatSteps, type Invitation } from './heartbeat/heart_beat_steps';
import { HeartSignalCode, recogniseSignal } from './heartbeat/heart_signal';
import { showHeartDialog } from './heartbeat/view/show_heart_dialog';
import { LiveFloatingView } from './live/voice_live_room/widgets/live_floating_view';

const TAG = 'RootPage';
const log = logger(TAG);

const SAFE_AREA_DELAY_MS = 1000;
const REGISTER_DEVICE_DELAY_MS = 10_000;
const LIVE_WINDOW_KEY = '直播间悬浮窗';
const CANCELLED = '对方已取消心动时刻邀请';
const PUSH_APP_ID = '34';

/** What the root page's view shows of the state's work. */
export interface RootPageView {
  setTotalUnread(total: number): void;
}

declare global {
  interface Window {
    /** Test builds: the one sign-out, as the settings page would call it. */
    __qorviSession?: { loginOut(): Promise<void> };
  }
}

/** The invitation dialog on screen: its invitation, who sent it, and its own stack entry. */
interface OpenInvitation {
  readonly inviteID: string;
  readonly sender: string;
  readonly dialog: Route;
}

/** Invitations reach the anchor addressed by "invitee", from the inviter they name. */
const INVITATIONS = {
  codes: [HeartSignalCode.invitation],
  invitationAddressee: 'invitee',
  sender: 'namedInviter',
} as const;

/**
 * The root page's work beside its tabs: the signed-in user's services at start, the unread total, the
 * minimised room, pushed risk notices, heart-beat invitations and the analytics profile.
 */
export class RootPageState {
  private subscriptions: Subscription[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Set while the invitation dialog is up: the only guard against a second one. */
  private openInvitation: OpenInvitation | undefined;
  private disposed = false;

  constructor(
    private readonly view: RootPageView,
    private readonly context?: Route,
  ) {}

  get inviteDialogShowing(): boolean {
    return this.openInvitation !== undefined;
  }

  /** The start; nothing is awaited, so the network steps run side by side. */
  initState(): void {
    NetWorkController.requestTxUserInfo().catch(logFailure(TAG, 'requestTxUserInfo'));
    UpgradeManager.checkUpgrade().catch(logFailure(TAG, 'checkUpgrade'));
    ScreenConfig.screenWidth = screenAdapter.metrics.width;
    ScreenConfig.screenHeight = screenAdapter.metrics.height;
    this.later(SAFE_AREA_DELAY_MS, () => {
      ScreenConfig.safeTopHeight = screenAdapter.metrics.safeTop;
      ScreenConfig.safeBottomHeight = screenAdapter.metrics.safeBottom;
    });
    this._totalUnreadCount().catch(logFailure(TAG, '_totalUnreadCount'));
    RiskManager.instance.doCheckRisk().catch(logFailure(TAG, 'doCheckRisk'));
    this._initJQWebSocketSdk().catch(logFailure(TAG, '_initJQWebSocketSdk'));
    this.subscriptions.push(
      eventBus.on(DataChangeEvent, (event) => {
        log.debug(`initState DataChangeEvent type ${textForm(event.type)}`);
        if (event.type === DataChangeEnum.unReadMsgCount) {
          this._totalUnreadCount().catch(logFailure(TAG, '_totalUnreadCount'));
        }
      }),
      eventBus.on(LiveMiniWindowEvent, () => this.showMiniWindow()),
      eventBus.on(LiveRoomEvent, (event) => this.onLiveRoomEvent(event)),
    );
    this.onInviteEvent();
    if (hasTestControls) window.__qorviSession = { loginOut: () => UserUtil.loginOut() };
    eventBus.fire(new RootPageInitEvent());
  }

  dispose(): void {
    this.disposed = true;
    if (window.__qorviSession) window.__qorviSession = undefined;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** The message tab's badge: chat alone, or chat plus notices when there are notices. */
  async _totalUnreadCount(): Promise<void> {
    const chat = await IMUtils.getTotalUnreadMessageCount();
    const system = 0;
    const reply = await NetWorkController.getInteractiveUnReadMsg();
    const notify = reply?.notifyNum ?? 0;
    const total = notify > 0 || system > 0 ? chat + notify + system : chat;
    if (this.disposed) return;
    this.view.setTotalUnread(total);
    eventBus.fire(new LiveRoomEvent({ type: LiveRoomEventType.unReadMsgCount, count: total }));
    log.debug(
      `totalUnReadCount ${total} unChatMSgCount ${chat} notifyNum ${notify} systemMessageNum:${system}`,
    );
  }

  /** Starts the push channel for the stored user; the device is bound again after every handshake. */
  async _initJQWebSocketSdk(): Promise<void> {
    const userId = await ZqCache.get(StoreType.text, CacheKeys.userId);
    log.debug(`_initJQWebSocketSdk  userId ${textForm(userId)}`);
    const channel = await ZqChannel.getAppChannel();
    if (TextUtils.isEmpty(userId) || this.disposed) return;
    JQWebSocketSdk.canReConnect = true;
    JQWebSocketSdk.messagePolling = true;
    UrlConstants.run_type = 0;
    JQWebSocketSdk.msgPushListener = new MsgPushListener({
      onConnect: (code) => {
        log.debug(`_initJQWebSocketSdk 握手成功 onConnect deviceCode ${code} userId ${userId}`);
        const source = buildConfig.platform === 'Android' ? 'Android' : 'IOS';
        NetWorkController.bindPushSdk(channel, code, source, userId).catch(logFailure(TAG, 'bindPushSdk'));
      },
      onMessage: (message) => this._doRisk(message),
      onUpLoadGps: (sequence) => log.debug(`_initJQWebSocketSdk onUpLoadGps messageSeq ${sequence}`),
      onDisConnect: (code) => log.debug(`_initJQWebSocketSdk 连接断开 onDisConnect deviceCode ${code}`),
      onConnectFail: (message) => log.debug(`_initJQWebSocketSdk 连接失败 onConnectFail msg ${message}`),
      heartbeat: (beat) => log.debug(`_initJQWebSocketSdk heartbeat ${beat}`),
    });
    const userCode = await ZqCache.get(StoreType.text, CacheKeys.userCode);
    const app = await packageInfo();
    const value = await JQWebSocketSdk.init(PUSH_APP_ID, `${app.appName}-Mobile`, textForm(userCode));
    log.debug(`_initJQWebSocketSdk init value ${textForm(value)}`);
    JQWebSocketSdk.connect().catch(logFailure(TAG, 'connect'));
    this.later(REGISTER_DEVICE_DELAY_MS, () => {
      JqInterfaceSdk.registerDevice().catch(logFailure(TAG, 'registerDevice'));
    });
  }

  /** A pushed notice with a risk record under "extras" is judged by the risk manager; anything else is dropped. */
  _doRisk(message: string | undefined): void {
    log.debug(`doRisk message ${textForm(message)}`);
    if (message === undefined || message === '') return;
    try {
      const decoded = parse(message);
      const extras = isJsonObject(decoded) ? decoded.extras : undefined;
      if (!isJsonObject(extras)) throw new TypeError('the notice has no "extras" object');
      const bean = RiskBean.fromJson(extras);
      log.debug(`doRisk extras ${textForm(extras)} \n bean ${textForm(bean)}`);
      RiskManager.instance.doCheckRisk({ outRiskBean: bean }).catch(logFailure(TAG, 'doCheckRisk'));
    } catch (error) {
      log.error(`doRisk e ${describeError(error)}`);
    }
  }

  /** One window per key: a second minimise shows the registered window again. */
  private showMiniWindow(): void {
    try {
      JQFloatingManger.instance.showFloating(<LiveFloatingView />, this.context, LIVE_WINDOW_KEY, {
        right: w(30),
        bottom: ScreenConfig.screenHeight * 0.5,
        autoAdsorbMargin: false,
      });
    } catch (error) {
      log.error(`the minimised room's window: ${describeError(error)}`);
    }
  }

  /** A room that ended while minimised: torn down, its window closed, the user told. */
  private onLiveRoomEvent(event: LiveRoomEvent): void {
    if (event.type !== LiveRoomEventType.exitRoom) return;
    if (LiveInfo.isInRoom || !LiveInfo.playing || LiveInfo.voiceLiveRoomDetail === undefined) return;
    LiveInfo.destroyRoom().catch(logFailure(TAG, 'destroyRoom'));
    JQFloatingManger.instance.closeAllFloating();
    Toast.show('房主解散了房间');
  }

  onInviteEvent(): void {
    this.subscriptions.push(
      eventBus.on(InviteEvent, (event) => {
        if (event.type === InviteEventType.invite) this.onInvite(event).catch(logFailure(TAG, 'onInvite'));
        else if (event.type === InviteEventType.cancel) {
          this.onInviteCancel(event).catch(logFailure(TAG, 'onInviteCancel'));
        }
      }),
    );
  }

  /**
   * Shows an invitation addressed to this user, sent by the inviter it names, for this user's own id:
   * the IM service stamps the sender, the data text is whatever the sender wrote.
   */
  async onInvite(event: InviteEvent): Promise<void> {
    const [ownImId, ownUserId] = await Promise.all([
      ZqCache.get(StoreType.text, CacheKeys.tengXunCode),
      ZqCache.get(StoreType.text, CacheKeys.userId),
    ]);
    const invitation = recogniseSignal(event, ownImId, INVITATIONS);
    if (invitation === undefined) return;
    if (invitation.data.inviteeId !== ownUserId) {
      log.error(`invitation ${event.inviteID} dropped: names user ${invitation.data.inviteeId}`);
      return;
    }
    if (this.openInvitation !== undefined || this.disposed) return;
    this.showHeartBeatInviteDialog(invitation, event);
  }

  /** Closes the dialog of the cancelled invitation only, and only when its own inviter cancels it. */
  async onInviteCancel(event: InviteEvent): Promise<void> {
    const open = this.openInvitation;
    if (open === undefined) return;
    const ownImId = await ZqCache.get(StoreType.text, CacheKeys.tengXunCode);
    const cancelled = recogniseSignal(event, ownImId, { ...INVITATIONS, sender: { imId: open.sender } });
    if (cancelled === undefined) return;
    if (event.inviteID !== open.inviteID) {
      log.error(`cancel of ${event.inviteID} ignored: not the invitation on screen`);
      return;
    }
    if (this.openInvitation !== open) return;
    this.openInvitation = undefined;
    closeDialog(open.dialog);
    Toast.show(CANCELLED);
  }

  showHeartBeatInviteDialog(invitation: Invitation, event: InviteEvent): void {
    const onReject = () => {
      this.openInvitation = undefined;
      HeartBeatSteps.refuse(event).catch(logFailure(TAG, 'refuse'));
    };
    const onAccept = () => {
      this.openInvitation = undefined;
      HeartBeatSteps.accept(event, invitation)
        .then((outcome) => {
          if (outcome === 'closed') Toast.show(CANCELLED);
        })
        .catch(logFailure(TAG, 'accept'));
    };
    const { pic, nick, inviter } = invitation.data;
    const dialog = showHeartDialog(
      <HeartBeatInviteDialog pic={pic} nick={nick} onReject={onReject} onAccept={onAccept} />,
      this.context,
    );
    this.openInvitation = { inviteID: event.inviteID, sender: inviter, dialog };
  }

  onForeground(): void {
    log.info('-------应用进入前台---------');
    ZqCache.get(StoreType.text, CacheKeys.tengXunCode)
      .then((imId) => analytics.onProfileSignIn(imId ?? ''))
      .catch(logFailure(TAG, 'onProfileSignIn'));
  }

  onBackground(): void {
    log.info('-------应用进入后台---------');
    analytics.onProfileSignOff();
  }
}

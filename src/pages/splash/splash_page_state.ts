import { JQStorageUtil } from '../../base_utils/storage/jq_storage_util';
import { TRTCConfig } from '../../constanints';
import { installZqHttpInterceptor } from '../../http/zq_http_interceptor';
import { JQPermissionManagerInterface } from '../../jq_permission_manager/jq_permission_manager';
import { FLAG_OFF } from '../../jq_permission_manager/stored_flag';
import { JqRouter } from '../../jq_router';
import { JsBridgeDispatcher } from '../../jq_webview/js_bridge_dispatcher';
import { analytics } from '../../platform/analytics';
import { buildConfig } from '../../platform/config';
import { describeError, logFailure, logger, printLine } from '../../platform/logger';
import { exitProcess } from '../../platform/process_exit';
import { IMUtils } from '../../utils/im_utils';
import { UserUtil } from '../../utils/user_util';
import { ZqChannel } from '../../utils/zq_channel';
import { LoginByShanYanHelper } from '../login/login_by_fast/login_by_shan_yan_helper';
import { WxSDKHelper } from '../login/login_by_fast/wx_and_qq_helper';
import { ZqJsBridge } from '../webview/zq_js_bridge';
import { splashConsentOptions } from './splash_consent';

const TAG = 'SplashPage';
const log = logger(TAG);

/** The hand-over follows the agree step after this long, whatever the service start has done by then. */
export const HAND_OVER_DELAY_MS = 3000;
const ROOT_ROUTE = 'live/rooter';

/**
 * The splash page's work: the consent step, the process-wide service start and the hand-over to the
 * root page or the one-tap sign-in.
 */
export class SplashPageState {
  /**
   * The first agree of the process starts the services and the hand-over; a later one (a newer policy
   * agreed to again) only records the consent, so no interceptor, listener or hand-over comes twice.
   */
  private static servicesStarted = false;

  /** False until the service start has read the session. */
  isLogin = false;

  /** Runs the agree step at once for a user who agreed before, then sets the consent dialogs up. */
  async _handlePrivacy(): Promise<void> {
    const manager = JQPermissionManagerInterface.instance;
    const agreedBefore = (await manager.isGuest()) === FLAG_OFF;
    log.debug(`_handlePrivacy,isPrivacyAgree:${agreedBefore}`);
    if (agreedBefore) this._agreeCallback(true);
    manager
      .setupWithAppKey(splashConsentOptions((agreed) => this.onConsent(agreed)))
      .catch(logFailure(TAG, 'consent set-up'));
  }

  private onConsent(agreed: boolean): void {
    printLine(`----------_agreeCallback,isAgree:${agreed}`);
    if (agreed !== true) {
      exitProcess(0).catch(logFailure(TAG, 'exit'));
      return;
    }
    this._agreeCallback(true);
  }

  _agreeCallback(agreed: boolean): void {
    if (agreed !== true || SplashPageState.servicesStarted) return;
    SplashPageState.servicesStarted = true;
    this._initSDK().catch(logFailure(TAG, 'service start'));
    setTimeout(() => this.handOver(), HAND_OVER_DELAY_MS);
  }

  private handOver(): void {
    if (this.isLogin) {
      JqRouter.instance
        .pushAndRemoveUntil(ROOT_ROUTE, () => false)
        .catch(logFailure(TAG, 'opening the root page'));
      return;
    }
    LoginByShanYanHelper.openLoginAuth().catch(logFailure(TAG, 'one-tap sign-in'));
  }

  /** The process-wide services in their order; a step that fails is logged and ends the start. */
  async _initSDK(): Promise<void> {
    try {
      void WxSDKHelper.instance;
      await JQStorageUtil.initDefaultStorage();
      installZqHttpInterceptor();
      // The one logger writes every level from the first line on: nothing to set up here.
      this.isLogin = await UserUtil.isLogin();
      log.debug(`---_isLogin:${this.isLogin}`);
      if (this.isLogin) LoginByShanYanHelper.init().catch(logFailure(TAG, 'one-tap init'));
      else await LoginByShanYanHelper.init();
      await IMUtils.init(await TRTCConfig.getAppId());
      IMUtils.setConversationListener();
      IMUtils.addAdvancedMsgListener();
      IMUtils.addSignalingListener();
      IMUtils.addGroupListener();
      const channel = await ZqChannel.getAppChannel();
      log.info(`当前渠道信息：${channel}`);
      analytics.init({ channel, appKey: buildConfig.analyticsAppKey });
      ZqChannel.initShareSDK().catch(logFailure(TAG, 'initShareSDK'));
      analytics.setPageCollectionAuto(true);
      JsBridgeDispatcher.registerJsBridgeHandler(new ZqJsBridge());
    } catch (error) {
      log.error(`_initSDK stopped: ${describeError(error)}`);
    }
  }
}

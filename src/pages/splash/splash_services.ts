import { JQStorageUtil } from '../../base_utils/storage/jq_storage_util';
import { LiveInfo, TRTCConfig } from '../../constanints';
import { setImSignIn } from '../../http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../http/zq_http_interceptor';
import { JsBridgeDispatcher } from '../../jq_webview/js_bridge';
import { analytics } from '../../platform/analytics';
import { buildConfig } from '../../platform/config';
import { logFailure, logger } from '../../platform/logger';
import { IMUtils } from '../../utils/im_utils';
import { signInToIm } from '../../utils/im_sign_in';
import { sessionHooks } from '../../utils/session_hooks';
import { UserUtil } from '../../utils/user_util';
import { ZqChannel } from '../../utils/zq_channel';
import { roomExit } from '../live/voice_live_room/own_seat_release';
import { LoginByShanYanHelper } from '../login/login_by_fast/login_by_shan_yan_helper';
import { WxSDKHelper } from '../login/login_by_fast/wx_and_qq_helper';
import { ZqJsBridge } from '../webview/zq_js_bridge';

const TAG = 'SplashPage';
const log = logger(TAG);

/**
 * The process-wide services, strictly in this order, each after the one before where it is waited
 * for. A step that throws ends the start there. `onSessionRead` hears whether a session is stored as
 * soon as that is known, so the hand-over does not wait for the rest.
 */
export async function startProcessServices(onSessionRead: (isLogin: boolean) => void): Promise<void> {
  void WxSDKHelper.instance;
  await JQStorageUtil.initDefaultStorage();
  installZqHttpInterceptor(sessionHooks);
  setImSignIn(signInToIm);
  LiveInfo.roomExit = roomExit;
  UserUtil.setSignInOpener((context) => LoginByShanYanHelper.openLoginAuth(context));
  // The one logger writes every level from the first line on: nothing to set up here.
  const isLogin = await UserUtil.isLogin();
  onSessionRead(isLogin);
  log.debug(`---_isLogin:${isLogin}`);
  if (isLogin) LoginByShanYanHelper.init().catch(logFailure(TAG, 'one-tap init'));
  else await LoginByShanYanHelper.init();
  await IMUtils.init(await TRTCConfig.getAppId());
  // The back-end catalogue stays off the first screen until a signature needs renewing.
  IMUtils.setUserSigRenewal(async (imUserId) => {
    const { NetWorkController } = await import('../../http/controller/net_work_controller');
    return NetWorkController.renewUserSig(imUserId);
  });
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
}

/** The one-tap sign-in, for the hand-over without a session. */
export function openOneTapSignIn(): void {
  LoginByShanYanHelper.openLoginAuth().catch(logFailure(TAG, 'one-tap sign-in'));
}

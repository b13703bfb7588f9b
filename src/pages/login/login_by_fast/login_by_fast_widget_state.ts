import type { LoginBean } from '../../../http/model/login/login_bean';
import { JqRouter } from '../../../jq_router';
import { JqWxInterface } from '../../../jq_wx/jq_wx_interface';
import { Toast } from '../../../jq_ui/toast/toast';
import { ZqLoading } from '../../../widgets/zq_loading';
import {
  AppleIDAuthorizationScopes,
  SignInWithApple,
  SignInWithAppleAuthorizationException,
} from '../../../platform/apple_sign_in';
import { buildConfig } from '../../../platform/config';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { TextUtils } from '../../../utils/text_utils';
import { UserUtil } from '../../../utils/user_util';
import { showAgreementDialog } from './agreement_texts';
import { CheckedAgreement } from './login_by_fast_event';
import type { LoginByFastBloc } from './login_by_fast_bloc';

const TAG = 'LoginByFastWidget';
const log = logger(TAG);

export const BIND_PHONE_PAGE = 'live/login/reset/sendSmsCode';
export const APPLE_UNAVAILABLE = '苹果登录仅支持IOS13及以上的系统';
export const APPLE_FAILED = '苹果登录失败，请尝试其他登录方式';

/** Runs a road nobody waits for; whatever it throws or rejects with is logged. */
function startRoad(name: string, road: () => unknown): void {
  try {
    Promise.resolve(road()).catch(logFailure(TAG, name));
  } catch (error) {
    log.error(`${name} failed: ${describeError(error)}`);
  }
}

/**
 * The section's roads: the agreement rule that the pages' actions pass first, WeChat, Apple, and the
 * back-end sign-in with their token. Nothing guards a second tap: each tap runs a road of its own.
 */
export class LoginByFastWidgetState {
  constructor(private readonly _bloc: LoginByFastBloc) {}

  /**
   * True at once when the box is ticked; the caller goes on by itself. Otherwise the dialog, and
   * nothing for the caller: "确定" ticks the box and runs `action`, which then passes.
   */
  async checkAgreementForDialog(action: () => unknown): Promise<boolean | undefined> {
    if (this._bloc.state.isCheckedAgreement) return true;
    await showAgreementDialog(() => {
      if (this._bloc.state.isCheckedAgreement) {
        startRoad('the agreed action', action);
        return;
      }
      this._bloc.add(new CheckedAgreement(true));
      // The box's new state is in place by the next turn of the loop.
      setTimeout(() => startRoad('the agreed action', action), 0);
    });
    return undefined;
  }

  /** Every stop of this road is silent: a refused authorisation, a failed exchange, no openid. */
  async _clickWx(): Promise<void> {
    if ((await this.checkAgreementForDialog(() => this._clickWx())) !== true) return;
    const bridge = JqWxInterface.instance;
    let openid: unknown;
    try {
      const m = await bridge.startWxLogin();
      if (!Object.hasOwn(m, 'code')) return;
      const t = await bridge.getAccessToken(buildConfig.wxAppId, buildConfig.wxAppSecret, m.code as string);
      if (!Object.hasOwn(t, 'openid')) return;
      openid = (t as Record<string, unknown>).openid;
    } catch (error) {
      log.info(`微信登录未完成: ${describeError(error)}`);
      return;
    }
    if (typeof openid !== 'string' || openid === '') {
      log.info('微信登录未完成: the exchange gave no openid text');
      return;
    }
    await this._doThirdLogin(openid, 'weixin');
  }

  async _clickApple(): Promise<void> {
    if ((await this.checkAgreementForDialog(() => this._clickApple())) !== true) return;
    try {
      if (!(await SignInWithApple.isAvailable())) {
        Toast.show(APPLE_UNAVAILABLE);
        return;
      }
      const credential = await SignInWithApple.getAppleIDCredential([
        AppleIDAuthorizationScopes.email,
        AppleIDAuthorizationScopes.fullName,
      ]);
      const token = credential.identityToken;
      if (TextUtils.isEmpty(token)) {
        Toast.show(APPLE_FAILED);
        return;
      }
      await this._doThirdLogin(token, 'apple');
    } catch (error) {
      if (error instanceof SignInWithAppleAuthorizationException && error.code === 'canceled') {
        log.info('用户取消苹果登录');
        return;
      }
      log.error(`苹果登录失败:${describeError(error)}`);
      Toast.show(APPLE_FAILED);
    }
  }

  /**
   * A bound account signs in; any other record binds a phone first, a refusal too, after its message
   * has been shown: only `isBuilding` 1 says a phone is bound. A failed request ends here.
   */
  async _doThirdLogin(thirdToken: string, thirdType: string): Promise<void> {
    ZqLoading.show('登录中...');
    let record: LoginBean | null;
    try {
      record = await this._bloc.fastLogin(thirdType, thirdToken);
    } catch (error) {
      log.error(`third sign-in failed: ${describeError(error)}`);
      record = null;
    } finally {
      ZqLoading.dismiss();
    }
    if (record === null) return;
    if (record.isBuilding === 1) {
      UserUtil.login(record).catch(logFailure(TAG, 'UserUtil.login'));
      return;
    }
    JqRouter.instance
      .push(BIND_PHONE_PAGE, { params: { thirdType, thirdToken } })
      .catch(logFailure(TAG, `opening ${BIND_PHONE_PAGE}`));
  }
}

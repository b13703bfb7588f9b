import { appNavigatorKey, type AppContext } from '../../../utils/app_navigator_key';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { LoginBean } from '../../../http/model/login/login_bean';
import { ShanYanBean } from '../../../http/model/login/shan_yan_bean';
import { MASK, maskReply } from '../../../platform/mask_credentials';
import { JqFastLoginInterface } from '../../../jq_fast_login/src/interface/fast_login_interface';
import { OneKeyLoginManager } from '../../../jq_fast_login/src/shanyan/shanyan';
import { SHAN_YAN_SUCCESS } from '../../../jq_fast_login/src/shanyan/shan_yan_result';
import { JqRouter, type RouteName } from '../../../jq_router';
import { buildConfig } from '../../../platform/config';
import {
  isJsonObject,
  parse,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json/zq_json';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { UserUtil } from '../../../utils/user_util';
import { LoginConfig } from './login_config';
import { OTHER_PHONE_WIDGET_ID, setAuthThemeConfig } from './shanyan_ui_config';

const TAG = 'LoginByShanYanHelper';
const log = logger(TAG);

const SMS_CODE_PAGE = 'live/login/loginBySmsCode';
const ROOT_PAGE = 'live/rooter';

/** A one-tap answer for the log: the token masked, also inside Android's "message" text. */
function shown(answer: JsonObject): string {
  const masked = maskReply(answer);
  const message = masked.message;
  if (typeof message === 'string') {
    try {
      const inner = parse(message);
      if (isJsonObject(inner)) masked.message = stringify(maskReply(inner));
    } catch {
      // Not JSON: a plain text that carries no token.
    }
  }
  return textForm(masked);
}

/** Where the token sits: inside Android's "message" text, or under "token" elsewhere. */
function tokenOf(answer: JsonObject): { code: JsonValue; token: string | null } {
  if (buildConfig.platform === 'Android') {
    const bean = ShanYanBean.fromJson(answer);
    return { code: bean?.code ?? null, token: bean?.message?.token ?? null };
  }
  const token = answer.token;
  return { code: answer.code ?? null, token: typeof token === 'string' ? token : null };
}

/** The given page alone on the stack. */
function leaveFor(route: RouteName): void {
  JqRouter.instance.pushAndRemoveUntil(route, () => false).catch(logFailure(TAG, `opening ${route}`));
}

function closeAuthPage(): void {
  JqFastLoginInterface.instance
    .finishAuthControllerCompletion()
    .catch(logFailure(TAG, 'closing the auth page'));
}

/**
 * The one-tap carrier sign-in: start-up init and pre-fetch, then at each sign-in the auth page with
 * the application's theme and the exchange of its token for a session. Every road that opened the
 * auth page and does not end in a session closes it before it navigates, except "其他手机号登录",
 * whose page the native side closes itself.
 */
export class LoginByShanYanHelper {
  static initSucceed = false;
  static getInfoSucceed = false;
  private static _oneKeyLoginManager: OneKeyLoginManager | undefined;

  private static get manager(): OneKeyLoginManager {
    LoginByShanYanHelper._oneKeyLoginManager ??= OneKeyLoginManager.instance;
    return LoginByShanYanHelper._oneKeyLoginManager;
  }

  /** Answers whether init succeeded, after the pre-fetch that a success starts. */
  static async init(): Promise<boolean> {
    const appId = LoginConfig.getShanYanAppId();
    const answer = await JqFastLoginInterface.instance.initFastLogin(appId);
    log.debug(`---闪验登录结果:${shown(answer)}-----`);
    LoginByShanYanHelper._registerClick();
    LoginByShanYanHelper.initSucceed = answer.code === SHAN_YAN_SUCCESS;
    if (LoginByShanYanHelper.initSucceed) await LoginByShanYanHelper.getPhoneInfo();
    return LoginByShanYanHelper.initSucceed;
  }

  static async getPhoneInfo(): Promise<boolean> {
    const answer = await JqFastLoginInterface.instance.getPhoneInfo();
    log.debug(`---getPhoneInfo,result:${shown(answer)}`);
    LoginByShanYanHelper.getInfoSucceed = answer.code === SHAN_YAN_SUCCESS;
    return LoginByShanYanHelper.getInfoSucceed;
  }

  static _registerClick(): void {
    const manager = LoginByShanYanHelper.manager;
    manager.addClikWidgetEventListener((click) => {
      log.debug(`addClikWidgetEventListener,eventId:${textForm(click)}`);
      if (click.widgetId !== OTHER_PHONE_WIDGET_ID || appNavigatorKey.currentContext === undefined) return;
      leaveFor(SMS_CODE_PAGE);
    });
    manager.setOneKeyLoginListener((result) => {
      log.debug(`setOneKeyLoginListener,eventId:${shown(result.toJson())}`);
    });
  }

  /**
   * Signs the user in: the login record at the end of the main road, false on every other road. The
   * road runs on the application's navigator, whichever page asked for it.
   */
  static async openLoginAuth(_context?: AppContext): Promise<LoginBean | false> {
    const { initSucceed, getInfoSucceed } = LoginByShanYanHelper;
    if (!initSucceed || !getInfoSucceed) {
      leaveFor(SMS_CODE_PAGE);
      log.debug(
        `---loginByShanYan,闪验拉起授权页失败，转发验证码登录 initSucceed:${initSucceed} getInfoSucceed:${getInfoSucceed}`,
      );
      return false;
    }

    const plugin = JqFastLoginInterface.instance;
    let answer: JsonObject;
    try {
      plugin.setAuthThemeConfig(setAuthThemeConfig()).catch(logFailure(TAG, 'setAuthThemeConfig'));
      answer = await plugin.openLoginAuth(false);
    } catch (error) {
      log.error(`---loginByShanYan,闪验授权页失败: ${describeError(error)}`);
      closeAuthPage();
      leaveFor(SMS_CODE_PAGE);
      return false;
    }
    log.debug(`---loginByShanYan,闪验获取token,result:${shown(answer)}`);

    const { code, token } = tokenOf(answer);
    if (code !== SHAN_YAN_SUCCESS || token === null) {
      closeAuthPage();
      leaveFor(ROOT_PAGE);
      return false;
    }

    let reply: LoginBean | null;
    try {
      reply = await NetWorkController.loginRequestByOneKey(token);
    } catch (error) {
      log.error(`---loginByShanYan,一键登录请求失败: ${describeError(error)}`);
      reply = null;
    }
    if (reply === null || reply.code !== 0) {
      closeAuthPage();
      leaveFor(ROOT_PAGE);
      return false;
    }

    let ok: boolean;
    try {
      ok = await UserUtil.login(reply);
    } catch (error) {
      log.error(`---loginByShanYan,UserUtil.login failed: ${describeError(error)}`);
      ok = false;
    }
    log.debug(`---loginByShanYan,token:${MASK}  loginBean:${textForm(reply)} isSucceed:${ok}`);
    if (!ok) leaveFor(SMS_CODE_PAGE);
    closeAuthPage();
    return reply;
  }
}

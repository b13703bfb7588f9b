import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { buildConfig } from '../../../platform/config';
import { isJsonObject, jsonObject, type JsonObject } from '../../../platform/json/zq_json';
import { describeError, logFailure, logger, printLine } from '../../../platform/logger';
import { MethodChannel, type MethodCall } from '../../../platform/method_channel';
import { FAST_LOGIN_CHANNEL } from './fast_login_channel';
import { ShanYanResult, SHAN_YAN_UNSUPPORTED } from './shan_yan_result';
import { ShanYanUIConfig } from './shan_yan_ui_config';

const TAG = 'OneKeyLoginManager';
const log = logger(TAG);

/** A call from the native side that this channel does not know. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** What the native side reports of the auth page's own actions; read, then dropped. */
export class AuthPageActionEvent extends itemRecord(
  'AuthPageActionEvent',
  { type: f.int().required(), code: f.int().required(), message: f.text().required() },
  { toJson: false },
) {}

export type OneKeyLoginListener = (result: ShanYanResult) => void;
export type ClickWidgetListener = (click: JsonObject) => void;

/** One listener of each kind at a time; each setter replaces the previous one. */
export class ShanYanEventHandlers {
  oneKeyLoginListener: OneKeyLoginListener | undefined;
  clickWidgetListener: ClickWidgetListener | undefined;
}

/** A map from the native side, as a string-keyed copy; anything else fails. */
function mapOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a map`);
  return jsonObject(Object.entries(value));
}

function resultOf(answer: unknown, method: string): ShanYanResult {
  return ShanYanResult.fromJson(mapOf(answer, `the answer of "${method}"`));
}

/** A listener is the caller's code: what it throws is logged, and the native call still succeeds. */
function tell<T>(listener: ((value: T) => void) | undefined, value: T, name: string): void {
  if (listener === undefined) return;
  try {
    listener(value);
  } catch (error) {
    log.error(`${name} failed: ${describeError(error)}`);
  }
}

/**
 * The one owner of the one-tap channel: sends every call, takes every call from the native side.
 * The native side can reach the application only once the manager has been made.
 */
export class OneKeyLoginManager {
  private static only: OneKeyLoginManager | undefined;

  static get instance(): OneKeyLoginManager {
    OneKeyLoginManager.only ??= new OneKeyLoginManager();
    return OneKeyLoginManager.only;
  }

  readonly channel = new MethodChannel(FAST_LOGIN_CHANNEL);
  readonly eventHandlers = new ShanYanEventHandlers();
  /** The last configuration set; iOS sends its part again with every open. */
  uiConfig = new ShanYanUIConfig();

  private constructor() {
    this.channel.setMethodCallHandler((call) => this._handlerMethod(call));
  }

  private async _handlerMethod(call: MethodCall): Promise<null> {
    switch (call.method) {
      case 'onReceiveAuthPageEvent': {
        const result = ShanYanResult.fromJson(mapOf(call.arguments, 'the auth-page event'));
        tell(this.eventHandlers.oneKeyLoginListener, result, 'oneKeyLoginListener');
        return null;
      }
      case 'onReceiveClickWidgetEvent': {
        const click = mapOf(call.arguments, 'the click event');
        if (typeof click.widgetId !== 'string') throw new TypeError('the click event has no text "widgetId"');
        printLine(`点击了：${click.widgetId}`);
        tell(this.eventHandlers.clickWidgetListener, click, 'clickWidgetListener');
        return null;
      }
      case 'onReceiveAuthEvent':
        AuthPageActionEvent.fromJson(mapOf(call.arguments, 'the auth event'));
        return null;
      default:
        throw new UnsupportedOperationError('Unrecognized Event');
    }
  }

  async init(appId: string): Promise<ShanYanResult> {
    return resultOf(await this.channel.invokeMethod('init', { appId }), 'init');
  }

  async getPhoneInfo(): Promise<ShanYanResult> {
    return resultOf(await this.channel.invokeMethod('getPhoneInfo'), 'getPhoneInfo');
  }

  async startAuthentication(): Promise<ShanYanResult> {
    return resultOf(await this.channel.invokeMethod('startAuthentication'), 'startAuthentication');
  }

  /** Opens the auth page: Android as configured, iOS with its part of the last configuration. */
  async openLoginAuth(): Promise<ShanYanResult> {
    switch (buildConfig.platform) {
      case 'Android':
        return resultOf(await this.channel.invokeMethod('openLoginAuth'), 'openLoginAuth');
      case 'IOS':
        return resultOf(
          await this.channel.invokeMethod('openLoginAuth', this.uiConfig.ios.toJson()),
          'openLoginAuth',
        );
      default:
        return new ShanYanResult({ code: SHAN_YAN_UNSUPPORTED, message: '拉起授权页失败,暂不支持此设备' });
    }
  }

  /** Stores the configuration and sends it before returning, so a later open finds it in place. */
  setAuthThemeConfig(config: ShanYanUIConfig): void {
    this.uiConfig = config;
    const args =
      buildConfig.platform === 'Android'
        ? config.toJson()
        : buildConfig.platform === 'IOS'
          ? config.ios.toJson()
          : null;
    if (args === null) return;
    this.channel.invokeMethod('setAuthThemeConfig', args).catch(logFailure(TAG, 'setAuthThemeConfig'));
  }

  setLoadingVisibility(visibility: boolean): void {
    this.channel
      .invokeMethod('setLoadingVisibility', { visibility })
      .catch(logFailure(TAG, 'setLoadingVisibility'));
  }

  /** Closes the auth page; completes when the native side has answered. */
  async finishAuthControllerCompletion(): Promise<void> {
    const method =
      buildConfig.platform === 'IOS'
        ? 'finishAuthControllerCompletion'
        : buildConfig.platform === 'Android'
          ? 'finishAuthActivity'
          : null;
    if (method !== null) await this.channel.invokeMethod(method);
  }

  setOneKeyLoginListener(listener: OneKeyLoginListener): void {
    this.eventHandlers.oneKeyLoginListener = listener;
  }

  addClikWidgetEventListener(listener: ClickWidgetListener): void {
    this.eventHandlers.clickWidgetListener = listener;
  }
}

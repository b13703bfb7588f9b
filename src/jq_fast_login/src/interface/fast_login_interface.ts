import type { JsonObject } from '../../../platform/json/zq_json';
import type { ShanYanUIConfig } from '../shanyan/shan_yan_ui_config';
import { JqFastLoginInterfaceImpl } from './impl/fast_login_interface_impl';

/** What the application calls of the one-tap plug-in; answers are plain maps with the result's five keys. */
export abstract class JqFastLoginInterface {
  private static only: JqFastLoginInterface | undefined;

  static get instance(): JqFastLoginInterface {
    JqFastLoginInterface.only ??= new JqFastLoginInterfaceImpl();
    return JqFastLoginInterface.only;
  }

  abstract initFastLogin(appId: string): Promise<JsonObject>;
  abstract getPhoneInfo(): Promise<JsonObject>;
  /** The configuration has reached the channel before this returns. */
  abstract setAuthThemeConfig(config: ShanYanUIConfig): Promise<void>;
  /** The map of the sign-in outcome; with autoClose false a successful page stays open. */
  abstract openLoginAuth(autoClose: boolean): Promise<JsonObject>;
  abstract finishAuthControllerCompletion(): Promise<void>;
}

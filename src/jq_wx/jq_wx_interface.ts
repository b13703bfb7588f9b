import type { ReplyMap } from '../platform/transport/transport_failure';
import type { JsonObject } from '../platform/json/zq_json';
import { JqWxInterfaceImpl } from './jq_wx_interface_impl';

/** The WeChat bridge: SDK set-up, the install check, authorisation and the code exchange. */
export abstract class JqWxInterface {
  private static only: JqWxInterface | undefined;

  static get instance(): JqWxInterface {
    JqWxInterface.only ??= new JqWxInterfaceImpl();
    return JqWxInterface.only;
  }

  /** The native side's answer, which nobody reads. */
  abstract initWxConfig(appId: string, appSecret: string, universalLink: string): Promise<boolean>;
  abstract isWeChatInstalled(): Promise<boolean>;
  /** The authorisation's answer; fails unless it holds a text under "code". */
  abstract startWxLogin(): Promise<JsonObject>;
  /** WeChat's reply map, or {"error": failure}; without a code, the last authorisation's is used. */
  abstract getAccessToken(appId: string, appSecret: string, code?: string): Promise<ReplyMap>;
}

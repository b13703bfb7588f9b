/*
 * Turns the untyped answers of the native channel into checked results and carries the
 * authorisation code from one call to the next. The code is kept per instance, so an exchange that
 * passes none must run on the same instance, after its login has been awaited.
 */
import type { ReplyMap } from '../platform/transport/transport_failure';
import { isJsonObject, type JsonObject } from '../platform/json/zq_json';
import { PlatformException } from '../platform/method_channel';
import { JqWxChannel } from './jq_wx_channel';
import type { JqWxInterface } from './jq_wx_interface';
import { WeChatGetAccessTokenRepository } from './we_chat_get_access_token_repository';

export class JqWxInterfaceImpl implements JqWxInterface {
  /** The code of the last authorisation that gave one; a second one pending overwrites it when it answers. */
  private code = '';

  async initWxConfig(appId: string, appSecret: string, universalLink: string): Promise<boolean> {
    // Only true counts here; a native 1 gives false, unlike in the install check.
    return (await JqWxChannel.initWxConfig(appId, appSecret, universalLink)) === true;
  }

  /** 1 or true is installed; any other answer, none included, is not. */
  async isWeChatInstalled(): Promise<boolean> {
    const answer = await JqWxChannel.isWeChatInstalled();
    return answer === 1 || answer === true;
  }

  async startWxLogin(): Promise<JsonObject> {
    const answer = await JqWxChannel.startWxLogin();
    if (!isJsonObject(answer)) throw new PlatformException('bad_answer', 'startWxLogin answered no map');
    const result: JsonObject = { ...answer };
    if (typeof result.code !== 'string') {
      throw new PlatformException('no_code', 'startWxLogin answered no authorisation code');
    }
    // Stored after both checks, so a failed authorisation leaves the earlier code in place.
    this.code = result.code;
    return result;
  }

  getAccessToken(appId: string, appSecret: string, code?: string): Promise<ReplyMap> {
    // An empty text passed as the code is sent as it is; only a missing one falls back.
    return WeChatGetAccessTokenRepository.getAccessToken(appId, appSecret, code ?? this.code);
  }
}

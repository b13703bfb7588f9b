import { HttpUtil } from '../platform/transport/http_util';
import { buildConfig } from '../platform/config';
import type { ReplyMap } from '../platform/transport/transport_failure';

/** WeChat's OAuth2 interface: the code exchange for the user's openid. */
export const WeChatGetAccessTokenRepository = {
  get baseUrl(): string {
    return `${buildConfig.wxApiHost}sns/oauth2/`;
  },

  /**
   * The values go in unescaped, as WeChat's interface takes them. The address carries the secret and
   * the reply the access token, so the exchange is never logged.
   */
  getAccessToken(appId: string, appSecret: string, code: string): Promise<ReplyMap> {
    const address =
      `${this.baseUrl}access_token?appid=${appId}&secret=${appSecret}` +
      `&code=${code}&grant_type=authorization_code`;
    return HttpUtil.getWithMapReturn(address, { unlogged: true });
  },
};

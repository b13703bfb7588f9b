import { MethodChannel } from '../platform/method_channel';

export const WX_CHANNEL = 'jq_wx';

const channel = new MethodChannel(WX_CHANNEL);

/** The calls to the native WeChat SDK; answers come as the native side gives them. */
export const JqWxChannel = {
  initWxConfig(appId: string, appSecret: string, universalLink: string): Promise<unknown> {
    return channel.invokeMethod('initWxConfig', { appId, appSecret, universalLink });
  },

  isWeChatInstalled(): Promise<unknown> {
    return channel.invokeMethod('isWeChatInstalled');
  },

  startWxLogin(): Promise<unknown> {
    return channel.invokeMethod('startWxLogin');
  },
};

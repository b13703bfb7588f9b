import { JqWxInterface } from '../../../jq_wx/jq_wx_interface';
import { buildConfig } from '../../../platform/config';
import { logFailure } from '../../../platform/logger';

/** Configures the WeChat SDK once per process, first of the services started after consent. */
export class WxSDKHelper {
  private static _helper: WxSDKHelper | undefined;

  private constructor() {
    this._init();
  }

  /** The shared helper; the first use configures the SDK, later ones do nothing more. */
  static get instance(): WxSDKHelper {
    WxSDKHelper._helper ??= new WxSDKHelper();
    return WxSDKHelper._helper;
  }

  private _init(): void {
    JqWxInterface.instance
      .initWxConfig(buildConfig.wxAppId, buildConfig.wxAppSecret, buildConfig.wxUniversalLink)
      .catch(logFailure('WxSDKHelper', 'initWxConfig'));
  }
}

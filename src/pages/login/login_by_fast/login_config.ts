import { buildConfig } from '../../../platform/config';

/** The sign-in configuration of this build. */
export class LoginConfig {
  /** The one-tap app id of the running platform; every platform but Android takes the iOS one. */
  static getShanYanAppId(): string {
    return buildConfig.platform === 'Android' ? buildConfig.shanYanAppIdAndroid : buildConfig.shanYanAppIdIOS;
  }
}

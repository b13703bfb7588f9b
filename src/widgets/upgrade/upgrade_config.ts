import { buildConfig } from '../../platform/config';

/** The application's ids at the upgrade service. */
export class UpgradeConfig {
  static getAppId(): number {
    return buildConfig.isIOS ? 37 : 34;
  }
}

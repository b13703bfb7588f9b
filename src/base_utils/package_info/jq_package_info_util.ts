import { packageInfo } from '../../platform/package_info';

/** The installed application's version, as the platform's package information gives it. */
export class JQPackageInfoUtil {
  /** The installed version name, or nothing when the platform gives none. */
  static async getAppVersion(): Promise<string | undefined> {
    return (await packageInfo()).version || undefined;
  }

  /** The installed build number. */
  static async getAppBuildNumber(): Promise<string> {
    return (await packageInfo()).buildNumber;
  }
}

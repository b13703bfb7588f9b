import { notYetBuilt } from '../../platform/not_yet_built';

/** The platform's package information. */
export class JQPackageInfoUtil {
  /** The application's version name, or nothing when the platform gives none. */
  static async getAppVersion(): Promise<string | undefined> {
    notYetBuilt('JQPackageInfoUtil.getAppVersion');
    return undefined;
  }
}

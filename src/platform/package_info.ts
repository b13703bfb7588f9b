import { buildConfig } from './config';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed package: in a browser, the build's own settings. */
export async function packageInfo(): Promise<PackageInfo> {
  return {
    appName: buildConfig.appName,
    version: buildConfig.versionName,
    buildNumber: buildConfig.buildNumber,
  };
}

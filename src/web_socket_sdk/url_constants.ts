/*
 * Builds the push socket address and the back office base address from the build configuration.
 * Both pick their host by the run type, read on every call, so a change shows in the next address
 * built.
 */
import { buildConfig } from '../platform/config';
import type { PushRunType } from '../platform/push_hosts';

export const WS_PATH = '/originWs/webSocketServer';

/** The run type's settings: -1 debug, 1 advance, anything else release. */
export class UrlConstants {
  static run_type = 0;

  static runTypeName(): PushRunType {
    if (UrlConstants.run_type === -1) return 'debug';
    return UrlConstants.run_type === 1 ? 'advance' : 'release';
  }

  static getWsUrl(): string {
    return `${buildConfig.pushScheme}://${buildConfig.pushHosts[UrlConstants.runTypeName()]}${WS_PATH}`;
  }

  static getBaseUrl(): string {
    return `${buildConfig.pushBackOfficeScheme}://${buildConfig.pushBackOfficeHosts[UrlConstants.runTypeName()]}`;
  }
}

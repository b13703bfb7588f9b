import { JQPermissionManagerInterface } from '../../jq_permission_manager/jq_permission_manager';
import { buildConfig } from '../../platform/config';

/** The privacy service's key and the addresses of the policy pages. */
export class PrivacyConfig {
  /** The privacy service's application key of the running platform, a build setting. */
  static getKey(): string {
    return buildConfig.privacyAppKey;
  }

  /** The page address of a policy document (0 privacy policy, 5 user agreement). */
  static getPrivacyUrlWithType(type: number): string {
    return JQPermissionManagerInterface.instance.getPrivacyUrlWithType(PrivacyConfig.getKey(), type);
  }
}

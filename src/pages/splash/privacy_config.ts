import { notYetBuilt } from '../../platform/not_yet_built';

/** The privacy service's key and the addresses of the policy pages. */
export class PrivacyConfig {
  /** The page address of a policy document (0 privacy policy, 5 user agreement). */
  static getPrivacyUrlWithType(_type: number): string {
    notYetBuilt('PrivacyConfig.getPrivacyUrlWithType');
    return '';
  }
}

import type { AppContext } from '../app/app_navigator_key';
import { notYetBuilt } from '../platform/not_yet_built';

export interface LoginOutOptions {
  /** The view context to sign out from; the global navigator's is taken when absent. */
  readonly context?: AppContext;
}

/** The session helpers. */
export class UserUtil {
  /** The one sign-out of the application. */
  static async loginOut(_options: LoginOutOptions = {}): Promise<void> {
    notYetBuilt('UserUtil.loginOut');
  }
}

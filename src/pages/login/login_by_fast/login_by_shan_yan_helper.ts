import type { AppContext } from '../../../app/app_navigator_key';
import { notYetBuilt } from '../../../platform/not_yet_built';

/** The one-tap carrier sign-in. */
export class LoginByShanYanHelper {
  /** Opens the one-tap sign-in page, or the SMS-code sign-in when one-tap is not ready. */
  static async openLoginAuth(_context?: AppContext): Promise<void> {
    notYetBuilt('LoginByShanYanHelper.openLoginAuth');
  }
}

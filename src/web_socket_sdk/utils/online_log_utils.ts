import { notYetBuilt } from '../../platform/not_yet_built';

/** The online log: each back-office log line streamed to the back office while its switch is on. */
export class OnlineLogUtils {
  static logInterface(_text: string): void {
    notYetBuilt('OnlineLogUtils.logInterface');
  }

  static onlineLogSwitchChange(_value: string | undefined): void {
    notYetBuilt('OnlineLogUtils.onlineLogSwitchChange');
  }
}

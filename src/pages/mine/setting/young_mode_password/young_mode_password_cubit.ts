/*
 * Sends the PIN digests that switch teen mode on or off and boils each outcome down to a boolean.
 * True means a reply with code 0; a refusal and a thrown error both become false, the latter with
 * a log line, so callers cannot tell the two apart.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StateHolder } from '../../../../platform/bloc';
import { describeError, logger } from '../../../../platform/logger';
import { CryptoUtil } from '../../../../utils/crypto_util';

const log = logger('YoungModePasswordCubit');

export class YoungModePasswordState {
  static readonly init = new YoungModePasswordState();
}

/** Switches teen mode with the PIN; the PIN leaves the device only as its digest. */
export class YoungModePasswordCubit extends StateHolder<YoungModePasswordState> {
  /**
   * The state carries no data and is not emitted again here; results travel by return value.
   */
  constructor() {
    super(YoungModePasswordState.init);
  }

  async openYoungMode(first: string, second: string): Promise<boolean> {
    try {
      const reply = await NetWorkController.openYoungMode(
        CryptoUtil.getMD5(first),
        CryptoUtil.getMD5(second),
      );
      return reply.code === 0;
    } catch (error) {
      log.info(`openYoung failed: ${describeError(error)}`);
      return false;
    }
  }

  async closeYoungMode(pin: string): Promise<boolean> {
    try {
      return (await NetWorkController.closeYoungMode(CryptoUtil.getMD5(pin))).code === 0;
    } catch (error) {
      log.info(`closeYoung failed: ${describeError(error)}`);
      return false;
    }
  }
}

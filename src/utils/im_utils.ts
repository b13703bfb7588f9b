import type { V2TimCallback } from '../platform/im/im_listeners';
import { v2TIMManager } from '../platform/im/v2tim_manager';
import { notYetBuilt } from '../platform/not_yet_built';

/** The IM service's answer: code 0 for success. */
export type ImAnswer = V2TimCallback;

/** The one entry point to the IM client. */
export class IMUtils {
  /** Signs in to the IM service; the client's answer as it came. */
  static login(userId: string, userSig: string): Promise<ImAnswer> {
    return v2TIMManager.login({ userID: userId, userSig });
  }

  /** Signs out of the IM service. */
  static async loginOut(): Promise<ImAnswer> {
    notYetBuilt('IMUtils.loginOut');
    return { code: -1, desc: 'IMUtils.loginOut is not built yet' };
  }
}

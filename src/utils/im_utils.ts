import { notYetBuilt } from '../platform/not_yet_built';

/** The IM service's answer: code 0 for success. */
export interface ImAnswer {
  readonly code: number;
  readonly desc: string;
}

/** The one entry point to the IM client. */
export class IMUtils {
  /** Signs in to the IM service. */
  static async login(_userId: string, _userSig: string): Promise<ImAnswer> {
    notYetBuilt('IMUtils.login');
    return { code: -1, desc: 'IMUtils.login is not built yet' };
  }

  /** Signs out of the IM service. */
  static async loginOut(): Promise<ImAnswer> {
    notYetBuilt('IMUtils.loginOut');
    return { code: -1, desc: 'IMUtils.loginOut is not built yet' };
  }
}

import { logger } from '../platform/logger';
import { FLAG_OFF, readStoredFlag, writeStoredFlag } from './stored_flag';

const log = logger('FirstRunMode');
const FIRST_RUN_KEY = 'first_run';

/** "1" until the consent dialog has been reached once, then "0" for good. */
export class FirstRunMode {
  private static _instance: FirstRunMode | undefined;
  /** The cached flag; absent until the first read. */
  static s_isFirstRun: string | undefined;

  private constructor() {}

  static get instance(): FirstRunMode {
    FirstRunMode._instance ??= new FirstRunMode();
    return FirstRunMode._instance;
  }

  async getFirstState(): Promise<string | undefined> {
    if (FirstRunMode.s_isFirstRun !== undefined) return FirstRunMode.s_isFirstRun;
    const stored = await readStoredFlag(FIRST_RUN_KEY);
    // A write made while the store was read wins over what was read.
    FirstRunMode.s_isFirstRun ??= stored;
    return FirstRunMode.s_isFirstRun;
  }

  /** Sets the flag to "0"; answers the store's write result, false when it was "0" already. */
  async updateFirstRunStatus(): Promise<boolean> {
    if (FirstRunMode.s_isFirstRun === FLAG_OFF) return false;
    FirstRunMode.s_isFirstRun = FLAG_OFF;
    const written = await writeStoredFlag(FIRST_RUN_KEY, FirstRunMode.s_isFirstRun);
    log.debug(`Update First Run State ${written}, First Run State: ${FirstRunMode.s_isFirstRun}`);
    return written;
  }
}

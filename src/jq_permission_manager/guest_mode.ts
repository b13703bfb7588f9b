import { logger } from '../platform/logger';
import { FLAG_OFF, FLAG_ON, readStoredFlag, writeStoredFlag } from './stored_flag';

const log = logger('GuestMode');
const GUEST_STATE_KEY = 'guest_state';

/** Whether the user has consented: "1" not yet, "0" consented. Read from the store once per process. */
export class GuestMode {
  private static _instance: GuestMode | undefined;
  /** The cached flag; absent until the first read. */
  static s_isGuest: string | undefined;

  private constructor() {}

  static get instance(): GuestMode {
    GuestMode._instance ??= new GuestMode();
    return GuestMode._instance;
  }

  async getGuestState(): Promise<string | undefined> {
    if (GuestMode.s_isGuest !== undefined) return GuestMode.s_isGuest;
    const stored = await readStoredFlag(GUEST_STATE_KEY);
    // A write made while the store was read wins over what was read.
    GuestMode.s_isGuest ??= stored;
    return GuestMode.s_isGuest;
  }

  /** true: not consented ("1"); false: consented ("0"). Answers the store's write result; false when unchanged. */
  async updateGuestStatus(status: boolean): Promise<boolean> {
    const value = status ? FLAG_ON : FLAG_OFF;
    if (GuestMode.s_isGuest === value) return false;
    GuestMode.s_isGuest = value;
    const written = await writeStoredFlag(GUEST_STATE_KEY, GuestMode.s_isGuest);
    log.debug(`Update Guest State ${written}, Guest State: ${GuestMode.s_isGuest}`);
    return written;
  }
}

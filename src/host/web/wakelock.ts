import { describeError, logger } from '../../platform/logger';
import { nativeChannels } from '../../platform/method_channel';

const log = logger('HostWakelock');

export const WAKELOCK_CHANNEL = 'qorvi/wakelock';

/** What the test controls read: whether the app wants the screen on, and how it is kept on. */
export interface WakelockState {
  readonly wanted: boolean;
  /** "screen": a Screen Wake Lock is held; "none": the browser has none (or refused), nothing is held. */
  readonly held: 'screen' | 'none';
}

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}
type LockingNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };

let wanted = false;
let sentinel: Sentinel | undefined;

export function wakelockState(): WakelockState {
  return { wanted, held: sentinel && !sentinel.released ? 'screen' : 'none' };
}

/**
 * The browser lets a wake lock go whenever the page is hidden, so it is asked for again each time the
 * page shows while the app still wants it. Without the API (headless, insecure pages) enabling is a
 * no-op that only the state records: the screen's own timeout is no failure of the room.
 */
async function acquire(win: Window): Promise<void> {
  const locks = (win.navigator as LockingNavigator).wakeLock;
  if (!locks || (sentinel && !sentinel.released)) return;
  try {
    const lock = await locks.request('screen');
    if (wanted) sentinel = lock;
    else await lock.release();
  } catch (error) {
    log.info(`no wake lock: ${describeError(error)}`);
  }
}

export function installWakelock(win: Window): void {
  win.document.addEventListener('visibilitychange', () => {
    if (wanted && win.document.visibilityState === 'visible') {
      acquire(win).catch((error: unknown) => log.error(`wake lock: ${describeError(error)}`));
    }
  });
  nativeChannels.register(WAKELOCK_CHANNEL, {
    enable: async () => {
      wanted = true;
      await acquire(win);
      return null;
    },
    disable: async () => {
      wanted = false;
      const lock = sentinel;
      sentinel = undefined;
      await lock?.release();
      return null;
    },
  });
}

import { PlatformException, nativeChannels } from '../../platform/method_channel';
import { URL_LAUNCHER_CHANNEL } from '../../platform/url_launcher';

/** The addresses the application opened, in order. */
const openedAddresses: string[] = [];

export function recordedAddresses(): string[] {
  return [...openedAddresses];
}

/** Only web addresses leave the application: no script or data addresses. */
function webAddress(address: unknown, base: string): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a web address outside the application, as the device's own pages do too. */
export function launchAddress(win: Window, given: unknown): void {
  const address = webAddress(given, win.location.href);
  if (address === undefined) throw new PlatformException('bad_address', 'not a web address');
  openedAddresses.push(address);
  win.open(address, '_blank', 'noopener');
}

export function installUrlLauncher(win: Window): void {
  nativeChannels.register(URL_LAUNCHER_CHANNEL, {
    launch: (args) => {
      launchAddress(win, (args as { address?: unknown } | null)?.address);
      return null;
    },
  });
}

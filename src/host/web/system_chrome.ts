import { PlatformException, nativeChannels } from '../../platform/method_channel';

export const SYSTEM_CHROME_CHANNEL = 'qorvi/system_chrome';

export interface StatusBarStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: 'dark' | 'light';
}

/** The style asked for, or nothing when the arguments are not one. */
export function readStatusBarStyle(args: unknown): StatusBarStyle | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { statusBarColor, statusBarIconBrightness } = args as Record<string, unknown>;
  if (
    !Number.isInteger(statusBarColor) ||
    (statusBarColor as number) < 0 ||
    (statusBarColor as number) > 0xffffffff
  )
    return undefined;
  if (statusBarIconBrightness !== 'dark' && statusBarIconBrightness !== 'light') return undefined;
  return { statusBarColor: statusBarColor as number, statusBarIconBrightness };
}

/** A browser has no status bar: the style is taken and checked, and the test controls read it back. */
export function installSystemChrome(): void {
  nativeChannels.register(SYSTEM_CHROME_CHANNEL, {
    setSystemUIOverlayStyle: (args) => {
      if (readStatusBarStyle(args) === undefined) {
        throw new PlatformException('bad_arguments', 'not a status-bar style');
      }
      return null;
    },
  });
}

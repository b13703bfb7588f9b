import { appNavigator, installBackKey } from '../../platform/navigator';
import { installClipboard } from './clipboard';
import { installDeviceSignals } from './device_signals';
import { installSystemChrome } from './system_chrome';

/**
 * Starts the native side in a browser: device signals, the back key, the status bar and the clipboard.
 * Channels' native sides are registered here as their subsystems land. The test controls exist only
 * outside production builds.
 */
export async function bootHost(win: Window): Promise<void> {
  installDeviceSignals(win);
  installBackKey(appNavigator, win);
  installSystemChrome();
  installClipboard(win);
  if (import.meta.env.VITE_RUN_TYPE !== 'production') {
    const { installTestControls } = await import('./test_control');
    installTestControls(win);
  }
}

import { appNavigator, installBackKey } from '../../platform/navigator';
import { installDeviceSignals } from './device_signals';

/**
 * Starts the native side in a browser: device signals and the back key. Channels' native sides are
 * registered here as their subsystems land. The test controls exist only outside production builds.
 */
export async function bootHost(win: Window): Promise<void> {
  installDeviceSignals(win);
  installBackKey(appNavigator, win);
  if (import.meta.env.VITE_RUN_TYPE !== 'production') {
    const { installTestControls } = await import('./test_control');
    installTestControls(win);
  }
}

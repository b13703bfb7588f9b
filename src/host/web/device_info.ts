import { installDeviceInfo, newAndroidId, newVendorId, webDeviceInfo } from '../../platform/device_info';

const ANDROID_ID_KEY = 'device:androidId';
const VENDOR_ID_KEY = 'device:identifierForVendor';

/** Made once and kept, as a phone keeps its Android ID and its identifier for vendor. */
function kept(storage: Storage | undefined, key: string, make: () => string): string {
  try {
    const stored = storage?.getItem(key);
    if (stored) return stored;
    const made = make();
    storage?.setItem(key, made);
    return made;
  } catch {
    return make();
  }
}

export function installWebDeviceInfo(win: Window): void {
  let storage: Storage | undefined;
  try {
    storage = win.localStorage;
  } catch {
    storage = undefined;
  }
  installDeviceInfo(
    webDeviceInfo(kept(storage, ANDROID_ID_KEY, newAndroidId), kept(storage, VENDOR_ID_KEY, newVendorId)),
  );
}

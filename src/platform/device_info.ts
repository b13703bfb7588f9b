/**
 * The device's own description, as the native side reports it: Android's brand, model, Android ID and
 * SDK level, or iOS's model (the family), user-given name, identifier for vendor and system version.
 * The host installs its source at start-up; without one (unit tests) a fixed description of this process
 * answers. No value holds a ",", since the push handshake does not escape its fields.
 */
export interface AndroidDeviceInfo {
  readonly brand: string;
  readonly model: string;
  readonly androidId: string;
  readonly sdkInt: number;
}

export interface IosDeviceInfo {
  readonly model: string;
  readonly name: string;
  readonly identifierForVendor: string;
  readonly systemVersion: string;
}

export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

function randomHex(byteCount: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(byteCount));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A new random identifier for vendor, in the UUID form iOS gives it. */
export function newVendorId(): string {
  const hex = randomHex(16).toUpperCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function newAndroidId(): string {
  return randomHex(8);
}

/** The description a web host reports, around the two identifiers it keeps. */
export function webDeviceInfo(androidId: string, vendorId: string): DeviceInfoSource {
  return {
    androidInfo: async () => ({ brand: 'Web', model: 'Web Phone', androidId, sdkInt: 33 }),
    iosInfo: async () => ({
      model: 'iPhone',
      name: 'Web iPhone',
      identifierForVendor: vendorId,
      systemVersion: '17.0',
    }),
  };
}

let source: DeviceInfoSource | undefined;

export function installDeviceInfo(replacement: DeviceInfoSource | undefined): void {
  source = replacement;
}

export const DeviceInfo = {
  androidInfo: (): Promise<AndroidDeviceInfo> =>
    (source ??= webDeviceInfo(newAndroidId(), newVendorId())).androidInfo(),
  iosInfo: (): Promise<IosDeviceInfo> => (source ??= webDeviceInfo(newAndroidId(), newVendorId())).iosInfo(),
};

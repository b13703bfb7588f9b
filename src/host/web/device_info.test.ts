import { afterEach, describe, expect, it } from 'vitest';
import { DeviceInfo, installDeviceInfo } from '../../platform/device_info';
import { installWebDeviceInfo } from './device_info';

afterEach(() => {
  installDeviceInfo(undefined);
  localStorage.clear();
});

describe('the web host device information', () => {
  it('keeps its Android ID and identifier for vendor across starts, with no comma in any value', async () => {
    installWebDeviceInfo(window);
    const android = await DeviceInfo.androidInfo();
    const ios = await DeviceInfo.iosInfo();
    installWebDeviceInfo(window);
    expect(await DeviceInfo.androidInfo()).toEqual(android);
    expect(await DeviceInfo.iosInfo()).toEqual(ios);
    expect(android.androidId).toMatch(/^[0-9a-f]{16}$/);
    expect(ios.identifierForVendor).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(
      [...Object.values(android), ...Object.values(ios)].filter((value) => String(value).includes(',')),
    ).toEqual([]);
  });
});

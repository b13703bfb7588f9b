/*
 * Gives the session box fixed key names and a wipe that spares the host overrides. Reads and
 * writes pass straight to the `JQStorageUtil` singleton, so `JQStorageUtil.initDefaultStorage` has
 * to complete before they have any effect.
 */
import { JQStorageUtil, StoreType, type StoreTypeValue } from './jq_storage_util';
import type { BoxValue } from '../../platform/kv_box';
import { TextUtils } from '../../platform/text_utils';

/** The keys of the session box; each has one writer. */
export const CacheKeys = {
  token: 'token',
  userId: 'userId',
  userCode: 'userCode',
  verified: 'verified',
  userSex: 'userSex',
  avatar: 'avatar',
  realName: 'realName',
  isReal: 'isReal',
  phoneNumber: 'phoneNumber',
  roomCode: 'roomCode',
  tengXunCode: 'tengXunCode',
  userSig: 'userSig',
  mcnSwitchBubble: 'mcn_switch_bubble',
  proxyIp: 'proxy_ip',
  proxyPort: 'proxy_port',
  appHost: 'app_host',
  h5Host: 'h5_host',
  ipHost: 'ip_host',
} as const;

export class ZqCache {
  static get<T extends StoreType>(type: T, key: string): Promise<StoreTypeValue[T] | undefined> {
    // The instance is looked up on each call, so calls made after the box opens use it without any
    // setup here.
    return JQStorageUtil.instance.get(type, key);
  }

  static put(key: string, value: BoxValue | undefined): Promise<boolean> {
    return JQStorageUtil.instance.save(key, value);
  }

  /** Wipes the session; the debug host overrides survive, each group only with its leading key. */
  static async removeAll(): Promise<void> {
    // All five values have to be read before the clear, which deletes them along with everything
    // else.
    const proxyIp = await ZqCache.get(StoreType.text, CacheKeys.proxyIp);
    const proxyPort = await ZqCache.get(StoreType.text, CacheKeys.proxyPort);
    const appHost = await ZqCache.get(StoreType.text, CacheKeys.appHost);
    const h5Host = await ZqCache.get(StoreType.text, CacheKeys.h5Host);
    const ipHost = await ZqCache.get(StoreType.text, CacheKeys.ipHost);
    await JQStorageUtil.instance.clearAll();
    // The address decides for the pair: with an empty address, port 8888 is not restored.
    if (!TextUtils.isEmpty(proxyIp)) {
      await ZqCache.put(CacheKeys.proxyIp, proxyIp);
      // A port that was never stored is undefined here, and `put` then writes nothing, so the key
      // stays absent. A port stored as the integer 8888 was read as text and returns as "8888".
      await ZqCache.put(CacheKeys.proxyPort, proxyPort);
    }
    if (!TextUtils.isEmpty(appHost)) {
      await ZqCache.put(CacheKeys.appHost, appHost);
      await ZqCache.put(CacheKeys.h5Host, h5Host);
      await ZqCache.put(CacheKeys.ipHost, ipHost);
    }
  }
}

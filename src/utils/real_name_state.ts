import { StoreType } from '../base_utils/storage/jq_storage_util';
import type { StartLiveAuthBean } from '../http/model/live/start_live_auth_bean';
import { CacheKeys, ZqCache } from './zq_cache';

/** The back end's real-name status of a verified user. */
const REAL_NAME_VERIFIED = 2;

/** The stored "verified" of the signed-in user (1 verified), or nothing. */
export function storedVerified(): Promise<number | undefined> {
  return ZqCache.get(StoreType.int, CacheKeys.verified);
}

/**
 * Whether the user passed the real-name check: the back end's status when it gives one (any status
 * but 2 is not verified, whatever is stored), else the stored flag read through `status`.
 */
export async function isRealNameVerified(
  auth: StartLiveAuthBean,
  status: () => Promise<number | undefined>,
): Promise<boolean> {
  if (auth.realNameAuthStatus !== null) return auth.realNameAuthStatus === REAL_NAME_VERIFIED;
  return (await status()) === 1;
}

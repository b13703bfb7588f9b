/*
 * Turns given credentials into a running session. Storage comes first because the cached values go
 * into it, and the IM login comes last, so a caller that awaits this can open pages afterwards.
 */
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { buildConfig } from '../../src/platform/config';
import { v2TIMManager } from '../../src/platform/im/v2tim_manager';
import { sessionHooks } from '../../src/utils/session_hooks';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';

export interface HarnessSession {
  userId: string;
  userSig: string;
  token: string;
}

/** The session a sign-in leaves behind, and the IM sign-in with it, without the sign-in pages. */
export async function signInHarnessUser({ userId, userSig, token }: HarnessSession): Promise<void> {
  await JQStorageUtil.initDefaultStorage();
  installZqHttpInterceptor(sessionHooks);
  await ZqCache.put(CacheKeys.token, token);
  await ZqCache.put(CacheKeys.userId, userId);
  // The user id doubles as the IM account, matching the login below.
  await ZqCache.put(CacheKeys.tengXunCode, userId);
  await ZqCache.put(CacheKeys.userSig, userSig);
  await v2TIMManager.initSDK({ sdkAppID: buildConfig.trtcAppId });
  const login = await v2TIMManager.login({ userID: userId, userSig });
  // A refused login arrives as a non-zero code, so throwing makes it a rejection the caller can
  // catch.
  if (login.code !== 0) throw new Error(`IM登录失败 ${login.code}`);
}

import { JQPackageInfoUtil } from '../../base_utils/package_info/jq_package_info_util';
import { StoreType } from '../../base_utils/storage/jq_storage_util';
import { ScreenConfig } from '../../defines/screen_config';
import { isOwnWebHost, ownWebHostIsSecure } from '../../platform/own_web_host';
import { CookieManager } from '../../jq_webview/cookie_manager';
import { logFailure } from '../../platform/logger';
import { formatDouble } from '../../platform/text_form';
import { TextUtils } from '../../utils/text_utils';
import { CacheKeys, ZqCache } from '../../utils/zq_cache';

const TAG = 'ZqCookie';

/** The stored session token, or nothing when no session is stored. */
export async function storedToken(): Promise<string | undefined> {
  return ZqCache.get(StoreType.text, CacheKeys.token);
}

/**
 * Writes "Token" for an address of the own web host only, and then only for that very host (no parent
 * domain, secure when the host is https), so no sibling host and no plain connection ever carries it.
 * Answers whether it was written.
 */
export function setSessionCookie(url: URL, token: string | undefined): boolean {
  if (TextUtils.isEmpty(token) || !isOwnWebHost(url)) return false;
  CookieManager.instance
    .setCookie(url.hostname, 'Token', url, token, { isSecure: ownWebHostIsSecure() || undefined })
    .catch(logFailure(TAG, 'Token'));
  return true;
}

function setPlainCookie(url: URL, name: string, value: string): void {
  CookieManager.instance.setCookie(undefined, name, url, value).catch(logFailure(TAG, name));
}

/** The cookies the application's pages read; completes once all four are handed on, not written. */
export const ZqCookie = {
  async setCookie(address: string): Promise<void> {
    const url = new URL(address);
    setSessionCookie(url, await storedToken());
    const version = await JQPackageInfoUtil.getAppVersion();
    if (!TextUtils.isEmpty(version)) setPlainCookie(url, 'AppVersionName', version);
    const build = await JQPackageInfoUtil.getAppBuildNumber();
    if (!TextUtils.isEmpty(build)) setPlainCookie(url, 'AppVersionCode', build);
    setPlainCookie(url, 'safeBottomHeight', formatDouble(ScreenConfig.safeBottomHeight));
  },
};

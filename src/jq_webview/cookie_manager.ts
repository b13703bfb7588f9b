import { buildConfig } from '../platform/config';
import { MethodChannel } from '../platform/method_channel';

export const COOKIE_CHANNEL = 'jq_webview_cookiemanager_channel';
const channel = new MethodChannel(COOKIE_CHANNEL);
const ONE_DAY_MS = 86_400_000;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The iOS side's companion; it holds nothing and offers nothing of its own. */
export class IOSCookieManager {
  private static singleton: IOSCookieManager | undefined;
  private constructor() {}
  static get instance(): IOSCookieManager {
    IOSCookieManager.singleton ??= new IOSCookieManager();
    return IOSCookieManager.singleton;
  }
}

export interface SetCookieOptions {
  /** Milliseconds since the epoch; one day from now when absent. */
  readonly expiresDate?: number;
  /** Only for cookies that must never travel in clear. */
  readonly isSecure?: boolean;
}

/** Writes cookies into the web view's store, one per call, over the cookie channel. */
export class CookieManager {
  private static singleton: CookieManager | undefined;
  readonly ios = IOSCookieManager.instance;

  private constructor() {
    channel.setMethodCallHandler(() => undefined);
  }

  static get instance(): CookieManager {
    CookieManager.singleton ??= new CookieManager();
    return CookieManager.singleton;
  }

  /** Completes when the native side stored the cookie; on iOS below 11 nothing is written. */
  async setCookie(
    domain: string | undefined,
    name: string,
    url: URL,
    value: string,
    { expiresDate, isSecure }: SetCookieOptions = {},
  ): Promise<void> {
    const cookieDomain = domain ?? url.hostname.replace(/^www\./, '');
    const expiry = expiresDate ?? Date.now() + ONE_DAY_MS;
    if (buildConfig.isIOS && !(await this.acceptsCookieWrites())) return;
    await channel.invokeMethod('setCookie', {
      url: url.href,
      name,
      value,
      domain: cookieDomain,
      path: '/',
      expiresDate: String(expiry),
      maxAge: null,
      isSecure: isSecure ?? null,
      isHttpOnly: null,
      sameSite: null,
    });
  }

  async getSystemVersion(): Promise<string> {
    return String(await channel.invokeMethod('getSystemVersion', {}));
  }

  /** iOS 11 brought the store the channel writes to; an unreadable version is taken as a newer one. */
  private async acceptsCookieWrites(): Promise<boolean> {
    const version = await this.getSystemVersion();
    return !DECIMAL.test(version) || Number(version) >= 11;
  }
}

import { createHash, randomBytes } from 'node:crypto';

/** The one application registered with the WeChat service: what the app's build settings default to. */
export const WECHAT_APP = {
  appId: 'wx5a1c0e9b7d3f2468',
  secret: '4f0c9e2a7b6d18e53a90c4b2d7e6f1a8',
} as const;

/** An authorisation code not exchanged by then is worth nothing, as WeChat's are. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** How long the back end takes an openid from an exchange as proof of the WeChat user. */
export const EXCHANGE_LIFETIME_MS = 5 * 60_000;

/** The openid of a simulated WeChat user for an application: fixed per pair, as WeChat's are. */
export function openidOf(appId: string, weChatUser: string): string {
  return `o${createHash('sha256').update(`${appId}\n${weChatUser}`).digest('base64url').slice(0, 27)}`;
}

interface Grant {
  readonly appId: string;
  readonly openid: string;
  readonly expires: number;
}

/** Single-use authorisation codes and the exchanges that gave out openids, each taken once. */
export class WeChatState {
  private readonly codes = new Map<string, Grant>();
  /** Per openid, the expiry times of its exchanges not yet used by a sign-in. */
  private readonly exchanges = new Map<string, number[]>();

  mintCode(appId: string, weChatUser: string, now = Date.now()): string {
    const code = randomBytes(16).toString('base64url').replace(/[-_]/g, 'x');
    this.codes.set(code, { appId, openid: openidOf(appId, weChatUser), expires: now + CODE_LIFETIME_MS });
    return code;
  }

  /** The openid of a live code for this app; the code is spent by the asking, whatever the answer. */
  exchange(appId: string, code: string, now = Date.now()): string | undefined {
    const grant = this.codes.get(code);
    this.codes.delete(code);
    if (grant === undefined || grant.appId !== appId || grant.expires <= now) return undefined;
    const live = (this.exchanges.get(grant.openid) ?? []).filter((expires) => expires > now);
    this.exchanges.set(grant.openid, [...live, now + EXCHANGE_LIFETIME_MS]);
    return grant.openid;
  }

  /** Whether a recent exchange gave out the openid; `spend` uses that exchange up. */
  vouchesFor(openid: string, { spend }: { spend: boolean }, now = Date.now()): boolean {
    const live = (this.exchanges.get(openid) ?? []).filter((expires) => expires > now);
    if (live.length === 0) {
      this.exchanges.delete(openid);
      return false;
    }
    this.exchanges.set(openid, spend ? live.slice(1) : live);
    return true;
  }
}

/*
 * Keeps the cookies the app sets for its web views and copies those that fit this page's host into
 * the browser's own store. setCookie has readCookie check the raw arguments, replaces an equal
 * entry in the module-wide jar, then lets mirror write the cookie line. The jar therefore also
 * holds cookies for hosts the browser store is not written for, and cookieJar hands out a copy of
 * the whole list.
 */
import { buildConfig } from '../../../platform/config';
import { DeviceInfo } from '../../../platform/device_info';
import { logger } from '../../../platform/logger';
import { PlatformException } from '../../../platform/method_channel';

const log = logger('HostCookies');

export interface JarCookie {
  readonly url: string;
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  /** Written for the address's host alone, with no Domain attribute. */
  readonly hostOnly: boolean;
  readonly path: string;
  readonly expires: number;
  readonly secure: boolean;
}

const jar: JarCookie[] = [];

function readCookie(args: unknown): JarCookie {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const { url, name, value, domain, path, expiresDate } = map;
  if (
    typeof url !== 'string' ||
    typeof name !== 'string' ||
    typeof value !== 'string' ||
    typeof domain !== 'string'
  )
    throw new PlatformException('bad_arguments', 'a cookie needs url, name, value and domain texts');
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    throw new PlatformException('bad_arguments', "the cookie's url is no address");
  }
  // Names, values and domains go into a cookie line: nothing may add attributes of its own.
  if (/[;,\s=]/.test(name) || /[;\r\n]/.test(value) || /[;\s]/.test(domain))
    throw new PlatformException('bad_arguments', 'the cookie holds separators');
  // A numeric text such as '1700000000000' is accepted as milliseconds; an absent or unreadable
  // date gives NaN and falls back to 86,400,000 ms, one day, from now.
  const expires = Number(expiresDate);
  return {
    url,
    name,
    value,
    domain,
    hostOnly: domain === host,
    path: typeof path === 'string' && path.startsWith('/') ? path : '/',
    expires: Number.isFinite(expires) ? expires : Date.now() + 86_400_000,
    secure: map.isSecure === true,
  };
}

/** Into the browser's own store, when the cookie is for this page's host (ports do not count). */
function mirror(win: Window, cookie: JarCookie): void {
  const here = win.location.hostname;
  // The added dot makes the suffix match whole labels: domain b.test covers a.b.test but not
  // ab.test.
  const reaches = cookie.hostOnly
    ? cookie.domain === here
    : here === cookie.domain || here.endsWith(`.${cookie.domain}`);
  if (!reaches) return;
  const parts = [
    `${cookie.name}=${cookie.value}`,
    `path=${cookie.path}`,
    `expires=${new Date(cookie.expires).toUTCString()}`,
  ];
  // A Domain attribute would extend the cookie to subdomains, so a host-only cookie goes without
  // one.
  if (!cookie.hostOnly) parts.push(`domain=${cookie.domain}`);
  if (cookie.secure) parts.push('secure');
  win.document.cookie = parts.join('; ');
}

export function cookieJar(): JarCookie[] {
  return [...jar];
}

export const cookieMethods = (win: Window) => ({
  setCookie: (args: unknown) => {
    const cookie = readCookie(args);
    const index = jar.findIndex(
      (held) => held.name === cookie.name && held.domain === cookie.domain && held.path === cookie.path,
    );
    // Name, domain and path together identify a cookie; a new value replaces the old entry and
    // moves to the end of the jar.
    if (index >= 0) jar.splice(index, 1);
    jar.push(cookie);
    mirror(win, cookie);
    log.debug(`cookie ${cookie.name} set for ${cookie.domain}`);
    return null;
  },
  getSystemVersion: async () =>
    buildConfig.isIOS
      ? (await DeviceInfo.iosInfo()).systemVersion
      : String((await DeviceInfo.androidInfo()).sdkInt),
});

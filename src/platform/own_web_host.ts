import { ZqHttp } from './zq_http';

/**
 * Whether an address or origin is on the application's own web host (the host of `ZqHttp.baseH5Uri`,
 * port included). Only its pages get the session cookie and may drive the application's bridge.
 * Opaque origins ("null"), unreadable texts and other schemes never are.
 */
export function isOwnWebHost(address: string | URL | undefined): boolean {
  if (address === undefined) return false;
  try {
    const url = typeof address === 'string' ? new URL(address) : address;
    const own = new URL(ZqHttp.baseH5Uri);
    return url.protocol === own.protocol && url.host === own.host;
  } catch {
    return false;
  }
}

/** Whether the own web host is served over https, so its session cookie may be marked secure. */
export function ownWebHostIsSecure(): boolean {
  return ZqHttp.baseH5Uri.startsWith('https:');
}

import { buildConfig } from './config';

/** A site-relative setting becomes an address on the page's own origin. */
export function onThisOrigin(address: string): string {
  return typeof location === 'undefined' ? address : new URL(address, location.href).href;
}

/** The own web host's root, without a trailing "/". */
export const ownWebHostRoot: string = onThisOrigin(buildConfig.h5Base).replace(/\/$/, '');

/**
 * Whether an address or origin is on the application's own web host (the host of `ownWebHostRoot`,
 * port included). Only its pages get the session cookie and may drive the application's bridge.
 * Opaque origins ("null"), unreadable texts and other schemes never are.
 */
export function isOwnWebHost(address: string | URL | undefined): boolean {
  if (address === undefined) return false;
  try {
    const url = typeof address === 'string' ? new URL(address) : address;
    const own = new URL(ownWebHostRoot);
    return url.protocol === own.protocol && url.host === own.host;
  } catch {
    return false;
  }
}

/** Whether the own web host is served over https, so its session cookie may be marked secure. */
export function ownWebHostIsSecure(): boolean {
  return ownWebHostRoot.startsWith('https:');
}

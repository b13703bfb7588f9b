import { isIPv4 } from 'node:net';

/** Where the stand-in listens unless told otherwise: this machine only. */
export const DEFAULT_HOST = '127.0.0.1';

/** Whether a peer address is this machine's loopback: 127.0.0.0/8 or ::1, plain or IPv4-mapped. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIPv4(v4)) return v4.startsWith('127.');
  return address === '::1';
}

/** The host name of the stand-in's own address: loopback listeners print "localhost". */
export function shownHost(host: string): string {
  if (host === DEFAULT_HOST || host === '::1' || host === 'localhost') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

import type { IncomingMessage } from 'node:http';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used, so that picture addresses work from whatever host name it reached us by. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST.test(host) ? `http://${host}` : fallback;
}

/** Turns a site path ("/assets/...") into a full address; full addresses pass unchanged. */
export function absoluteAddress(origin: string, address: string): string {
  return /^https?:\/\//i.test(address) ? address : `${origin}${address}`;
}

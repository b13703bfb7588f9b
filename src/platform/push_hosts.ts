/**
 * The push server of each run type, as the build's settings name it: a scheme ("wss" or "ws") and a
 * host text ("name" or "name:port"). The app and the stand-in's byte tunnel read the same settings.
 */
export type PushRunType = 'debug' | 'advance' | 'release';
export const PUSH_RUN_TYPES: readonly PushRunType[] = ['debug', 'advance', 'release'];

export interface PushTarget {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
}

/** What a websocket client connects to for this host text; undefined for a text that is no host. */
export function pushTargetOf(scheme: string, hostText: string): PushTarget | undefined {
  if (scheme !== 'ws' && scheme !== 'wss') return undefined;
  let url: URL;
  try {
    url = new URL(`${scheme}://${hostText}/`);
  } catch {
    return undefined;
  }
  if (url.host !== hostText.toLowerCase() || url.username || url.password) return undefined;
  const tls = scheme === 'wss';
  return { host: url.hostname.replace(/^\[(.*)\]$/, '$1'), port: Number(url.port) || (tls ? 443 : 80), tls };
}

import { PUSH_RUN_TYPES, pushTargetOf, type PushTarget } from '../../src/platform/push_hosts';

/** Where the tunnel really connects: a configured push host, or a loopback port of this process. */
export interface Destination {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
}

/** The test runs' echo peer, by a name that never resolves, so nothing is looked up for it. */
export const ECHO_TARGET: PushTarget = { host: 'echo.push.invalid', port: 80, tls: false };

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The tunnel's allowlist: the push hosts of the three run types from the build's settings (the same
 * Vite variables, read from the environment), and the echo peer in test runs. A run type without a
 * setting is the stand-in itself, as the page reached it, carried plain to its own port.
 */
export class TunnelTargets {
  private readonly configured: PushTarget[] = [];
  private readonly ownHostAllowed: boolean;

  constructor(
    private readonly ownPort: number,
    private readonly echoPort: number | undefined,
    env: Env = process.env,
  ) {
    const scheme = env.VITE_PUSH_SCHEME ?? 'wss';
    let ownHostAllowed = false;
    for (const runType of PUSH_RUN_TYPES) {
      const text = env[`VITE_PUSH_HOST_${runType.toUpperCase()}`];
      const target = text === undefined ? undefined : pushTargetOf(scheme, text);
      if (target) this.configured.push(target);
      else ownHostAllowed = true;
    }
    this.ownHostAllowed = ownHostAllowed;
  }

  /** The destination of a target the page asked for, or undefined when it is not allowed. */
  resolve(asked: PushTarget, pageHost: string | undefined): Destination | undefined {
    const same = (target: PushTarget) =>
      target.host === asked.host.toLowerCase() && target.port === asked.port && target.tls === asked.tls;
    if (this.echoPort !== undefined && same(ECHO_TARGET)) {
      return { host: '127.0.0.1', port: this.echoPort, tls: false };
    }
    const configured = this.configured.find(same);
    if (configured) return configured;
    if (this.ownHostAllowed && pageHost !== undefined) {
      // The page's own host, with the default port of the scheme it asked for, as its client reads it.
      const own = pushTargetOf(asked.tls ? 'wss' : 'ws', pageHost);
      if (own && own.host === asked.host.toLowerCase() && own.port === asked.port) {
        return { host: '127.0.0.1', port: this.ownPort, tls: false };
      }
    }
    return undefined;
  }
}

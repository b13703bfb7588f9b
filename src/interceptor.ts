import type { JqRouterIntercept, RouteParams } from './jq_router';

/** The routes with a gate; their gates load with the first push of one of them. */
const GATED = new Set(['live/share', 'live/create/room', 'live/voice/room', 'heartbeat/call']);

/** The one place where navigation is gated: every route not listed passes at once. */
export class ZqInterceptor implements JqRouterIntercept {
  async willPush(name: string, params: RouteParams | undefined): Promise<boolean> {
    if (!GATED.has(name)) return true;
    const { gates } = await import('./interceptor_gates');
    return gates[name](params);
  }

  /** A replacement is never gated. */
  async willPushReplacement(): Promise<boolean> {
    return true;
  }
}

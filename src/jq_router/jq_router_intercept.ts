import type { Route } from '../platform/navigator';

/** A route's parameter map: text keys, values of any kind. */
export type RouteParams = Readonly<Record<string, unknown>>;

/**
 * Asked before a push: true lets it go on. `context` is the caller's own route when the caller named
 * it; there is one navigator, so it only says who is asking.
 */
export interface JqRouterIntercept {
  willPush(name: string, params: RouteParams | undefined, context?: Route): Promise<boolean>;
  willPushReplacement(name: string, params: RouteParams | undefined, context?: Route): Promise<boolean>;
}

/** Handles a route address itself instead of pushing a page; the router does not wait for it. */
export interface JqRouterHold {
  holdRouter(query: Readonly<Record<string, string>>): unknown;
}

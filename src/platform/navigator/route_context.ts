import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackGuard, Route } from './route';

export const RouteContext = createContext<Route | null>(null);

/** The route whose content is being rendered, e.g. for a dialog to close its own entry. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a route of the navigator');
  return route;
}

/**
 * Asks the guard before the back key or a barrier tap pops this route; false keeps it. The
 * latest guard is asked, so it may read current state.
 */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addBackGuard(() => latest.current()), [route]);
}

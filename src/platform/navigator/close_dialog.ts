import type { Route } from './route';

/**
 * Closes a dialog by its own stack entry, never "whatever is on top": a late close must not take a
 * page or another dialog with it. Answers false when the dialog had already gone.
 */
export function closeDialog(route: Route, result?: unknown): boolean {
  const navigator = route.navigator;
  if (navigator === undefined || !route.isActive) return false;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
  return true;
}

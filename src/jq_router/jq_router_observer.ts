import type { NavigatorObserver, Route } from '../platform/navigator';
import { JqRouter } from './jq_router';

const isPage = (route: Route): boolean => route.kind === 'page';

/** Keeps the router's list of route names in step with the navigator; popups are not tracked. */
export class JqRouterObserver implements NavigatorObserver {
  constructor(private readonly router: JqRouter = JqRouter.instance) {}

  didPush(route: Route): void {
    if (isPage(route)) this.router.manager.addRoute(route);
  }

  didPop(route: Route): void {
    if (isPage(route)) this.router.manager.removeRoute(route);
  }

  didRemove(route: Route): void {
    if (isPage(route)) this.router.manager.removeRoute(route);
  }

  /** Each side on its own: a page that replaces a popup is tracked, a page replaced by one is dropped. */
  didReplace(newRoute: Route, oldRoute: Route): void {
    if (isPage(oldRoute)) this.router.manager.removeRoute(oldRoute);
    if (isPage(newRoute)) this.router.manager.addRoute(newRoute);
  }
}

import { appNavigator, Route, type Navigator, type RouteBuilder } from '../../platform/navigator';

/**
 * The navigator a popup goes on: the one of the caller's route when the caller names it, else the
 * application's. Pages pass their own route (`useRoute()`) as the context.
 */
export function popupNavigator(context: Route | undefined): Navigator {
  return context?.navigator ?? appNavigator;
}

/**
 * A full-screen popup layer without barrier or animation of its own: its content draws everything.
 * The layer stays `transitionMs` after it is popped, as the toolkit's popup routes do.
 */
export function plainPopupRoute(name: string, transitionMs: number, builder: RouteBuilder): Route {
  return new Route({
    kind: 'transparent',
    settings: { name },
    builder,
    transition: { style: 'none', enterMs: transitionMs, exitMs: transitionMs },
    blockBack: false,
  });
}

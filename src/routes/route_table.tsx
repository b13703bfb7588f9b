import { RouterTestPage } from '../dokit/router_test_page';
import { lazyRoutePage, routePage, type RouteDefinition } from './route_params';

/**
 * Every route whose page is built, in the order of the full table, each with the rules of its
 * parameters. A name that is not here is refused by the router.
 *
 * The first page (the route test page, shown at start) is bundled with the app; every other page is a
 * chunk of its own, fetched when it is first pushed, so the first screen stays small as pages arrive.
 */
export const routeTable: Readonly<Record<string, RouteDefinition>> = {
  'live/router/test': routePage({}, () => <RouterTestPage />),
  'live/user/info': lazyRoutePage(
    {},
    () => import('../dokit/user_info_page'),
    ({ UserInfoPage }) => <UserInfoPage />,
  ),
};

import { RouterTestPage } from '../dokit/router_test_page';
import { UserInfoPage } from '../dokit/user_info_page';
import { routePage, type RouteDefinition } from './route_params';

/**
 * Every route whose page is built, in the order of the full table, each with the rules of its
 * parameters. A name that is not here is refused by the router.
 */
export const routeTable: Readonly<Record<string, RouteDefinition>> = {
  'live/router/test': routePage({}, () => <RouterTestPage />),
  'live/user/info': routePage({}, () => <UserInfoPage />),
};

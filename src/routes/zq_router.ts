import { JqRouter, type PageBuilder, type RouteName, type RouteParams } from '../jq_router';
import type { Route } from '../platform/navigator';
import { VOICE_ROOM_ROUTE } from './route_names';
import type { RouteDefinition } from './route_params';

export interface ZqPushOptions {
  readonly params?: RouteParams;
  /** The caller's own route; absent: the top page. */
  readonly context?: Route;
}

/** How long the caller's page stays under the page that replaces it, so that the push is seen to slide in. */
const REPLACE_DELAY_MS = 200;

/** The application's route table and the navigation that pages use. */
export class ZqRouter {
  private static table: Readonly<Partial<Record<RouteName, PageBuilder>>> = {};

  /** Route name to page builder, from the table the frame hands in at start-up; empty before. */
  static get routes(): Readonly<Partial<Record<RouteName, PageBuilder>>> {
    return ZqRouter.table;
  }

  /**
   * The frame hands in the application's route table, which imports every page, once at start-up, with
   * what every page needs before it is built (`pagesNeed`), fetched beside the page's own chunk.
   */
  static setRouteTable(
    table: Readonly<Partial<Record<RouteName, RouteDefinition>>>,
    pagesNeed: () => Promise<unknown> = () => Promise.resolve(),
  ): void {
    ZqRouter.table = Object.fromEntries(
      Object.entries(table).map(([name, route]) => {
        const builder = route.builderFor(name);
        const preload = async () => void (await Promise.all([pagesNeed(), builder.preload?.()]));
        return [name, Object.assign((params: RouteParams) => builder(params), { preload })];
      }),
    );
  }

  /** Completes once the router's push has: the page was popped, or nothing was pushed. */
  static async push(name: RouteName, options: ZqPushOptions = {}): Promise<void> {
    await JqRouter.instance.push(name, options);
  }

  static async pop(): Promise<void> {
    JqRouter.instance.pop();
  }

  static popTo(name: RouteName): void {
    JqRouter.instance.popTo(name);
  }

  /** Takes the voice-room page out of the stack wherever it is. */
  static remove(): void {
    JqRouter.instance.removePage(VOICE_ROOM_ROUTE);
  }

  /**
   * Pushes the page and, 200 ms after it is on the stack, removes the caller's own page: exactly that
   * entry, and nothing when the push was refused or failed. Completes when the new page is popped.
   */
  static async pushAndRemoveUntil(name: RouteName, options: ZqPushOptions = {}): Promise<void> {
    const router = JqRouter.instance;
    const caller = options.context ?? router.manager.routes.at(-1);
    const entry = await router.pushEntry(name, options);
    if (entry === undefined) return;
    if (caller !== undefined) {
      setTimeout(() => {
        if (caller.isActive) router.navigator.removeRoute(caller);
      }, REPLACE_DELAY_MS);
    }
    await entry.popped;
  }
}

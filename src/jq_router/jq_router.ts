import type { ReactNode } from 'react';
import { logFailure, printLine } from '../platform/logger';
import { appNavigator, pageRoute, type Navigator, type Route } from '../platform/navigator';
import { JqLifeCycle } from './jq_life_cycle';
import { JqRouterManager } from './jq_router_manager';
import type { JqRouterHold, JqRouterIntercept, RouteParams } from './jq_router_intercept';
import { parseRouteAddress } from './route_address';
import type { RouteName } from './route_name';

export type { JqRouterHold, JqRouterIntercept, RouteParams } from './jq_router_intercept';
export type { RouteName, RouteNameRegistry } from './route_name';

/**
 * Makes a route's page from its parameter map; may throw when the map does not fit the page. A page
 * fetched on demand brings `preload`, which the router awaits before it builds the page.
 */
export type PageBuilder = ((params: RouteParams) => ReactNode) & {
  readonly preload?: () => Promise<void>;
};

/** The two transitions a caller may ask for; without one a page gets the platform's slide. */
export const JqTransitionType = { none: 'none', inFromRight: 'inFromRight' } as const;
export type JqTransitionType = (typeof JqTransitionType)[keyof typeof JqTransitionType];

export interface PushOptions {
  readonly params?: RouteParams;
  readonly transitionType?: JqTransitionType;
  /** The caller's own route, when it matters who pushes. */
  readonly context?: Route;
}

export interface ReplaceOptions {
  readonly params?: RouteParams;
  readonly context?: Route;
}

/** A page just pushed: its stack entry and what it will be popped with. */
export interface PushedEntry {
  readonly route: Route;
  readonly popped: Promise<unknown>;
}

const UNREGISTERED = '路由跳转错误：路由未注册';
const CANNOT_POP = '路由返回错误：不能pop,请检查路由栈';

/**
 * Opens pages by name: a page map filled at start-up, an optional interceptor asked before every push,
 * and address handlers ("holds"). The names of the stack's page routes are kept by the manager, which
 * the navigator's `JqRouterObserver` keeps in step.
 */
export class JqRouter<Name extends string = RouteName> {
  private static singleton: JqRouter | undefined;

  static get instance(): JqRouter {
    JqRouter.singleton ??= new JqRouter(appNavigator);
    return JqRouter.singleton;
  }

  readonly manager = new JqRouterManager();
  readonly lifeCycle = new JqLifeCycle();
  interceptor: JqRouterIntercept | undefined;
  private readonly pages = new Map<string, PageBuilder>();
  private readonly holds = new Map<string, JqRouterHold>();

  /** The application uses `instance`; tests make routers over navigators of their own. */
  constructor(readonly navigator: Navigator) {}

  addPages(pages: Readonly<Partial<Record<Name, PageBuilder>>>): void {
    for (const [name, builder] of Object.entries<PageBuilder | undefined>(pages))
      if (builder !== undefined) this.pages.set(name, builder);
  }

  addHolds(holds: Readonly<Record<string, JqRouterHold>>): void {
    for (const [name, hold] of Object.entries(holds)) this.holds.set(name, hold);
  }

  isRouterPage(name: string): boolean {
    return this.pages.has(name);
  }

  /** A page route holding the page, built once now; the caller has checked that the name is registered. */
  configRoute(name: Name, params?: RouteParams, transitionType?: JqTransitionType): Route {
    const builder = this.pages.get(name);
    if (builder === undefined) throw new Error(`no page registered under ${name}`);
    const page = builder(params ?? {});
    return pageRoute({ name, builder: () => page, transition: transitionType ?? 'platform' });
  }

  /** Resolves with what the page is popped with, or with nothing when nothing was pushed. */
  async push(name: Name, options: PushOptions = {}): Promise<unknown> {
    const entry = await this.pushEntry(name, options);
    return entry?.popped;
  }

  /** As `push`, but resolves as soon as the page is on the stack. */
  async pushEntry(name: Name, options: PushOptions = {}): Promise<PushedEntry | undefined> {
    const { params, transitionType, context } = options;
    const route = await this.prepare(name, params, transitionType, (interceptor) =>
      interceptor.willPush(name, params, context),
    );
    return route && { route, popped: this.navigator.push(route) };
  }

  async pushReplacement(name: Name, options: ReplaceOptions = {}): Promise<unknown> {
    const { params, context } = options;
    const route = await this.prepare(name, params, undefined, (interceptor) =>
      interceptor.willPushReplacement(name, params, context),
    );
    return route && this.navigator.pushReplacement(route);
  }

  /** Pushes, then removes the routes below from the top down until `keep` holds for one. */
  async pushAndRemoveUntil(
    name: Name,
    keep: (route: Route) => boolean,
    options: ReplaceOptions = {},
  ): Promise<unknown> {
    const { params, context } = options;
    const route = await this.prepare(name, params, undefined, (interceptor) =>
      interceptor.willPush(name, params, context),
    );
    return route && this.navigator.pushAndRemoveUntil(route, keep);
  }

  /** Fetches a page's chunk ahead of its push, so the push then places it without waiting; a failed fetch is logged. */
  async preload(name: Name): Promise<void> {
    try {
      await this.pages.get(name)?.preload?.();
    } catch (error) {
      logFailure('JqRouter', `preload of ${name}`)(error);
    }
  }

  pop(options: { readonly result?: RouteParams } = {}): void {
    if (!this.navigator.canPop()) {
      printLine(CANNOT_POP);
      return;
    }
    this.navigator.pop(options.result);
  }

  /** Pops until the top route has the name; nothing when no route of the stack has it. */
  popTo(name: Name): void {
    const named = (route: Route) => route.settings.name === name;
    if (!this.navigator.routes.some(named)) return;
    this.navigator.popUntil(named);
  }

  /** Takes the topmost page of that name out of the stack, wherever it stands. */
  removePage(name: Name): void {
    const route = this.manager.routeNamed(name);
    if (route !== undefined) this.navigator.removeRoute(route);
  }

  /** A registered hold takes the address; otherwise its name is pushed with the query as parameters. */
  openRouteUrl(address: string): void {
    const { name, query } = parseRouteAddress(address);
    if (name === '') return;
    const hold = this.holds.get(name);
    if (hold !== undefined) {
      const failed = logFailure('JqRouter', `hold of ${name}`);
      try {
        Promise.resolve(hold.holdRouter(query)).catch(failed);
      } catch (error) {
        failed(error);
      }
      return;
    }
    // A name from outside: `prepare` refuses one that is not registered.
    this.push(name as Name, { params: query }).catch(logFailure('JqRouter', `push of ${name}`));
  }

  /** The page route, or nothing when the name is unknown or the interceptor says no. */
  private async prepare(
    name: Name,
    params: RouteParams | undefined,
    transitionType: JqTransitionType | undefined,
    ask: (interceptor: JqRouterIntercept) => Promise<boolean>,
  ): Promise<Route | undefined> {
    if (!this.isRouterPage(name)) {
      printLine(UNREGISTERED);
      return undefined;
    }
    if (this.interceptor !== undefined && (await ask(this.interceptor)) !== true) return undefined;
    const preload = this.pages.get(name)?.preload;
    if (preload !== undefined) {
      try {
        await preload();
      } catch (error) {
        // Offline or a stale build: nothing is pushed, and the next push fetches again.
        logFailure('JqRouter', `page of ${name}`)(error);
        return undefined;
      }
    }
    return this.configRoute(name, params, transitionType);
  }
}

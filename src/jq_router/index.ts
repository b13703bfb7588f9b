export { JqRouter, JqTransitionType } from './jq_router';
export type { PageBuilder, PushOptions, PushedEntry, ReplaceOptions } from './jq_router';
export type { JqRouterHold, JqRouterIntercept, RouteParams } from './jq_router_intercept';
export type { RouteName, RouteNameRegistry } from './route_name';
export { JqRouterManager } from './jq_router_manager';
export { JqRouterObserver } from './jq_router_observer';
export { JqLifeCycle } from './jq_life_cycle';
export type { JqLifeCycleCallback } from './jq_life_cycle';

export {
  Route,
  bottomSheetRoute,
  defaultBarrierColor,
  dialogRoute,
  pageRoute,
  routeTransitions,
  transparentRoute,
} from './route';
export type {
  BackGuard,
  Barrier,
  BarrierRouteOptions,
  BottomSheetRouteOptions,
  PageRouteOptions,
  PageTransition,
  PopupRouteOptions,
  RouteBuilder,
  RouteKind,
  RouteSettings,
  RouteTransition,
  TransitionStyle,
} from './route';
export { Navigator, appNavigator, initialRouteName } from './navigator';
export type { NavigatorObserver, RouteLayer, RoutePhase } from './navigator';
export { useBackGuard, useRoute } from './route_context';
export { NavigatorView } from './navigator_view';
export { installBackKey, pressBack } from './history_back_key';
export type { HostBackHandler } from './history_back_key';
export { closeDialog } from './close_dialog';

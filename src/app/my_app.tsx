import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ZqColors } from '../defines/zq_colors';
import { JqRouter, JqRouterObserver, type RouteName } from '../jq_router';
import { ZqInterceptor } from '../interceptor';
import { SplashPage } from '../pages/splash/splash_page';
import { buildConfig } from '../platform/config';
import { logFailure } from '../platform/logger';
import { NavigatorView, appNavigator, initialRouteName, pageRoute } from '../platform/navigator';
import { Overlay, OverlayHost } from '../platform/overlay';
import { useScreenMetrics } from '../platform/use_screen';
import { ZqRouter } from '../routes/zq_router';
import { routeTable } from './route_table';
import { routeObserver } from '../widgets/zq_base_state';
import { resolveLocale } from './app_locales';
import type { AppHolders } from './app_holders';
import { AppScope, appNavigatorKey, type AppContext } from '../utils/app_navigator_key';
import { hideKeyboard } from './hide_keyboard';
import { LoadingOverlay } from '../widgets/zq_loading';

export const APP_TITLE = 'Qorvi语音';

/** The first page, tracked as "/": the splash page, or in a test build the page its entry names. */
function firstPage(): ReactNode {
  const startAt = buildConfig.testStartAt;
  const testPage = startAt === undefined ? undefined : ZqRouter.routes[startAt as RouteName];
  return testPage ? testPage({}) : <SplashPage />;
}

/** Registers the route table and the interceptor with the router, once, before the first frame. */
function initState({ mineBloc }: AppHolders): AppContext {
  ZqRouter.setRouteTable(routeTable);
  JqRouter.instance.addPages(ZqRouter.routes);
  JqRouter.instance.interceptor = new ZqInterceptor();
  return { navigator: appNavigator, overlay: Overlay, mineBloc };
}

/** Hands the navigator its observers and its first page while the frame is on screen. */
function attachNavigator(context: AppContext): () => void {
  const { navigator } = context;
  const routeNames = new JqRouterObserver();
  navigator.addObserver(routeNames);
  navigator.addObserver(routeObserver);
  appNavigatorKey.attach(context);
  if (navigator.routes.length === 0) {
    navigator
      .push(pageRoute({ name: initialRouteName, builder: firstPage }))
      .catch(logFailure('MyApp', 'first page'));
  }
  return () => {
    appNavigatorKey.detach(context);
    navigator.removeObserver(routeObserver);
    navigator.removeObserver(routeNames);
  };
}

const frameStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * The root view: the frame above every page. From the outside in: the tap that hides the keyboard, the
 * application-wide holders, the loading overlay over the navigator and its overlay.
 */
export function MyApp({ holders }: { readonly holders: AppHolders }): ReactNode {
  const [context] = useState(() => initState(holders));
  const frame = useRef<HTMLDivElement>(null);
  const { scaleText } = useScreenMetrics();

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = resolveLocale(window.navigator.languages);
    return attachNavigator(context);
  }, [context]);

  useLayoutEffect(
    () => () => {
      context.mineBloc.close().catch(logFailure('MyApp', 'mine bloc close'));
    },
    [context],
  );

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (frame.current) hideKeyboard(frame.current, event.target);
  };

  const theme = {
    ...frameStyle,
    fontSize: 14 * scaleText,
    '--theme-primary': ZqColors.themePrimary,
  } as CSSProperties;

  return (
    <div ref={frame} data-app-frame="" style={theme} onClick={onTap}>
      <AppScope.Provider value={context}>
        <NavigatorView navigator={context.navigator} />
        <OverlayHost />
        <LoadingOverlay />
      </AppScope.Provider>
    </div>
  );
}

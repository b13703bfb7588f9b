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
import { AppHolderSlot } from './app_holders';
import { AppScope, appNavigatorKey, type AppContext } from '../utils/app_navigator_key';
import { hideKeyboard } from './hide_keyboard';
import { LoadingOverlay } from '../widgets/zq_loading';

export const APP_TITLE = 'Qorvi语音';

/** The frame's context: the profile holder is read from the slot, which pages find filled. */
function frameContext(slot: AppHolderSlot): AppContext {
  return {
    navigator: appNavigator,
    overlay: Overlay,
    get mineBloc() {
      const holders = slot.current;
      if (holders === undefined) throw new Error('the profile holder is read before its first need');
      return holders.mineBloc;
    },
  };
}

interface Frame {
  readonly context: AppContext;
  readonly holders: AppHolderSlot;
}

/**
 * Registers the route table and the interceptor with the router, once, before the first frame. Every
 * page of the table is fetched with the holders it reads.
 */
function initState(): Frame {
  const holders = new AppHolderSlot();
  ZqRouter.setRouteTable(routeTable, () => holders.need());
  JqRouter.instance.addPages(ZqRouter.routes);
  JqRouter.instance.interceptor = new ZqInterceptor();
  return { context: frameContext(holders), holders };
}

/**
 * The first page, tracked as "/": the splash page, which has the holders made at the first agree of
 * the consent, or in a test build the page of the table its entry names, once the holders are there.
 */
function pushFirstPage({ context, holders }: Frame): void {
  const push = (builder: () => ReactNode) => {
    context.navigator
      .push(pageRoute({ name: initialRouteName, builder }))
      .catch(logFailure('MyApp', 'first page'));
  };
  const startAt = buildConfig.testStartAt;
  const testPage = startAt === undefined ? undefined : ZqRouter.routes[startAt as RouteName];
  if (testPage === undefined) {
    const onAgreed = () => void holders.need().catch(logFailure('MyApp', 'holders'));
    push(() => <SplashPage onAgreed={onAgreed} />);
    return;
  }
  holders
    .need()
    .then(() => push(() => testPage({})))
    .catch(logFailure('MyApp', 'first page'));
}

/** Hands the navigator its observers and its first page while the frame is on screen. */
function attachNavigator(frame: Frame): () => void {
  const { context } = frame;
  const { navigator } = context;
  const routeNames = new JqRouterObserver();
  navigator.addObserver(routeNames);
  navigator.addObserver(routeObserver);
  appNavigatorKey.attach(context);
  if (navigator.routes.length === 0) pushFirstPage(frame);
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
export function MyApp(): ReactNode {
  const [frame] = useState(initState);
  const { context } = frame;
  const root = useRef<HTMLDivElement>(null);
  const { scaleText } = useScreenMetrics();

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = resolveLocale(window.navigator.languages);
    return attachNavigator(frame);
  }, [frame]);

  useLayoutEffect(
    () => () => {
      frame.holders.current?.mineBloc.close().catch(logFailure('MyApp', 'mine bloc close'));
    },
    [frame],
  );

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (root.current) hideKeyboard(root.current, event.target);
  };

  const theme = {
    ...frameStyle,
    fontSize: 14 * scaleText,
    '--theme-primary': ZqColors.themePrimary,
  } as CSSProperties;

  return (
    <div ref={root} data-app-frame="" style={theme} onClick={onTap}>
      <AppScope.Provider value={context}>
        <NavigatorView navigator={context.navigator} />
        <OverlayHost />
        <LoadingOverlay />
      </AppScope.Provider>
    </div>
  );
}

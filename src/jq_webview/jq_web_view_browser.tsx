/*
 * Shows a page in the in-app browser, with a tool bar above the web view, loading, error and
 * progress layers over it, and a drawer with extra actions. Title, progress and bar items travel
 * through the sinks of one BrowserState: native callbacks and the page bridge feed them, the tool
 * bar and progress line read them. The controller arrives once the native view exists; until then
 * closing works, but back and reload do nothing. Back first uses the page's history, then asks the
 * page, then closes the route. Unmounting closes the sinks and disposes the controller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Broadcast } from '../platform/broadcast';
import { Clipboard } from '../platform/clipboard';
import { buildConfig } from '../platform/config';
import { logFailure, printLine } from '../platform/logger';
import { bottomSheetRoute, closeDialog, useBackGuard, useRoute, type Route } from '../platform/navigator';
import { screenAdapter } from '../platform/screen_adapter';
import { CircularSpinner } from '../platform/spinners';
import { AppToolBar, BROWSER_ACCENT, useLastValue } from './app_tool_bar';
import {
  askWebForConfirmClose,
  NAVIGATION_BAR,
  registerBackHandler,
  registerNavigationBarHandler,
  sendPageCallback,
} from './js_bridge';
import type { JqWebController, RightItem, StringMap } from './jq_web_controller';
import { JqWebView } from './jq_web_view';
import { IconLink, IconRefresh } from './web_icons';

const TAG = 'JqWebViewBrowser';

/**
 * These follow the two bridge prefixes in the list given to the native view.
 */
export const EXTRA_BRIDGE_PREFIXES = ['sh:', 'alipay:', 'weixin:'] as const;
export const NO_BROWSER_PAGE_HANDLER = 'JqWebView 的 pageMessageHandler 未实现';

export interface JqWebViewBrowserOption {
  readonly uri: string;
  readonly htmlString?: string;
  readonly isLoadHtml?: boolean;
  readonly titleWhenAbsent: string;
}

/**
 * The action receives the drawer's route and has to close it itself. The title also serves as the
 * React key, so it must be unique among the entries.
 */
export interface BottomDrawerEntity {
  readonly picture: (size: number) => ReactNode;
  readonly title: string;
  readonly action: (sheet: Route) => void;
}

/** The browser's moving parts, outside React so the bridge's callbacks always see the latest. */
class BrowserState {
  /**
   * These sinks live as long as the browser; native callbacks write title and progress, while the
   * bridge is given title, closeItem and rightItem.
   */
  readonly title = new Broadcast<string>();
  readonly progress = new Broadcast<number>();
  readonly closeItem = new Broadcast<boolean>();
  readonly rightItem = new Broadcast<RightItem>();
  controller: JqWebController | undefined;
  /**
   * Turns false on unmount, after which late native calls no longer set React state.
   */
  mounted = true;
  /** A close waiting for the page's answer: a second close or back press goes at once. */
  closing = false;

  constructor(readonly option: JqWebViewBrowserOption) {}

  /**
   * The progress sink is closed only here, since the controller's dispose handles just the title,
   * close item and right item sinks.
   */
  closeSinks(): void {
    this.title.close();
    this.progress.close();
    this.closeItem.close();
    this.rightItem.close();
  }
}

function ProgressLine({ stream, width }: { stream: Broadcast<number>; width: number }) {
  const value = useLastValue(stream, 0);
  // The line has colour only while a load is under way; 0 and 100 keep their width but turn
  // transparent. The width itself is clamped, so a value of 120 draws no wider than 100.
  const shown = value > 0 && value < 100;
  return (
    <div
      data-testid="web-progress"
      data-progress={value}
      style={{ position: 'absolute', top: 0, left: 0, width, height: 2, background: 'transparent' }}
    >
      <div
        style={{
          width: (width * Math.min(Math.max(value, 0), 100)) / 100,
          height: 2,
          background: shown ? BROWSER_ACCENT : 'transparent',
        }}
      />
    </div>
  );
}

/**
 * An opaque layer over the web view, not a replacement for it, so the native view stays mounted
 * and goes on loading underneath.
 */
function LoadingView() {
  return (
    <div
      data-testid="web-loading"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'grid', placeItems: 'center' }}
    >
      <CircularSpinner />
    </div>
  );
}

/**
 * Reports the tap and nothing more; the layer stays until the next load start clears the error
 * flag.
 */
function ErrorView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div
      data-testid="web-error"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ padding: 10 }}>load error</span>
      <div style={{ height: 24 }} />
      <button
        type="button"
        onClick={onRefresh}
        style={{ border: 'none', background: 'none', color: BROWSER_ACCENT, fontSize: 14 }}
      >
        refresh
      </button>
    </div>
  );
}

function BottomDrawer({
  entries,
  unit,
  bottomInset,
}: {
  entries: readonly BottomDrawerEntity[];
  unit: (n: number) => number;
  bottomInset: number;
}) {
  // Inside the drawer this is the sheet's own route, so the actions and the cancel button close
  // the sheet and leave the browser open.
  const sheet = useRoute();
  return (
    <div
      data-testid="web-drawer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#f5f5f5',
        borderTopLeftRadius: 11,
        borderTopRightRadius: 11,
        paddingBottom: bottomInset,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: unit(16), padding: unit(16) }}>
        {entries.map((entry) => (
          <button
            key={entry.title}
            type="button"
            onClick={() => entry.action(sheet)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <span
              style={{
                width: unit(60),
                height: unit(60),
                background: '#ffffff',
                borderRadius: 8,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {entry.picture(unit(28))}
            </span>
            <span style={{ color: '#000000', fontSize: 12, textAlign: 'center' }}>{entry.title}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => closeDialog(sheet)}
        style={{
          width: '100%',
          height: unit(50),
          border: 'none',
          background: '#ffffff',
          color: 'rgba(0, 0, 0, 0.5)',
          fontSize: 16,
        }}
      >
        取消
      </button>
    </div>
  );
}

/** The in-app browser: title bar, the web view with its progress, loading and error views, the drawer. */
export function JqWebViewBrowser({ option }: { option: JqWebViewBrowserOption }) {
  const route = useRoute();
  // The initialiser belongs to the mount, so later renders keep the same sinks, controller slot
  // and flags.
  const [state] = useState(() => new BrowserState(option));
  const [metrics] = useState(() => screenAdapter.metrics);
  // Lengths are designed for a screen 375 wide: at 750, unit(16) gives 32. A width of 0 returns
  // the length unscaled, as everything would otherwise shrink to nothing.
  const unit = (length: number) => (metrics.width === 0 ? length : (length * metrics.width) / 375);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  // The native callbacks are copied into the controller at creation and keep seeing the `loading`
  // and `error` of that render. They read this ref to get the current values.
  const flags = useRef({ loading: true, error: false });

  useEffect(
    () => () => {
      // Cleared first, so that anything the closing steps set off finds the page already
      // unmounted.
      state.mounted = false;
      state.closeSinks();
      state.controller?.dispose();
    },
    [state],
  );

  const setFlags = (next: { loading: boolean; error: boolean }) => {
    if (!state.mounted) return;
    // The ref changes at once while the state waits for a render, so a second native call in
    // between already sees the new flags.
    flags.current = next;
    setLoading(next.loading);
    setError(next.error);
  };

  const closeNow = () => closeDialog(route);

  // Closes the route after giving the page its say. Without a controller there is no page to ask,
  // and a close that is already waiting isn't asked again.
  const closePage = async () => {
    const controller = state.controller;
    if (controller === undefined || state.closing) {
      closeNow();
      return;
    }
    // Set before the await, so that a tap during the wait takes the branch above and closes
    // immediately.
    state.closing = true;
    await askWebForConfirmClose(controller);
    closeNow();
  };

  // Serves both the bar's back button and the Android back key.
  const breakPage = async () => {
    const controller = state.controller;
    if (controller === undefined) return;
    // Tested before the history, so a back press during a pending close leaves the browser and
    // doesn't step back in the page.
    if (state.closing) {
      closeNow();
      return;
    }
    if (await controller.canGoBack()) await controller.goBack();
    else await closePage();
  };

  const reload = () => {
    // With no controller yet this does nothing; a failed call is logged and the page stays as it
    // is.
    state.controller?.reload().catch(logFailure(TAG, 'reload'));
  };

  const drawerEntries: readonly BottomDrawerEntity[] = [
    {
      picture: (size) => <IconRefresh size={size} />,
      title: '刷新',
      action: (sheet) => {
        reload();
        closeDialog(sheet);
      },
    },
    {
      picture: (size) => <IconLink size={size} />,
      title: '复制链接',
      action: (sheet) => {
        // Copies the address the page has now, which may differ from option.uri after navigation.
        state.controller
          ?.getUrl()
          .then((url) => Clipboard.setData(url.href))
          .catch(logFailure(TAG, 'copy link'));
        // The sheet closes without waiting for the copy, so a failure appears only in the log.
        closeDialog(sheet);
      },
    },
  ];

  const moreAction = (item: RightItem) => {
    // Type "0" is the browser's own drawer. Other items belong to the page: for one with tagName
    // "share", the page gets {tagName: "share"} back and can tell which item was tapped. An item
    // without a text tagName does nothing.
    if (item?.type === '0') {
      const sheet = bottomSheetRoute({
        name: 'web/drawer',
        builder: () => <BottomDrawer entries={drawerEntries} unit={unit} bottomInset={metrics.safeBottom} />,
      });
      route.navigator?.push(sheet).catch(logFailure(TAG, 'drawer'));
      return;
    }
    const tagName = item?.tagName;
    if (typeof tagName === 'string' && state.controller) {
      sendPageCallback(state.controller, {
        module: NAVIGATION_BAR,
        method: 'configRightItem',
        data: { tagName },
      }).catch(logFailure(TAG, 'configRightItem'));
    }
  };

  useBackGuard(() => {
    // Returning true leaves the back press to the navigator's default handling.
    if (buildConfig.isIOS) return true;
    printLine('物理按键返回监听');
    breakPage().catch(logFailure(TAG, 'back key'));
    // The decision in breakPage is asynchronous, so the default is blocked here and breakPage
    // closes the route itself when needed.
    return false;
  });

  // Sends the page its own arguments back with an error added: {a: 1} becomes {a: 1, error: ...}.
  // The error comes after the spread, so it replaces one sent by the page. Without arguments there
  // is no answer.
  const pageMessageHandler = async (_method: string | undefined, args: StringMap | undefined) =>
    args === undefined ? undefined : { ...args, error: NO_BROWSER_PAGE_HANDLER };

  return (
    <div
      data-testid="web-browser"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <AppToolBar
        unit={unit}
        statusBarInset={metrics.safeTop}
        backAction={() => {
          breakPage().catch(logFailure(TAG, 'back'));
        }}
        closeAction={() => {
          closePage().catch(logFailure(TAG, 'close'));
        }}
        rightItemAction={moreAction}
        titleStream={state.title}
        closeItemStream={state.closeItem}
        rightItemStream={state.rightItem}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <JqWebView
          initialUrl={option.uri}
          jsBridgeHeader={EXTRA_BRIDGE_PREFIXES}
          htmlString={option.htmlString ?? ''}
          isLoadHtml={option.isLoadHtml ?? false}
          onWebViewCreated={(controller) => {
            // From this point on back, reload and copy have a view to act on, and a close can ask
            // the page.
            state.controller = controller;
            registerBackHandler();
            registerNavigationBarHandler(controller, state.title, state.closeItem, state.rightItem);
          }}
          onProgressChanged={(_c, value) => state.progress.add(value ?? 0)}
          onTitleChanged={() => state.title.add(option.titleWhenAbsent)}
          onLoadStart={() => {
            // Skipped when the flags already say loading without an error, as they do on mount, so
            // the first load start causes no extra update.
            if (!flags.current.loading || flags.current.error) setFlags({ loading: true, error: false });
          }}
          onLoadStop={() => {
            // An error has already turned loading off, so a load stop that follows it leaves the
            // error view up. The title is restored in either case.
            if (flags.current.loading) setFlags({ loading: false, error: flags.current.error });
            state.title.add(option.titleWhenAbsent);
          }}
          onLoadError={() => {
            // Further errors change nothing until a load start has cleared the flag.
            if (!flags.current.error) setFlags({ loading: false, error: true });
          }}
          onShouldStart={() => {}}
          pageMessageHandler={pageMessageHandler}
        />
        {loading ? <LoadingView /> : null}
        {error ? <ErrorView onRefresh={reload} /> : null}
        <ProgressLine stream={state.progress} width={metrics.width} />
      </div>
    </div>
  );
}

/*
 * Places a native web view in the layout and routes the native side's calls to the host's
 * callbacks. When the platform reports a view id, the component builds a controller for it, adds
 * it to the shared list, installs the channel handler and hands the controller to the host. Later
 * calls look the controller up by id, narrow their loosely typed values and run the matching
 * callback; navigation calls may go on to the page bridge. The component doesn't dispose the
 * controller, so whoever receives it has to.
 */
import { describeError, logger } from '../platform/logger';
import type { MethodCall } from '../platform/method_channel';
import { PlatformView } from '../platform/platform_view';
import { EASY_JS, handlePageMessage, JQOR_FOR_WEB, JsBridgeDispatcher } from './js_bridge';
import {
  _webControllers,
  JqWebController,
  jqWebViewChannel,
  type JqWebViewCallbacks,
} from './jq_web_controller';
import { dropCloseWaitOf } from './pending_entries';

const TAG = 'JqWebView';
const log = logger(TAG);

export const JQ_WEBVIEW_VIEW_TYPE = 'jqtwebview_platformView_tag';
export const USER_AGENT_SUFFIX = '; ZqLiveApp';
const BASE_HEADERS = [EASY_JS, JQOR_FOR_WEB];

export interface JqWebViewProps extends JqWebViewCallbacks {
  readonly initialUrl: string;
  readonly onWebViewCreated: (controller: JqWebController) => void;
  /** The host's extra bridge prefixes, after the two of the bridge. */
  readonly jsBridgeHeader?: readonly string[];
  readonly htmlString?: string;
  readonly isLoadHtml?: boolean;
  readonly isTransparent?: boolean;
}

/** The creation parameters of the native view, exactly these keys in this order. */
export function jqWebViewCreationParams(props: JqWebViewProps): Record<string, unknown> {
  // Absent options become '' or false, so the native side gets a value for each key. Of the
  // progress callback only its presence is sent.
  return {
    initialUrlRequest: props.initialUrl,
    hasOnProgressChanged: props.onProgressChanged !== undefined,
    jsBridgeHeaders: [...BASE_HEADERS, ...(props.jsBridgeHeader ?? [])],
    debugEnable: false,
    canLoadExternalLinks: false,
    htmlString: props.htmlString ?? '',
    isLoadHtml: props.isLoadHtml ?? false,
    initUserAgent: USER_AGENT_SUFFIX,
    isTransparent: props.isTransparent ?? false,
  };
}

/**
 * The URL constructor throws on relative or malformed text such as "next"; here that becomes
 * undefined, like a value that isn't text.
 */
function addressOf(value: unknown): URL | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * Nothing is converted: 40 passes, while 40.5 and "40" both become undefined.
 */
const wholeOrNone = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);
const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Runs a host's callback; what it throws stays with it. */
function tell(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log.error(`${name} failed: ${describeError(error)}`);
  }
}

/** One handler serves every view: the call's "id" names the controller; an unknown id answers false. */
export async function handleNativeCall({ method, arguments: args }: MethodCall): Promise<boolean> {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  // A missing or non-integer id becomes -1, so the lookup below normally finds nothing and the
  // call answers false.
  const id = Number.isInteger(map.id) ? (map.id as number) : -1;
  const controller = _webControllers.find((candidate) => candidate.id === id);
  if (controller === undefined) return false;
  const c = controller.callbacks;
  // Parsed once for the load cases; progress and title read the raw value themselves.
  const url = addressOf(map.value);
  switch (method) {
    case 'onProgressChanged':
      tell(method, () => c.onProgressChanged?.(controller, wholeOrNone(map.value)));
      break;
    case 'onTitleChanged':
      tell(method, () => c.onTitleChanged?.(controller, textOrNone(map.value)));
      break;
    case 'onLoadStart':
      // A new document: whatever close confirmation the old one asked for is void.
      dropCloseWaitOf(controller);
      // An unreadable address skips only the callback; the close wait has been dropped by then.
      if (url) tell(method, () => c.onLoadStart?.(controller, url));
      break;
    case 'onLoadStop':
      if (url) tell(method, () => c.onLoadStop?.(controller, url));
      break;
    case 'onLoadError':
      // Unlike start and stop, an error is reported even without a readable address, since the
      // host must still learn that the load failed.
      tell(method, () =>
        c.onLoadError?.(controller, addressOf(map.url), wholeOrNone(map.code), textOrNone(map.message)),
      );
      break;
    case 'onShouldStartLoad':
      routeNavigation(controller, map);
      break;
    default:
      log.info(`unknown call ${method} dropped`);
  }
  return true;
}

function routeNavigation(controller: JqWebController, map: Record<string, unknown>): void {
  const value = map.value;
  if (typeof value !== 'string') return;
  const url = addressOf(value);
  // The host hears of bridge messages too, because text such as "easy-js:x" also parses as a URL.
  if (url) tell('onShouldStart', () => controller.callbacks.onShouldStart?.(controller, url));
  if (value.startsWith(JQOR_FOR_WEB)) {
    // The message isn't awaited, so the native call gets its answer without waiting for the page
    // message; a rejection ends in the log.
    handlePageMessage(controller, value).catch((error: unknown) =>
      log.error(`page message failed: ${describeError(error)}`),
    );
  } else if (value.startsWith(EASY_JS)) {
    JsBridgeDispatcher.matchAndHandleJsBridge(controller, value, textOrNone(map.origin));
  }
}

/** The device's web view in the page's layout, driven by the controller it hands to `onWebViewCreated`. */
export function JqWebView(props: JqWebViewProps) {
  // The callbacks are copied once, from the props this closure saw. A later render doesn't change
  // them, so a host callback should read changing values from a ref or another stable object.
  const created = (id: number) => {
    const controller = new JqWebController(id, {
      onProgressChanged: props.onProgressChanged,
      onTitleChanged: props.onTitleChanged,
      onLoadStop: props.onLoadStop,
      onLoadStart: props.onLoadStart,
      onShouldStart: props.onShouldStart,
      onLoadError: props.onLoadError,
      pageMessageHandler: props.pageMessageHandler,
    });
    // The controller is listed before the host hears of it, so a native call set off by
    // onWebViewCreated can already find it.
    _webControllers.push(controller);
    // Every view installs the same function, so repeating this for a second view changes nothing
    // for the first.
    jqWebViewChannel.setMethodCallHandler(handleNativeCall);
    props.onWebViewCreated(controller);
  };
  return (
    <PlatformView
      viewType={JQ_WEBVIEW_VIEW_TYPE}
      creationParams={jqWebViewCreationParams(props)}
      onPlatformViewCreated={created}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/*
 * Runs each web view in a sandboxed iframe and connects it to the app's channel. The first
 * makeWebView call installs one message listener and one set of channel handlers, which serve the
 * views through a shared map. Messages from a frame are matched to their view by source window,
 * update its state and are passed on to the app; channel calls find the same state by id and act
 * on the frame. A document has to say hello before scripts are posted to it, and navigateFrame
 * withdraws that readiness until the next hello.
 */
import { describeError, logger } from '../../../platform/logger';
import { nativeChannels, PlatformException } from '../../../platform/method_channel';
import type { HostView } from '../../../platform/platform_view';
import shimSource from './webview_shim.js?raw';

const log = logger('HostWebView');
const CHANNEL = 'jq_webview';
/** How long a script may take before the view answers {} for it. */
const EVAL_LIMIT_MS = 2000;

interface Params {
  readonly initialUrlRequest: string;
  readonly jsBridgeHeaders: readonly string[];
  readonly htmlString: string;
  readonly isLoadHtml: boolean;
  readonly initUserAgent: string;
  readonly isTransparent: boolean;
}

/** One view: its frame and what the host verified of the document in it. */
interface ViewState {
  readonly id: number;
  readonly iframe: HTMLIFrameElement;
  readonly params: Params;
  /** The real origin of the current document, from the messages' events; "null" for HTML texts. */
  origin: string | undefined;
  /** The current address, as verified against that origin. */
  href: string | undefined;
  title: string | undefined;
  /** The shim of the current document has said hello and the document has not gone. */
  ready: boolean;
  readonly history: string[];
  /** The address going back leads to, so its hello is not taken for a new page. */
  backTarget: string | undefined;
  readonly evals: Map<number, (result: Record<string, unknown>) => void>;
}

/**
 * Keyed by the id given to makeWebView. An entry lives from createView until dispose, and channel
 * calls for an id outside the map fail in viewOf.
 */
const views = new Map<number, ViewState>();
/**
 * Shared by the views and only counted up, so a late answer to an old script cannot be taken for
 * the answer to a newer one.
 */
let lastEval = 0;

/**
 * Wrong types do not fail here: texts become '', flags become false and a missing list becomes
 * empty. Empty prefixes are filtered out because startsWith('') holds for every address and would
 * let any navigation through to the app.
 */
function readParams(raw: unknown): Params {
  const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  const headers = Array.isArray(map.jsBridgeHeaders)
    ? map.jsBridgeHeaders.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
  return {
    initialUrlRequest: text('initialUrlRequest'),
    jsBridgeHeaders: headers,
    htmlString: text('htmlString'),
    isLoadHtml: map.isLoadHtml === true,
    initUserAgent: text('initUserAgent'),
    isTransparent: map.isTransparent === true,
  };
}

/**
 * Callers do not wait for the app. The catch turns a failed delivery into a log line instead of an
 * unhandled rejection.
 */
function tellApp(method: string, args: Record<string, unknown>): void {
  nativeChannels
    .callApp(CHANNEL, method, args)
    .catch((error: unknown) => log.error(`${method} not delivered: ${describeError(error)}`));
}

/** A page's own report of its address counts only when it matches the origin the browser saw. */
function verifiedHref(reported: unknown, origin: string): string {
  if (typeof reported === 'string') {
    try {
      // The path and query come from the page's word, the origin from the browser. An about:srcdoc
      // address has the origin text 'null', so the report of an HTML text passes this test too.
      if (new URL(reported).origin === origin) return reported;
    } catch {
      // fall through to the origin itself
    }
  }
  return origin === 'null' ? 'about:srcdoc' : `${origin}/`;
}

/**
 * Gives the parsed, normalised address, or undefined for an empty text, a relative one or a scheme
 * other than http and https.
 */
function httpAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function onPageMessage(view: ViewState, origin: string, message: Record<string, unknown>): void {
  const id = view.id;
  switch (message.kind) {
    case 'hello': {
      const href = verifiedHref(message.href, origin);
      view.origin = origin;
      view.href = href;
      view.title = typeof message.title === 'string' ? message.title : undefined;
      view.ready = true;
      // goBack has already cut the history, so its hello only clears the mark; otherwise a step
      // back that ends on another address, as after a redirect, would add an entry. A reload
      // reports the address already on top and adds nothing either.
      if (view.backTarget !== undefined) view.backTarget = undefined;
      else if (view.history[view.history.length - 1] !== href) view.history.push(href);
      return;
    }
    case 'loadStart':
      // The shim posts hello before loadStart, so href already belongs to the document that is
      // starting.
      tellApp('onLoadStart', { id, value: view.href });
      return;
    case 'progress':
      tellApp('onProgressChanged', { id, value: Number.isInteger(message.value) ? message.value : null });
      return;
    case 'title':
      view.title = typeof message.title === 'string' ? message.title : undefined;
      tellApp('onTitleChanged', { id, value: view.title ?? null });
      return;
    case 'loadStop':
      tellApp('onLoadStop', { id, value: view.href });
      return;
    case 'loadError':
      tellApp('onLoadError', {
        id,
        url: view.href,
        code: Number.isInteger(message.code) ? message.code : null,
        message: typeof message.message === 'string' ? message.message : null,
      });
      return;
    case 'shouldStart': {
      const url = message.url;
      // Only addresses beginning with one of this view's own prefixes reach the app; with an empty
      // list they are all dropped.
      if (typeof url !== 'string' || !view.params.jsBridgeHeaders.some((prefix) => url.startsWith(prefix))) {
        log.info(`view ${id}: navigation to an unreserved scheme dropped`);
        return;
      }
      tellApp('onShouldStartLoad', { id, value: url, origin });
      return;
    }
    case 'evalResult': {
      // The lookup stays within this view's map, so one page cannot settle another view's script.
      // An answer after the time limit, or a second one, finds no entry and does nothing.
      const answer = typeof message.id === 'number' ? view.evals.get(message.id) : undefined;
      const result = message.result;
      answer?.(typeof result === 'object' && result !== null && !Array.isArray(result) ? { ...result } : {});
      return;
    }
    default:
      log.info(`view ${id}: unknown page message dropped`);
  }
}

function listen(win: Window): void {
  win.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || (data as { jq?: unknown }).jq !== 'webview') return;
    // Only the view's own top document speaks for it: not a frame inside it, not another window.
    const view = [...views.values()].find((candidate) => candidate.iframe.contentWindow === event.source);
    if (view === undefined) {
      log.info('page message from no view dropped');
      return;
    }
    // A failure in handling one message is logged with its view and does not escape from the
    // window's listener.
    try {
      onPageMessage(view, event.origin, data as Record<string, unknown>);
    } catch (error) {
      log.error(`view ${view.id}: page message failed: ${describeError(error)}`);
    }
  });
}

function post(view: ViewState, message: Record<string, unknown>): void {
  // postMessage cannot address an opaque origin, so 'null' and a not yet known origin need '*'.
  // With a real origin the browser drops the message if the frame has meanwhile moved to another
  // one.
  const target = view.origin && view.origin !== 'null' ? view.origin : '*';
  view.iframe.contentWindow?.postMessage({ jq: 'webview', v: 1, ...message }, target);
}

function viewOf(args: unknown): ViewState {
  const id = typeof args === 'object' && args !== null ? (args as { id?: unknown }).id : undefined;
  // The id must be a number: '3' does not find view 3.
  const view = typeof id === 'number' ? views.get(id) : undefined;
  if (view === undefined) throw new PlatformException('no_view', `no web view ${String(id)}`);
  return view;
}

/**
 * A view that is not ready, or a source that is no text, gets {} at once. Otherwise the page's
 * answer, the time limit or dispose settles the promise, whichever comes first, through the same
 * finish function.
 */
function evaluate(view: ViewState, source: unknown): Promise<Record<string, unknown>> {
  if (!view.ready || typeof source !== 'string') return Promise.resolve({});
  const evalId = ++lastEval;
  return new Promise((resolve) => {
    // The timer may name finish before its declaration because the callback runs only after this
    // function body has ended.
    const timer = setTimeout(() => finish({}), EVAL_LIMIT_MS);
    const finish = (result: Record<string, unknown>) => {
      clearTimeout(timer);
      view.evals.delete(evalId);
      resolve(result);
    };
    // Registered before posting, so the answer has an entry to find.
    view.evals.set(evalId, finish);
    post(view, { kind: 'eval', id: evalId, source });
  });
}

/** Leaves the current document: until the next one says hello, nothing it reported counts. */
function navigateFrame(view: ViewState, address: string): void {
  // Besides holding back scripts, this lets the load listener in createView report the end of a
  // next page that has no shim.
  view.ready = false;
  try {
    // replace adds no entry to the browser's history, which would otherwise run alongside
    // view.history.
    view.iframe.contentWindow?.location.replace(address);
  } catch {
    view.iframe.src = address;
  }
}

function installChannel(): void {
  nativeChannels.register(CHANNEL, {
    // viewOf throws unless args is an object with a known id, so source can be read from it
    // afterwards.
    evaluateJavascript: (args) => evaluate(viewOf(args), (args as { source?: unknown }).source),
    getTitle: (args) => viewOf(args).title ?? null,
    getUrl: (args) => {
      const view = viewOf(args);
      // Before the first hello there is no verified address, so the one the view was created with
      // is given.
      return view.href ?? (view.params.isLoadHtml ? 'about:srcdoc' : view.params.initialUrlRequest);
    },
    reload: (args) => {
      const view = viewOf(args);
      // A ready page reloads itself through its shim. Without a hello the host has to load the
      // address again; true is returned even if there is none.
      if (view.ready) post(view, { kind: 'reload' });
      else if (view.href ?? view.params.initialUrlRequest)
        navigateFrame(view, view.href ?? view.params.initialUrlRequest);
      return true;
    },
    // The current page is the last entry, so going back needs at least two.
    canGoBack: (args) => viewOf(args).history.length > 1,
    goBack: (args) => {
      const view = viewOf(args);
      if (view.history.length < 2) return false;
      // With [A, B, C] this drops C, leaves [A, B] and makes B the target; B stays on top as the
      // current page.
      view.history.pop();
      const target = view.history[view.history.length - 1];
      view.backTarget = target;
      navigateFrame(view, target);
      return true;
    },
  });
}

/** The sandbox of a frame: HTML texts and the app's own origin never get an origin of their own. */
function sandboxFor(params: Params, appOrigin: string): string {
  // Without allow-same-origin the document gets an opaque origin, which its messages show as
  // 'null'.
  if (params.isLoadHtml) return 'allow-scripts';
  const address = httpAddress(params.initialUrlRequest);
  // A page of the app's own origin with both allow-scripts and allow-same-origin could reach into
  // the host page and remove its own sandbox, so it goes without the latter.
  if (address === undefined || new URL(address).origin === appOrigin) return 'allow-scripts allow-forms';
  return 'allow-scripts allow-forms allow-same-origin';
}

function createView(win: Window, id: number, raw: unknown): HostView {
  const params = readParams(raw);
  const iframe = win.document.createElement('iframe');
  iframe.dataset.webViewId = String(id);
  // Sandbox flags apply when a document is loaded, so they are set before src or srcdoc.
  iframe.setAttribute('sandbox', sandboxFor(params, win.location.origin));
  // The shim reads this JSON back from window.name, which makes the user agent suffix available
  // before any message is exchanged.
  iframe.name = JSON.stringify({ jq: 'webview', ua: params.initUserAgent });
  iframe.style.cssText = `display:block;width:100%;height:100%;border:0;background:${params.isTransparent ? 'transparent' : '#ffffff'}`;
  const view: ViewState = {
    id,
    iframe,
    params,
    origin: undefined,
    href: undefined,
    title: undefined,
    ready: false,
    history: [],
    backTarget: undefined,
    evals: new Map(),
  };
  // Entered before loading starts, so the document's first message already finds its view.
  views.set(id, view);
  // A page without the shim still ends its load; progress and title stay unknown.
  iframe.addEventListener('load', () => {
    // A page with the shim reports its own progress and loadStop; going on would tell the app
    // twice.
    if (view.ready) return;
    tellApp('onProgressChanged', { id, value: 100 });
    tellApp('onLoadStop', { id, value: view.href ?? params.initialUrlRequest });
  });
  if (params.isLoadHtml) {
    // The shim stands first so that it is in place before the scripts of the HTML text run.
    iframe.srcdoc = `<script>${shimSource}</script>${params.htmlString}`;
  } else {
    const address = httpAddress(params.initialUrlRequest);
    if (address === undefined) log.info(`view ${id}: not a web address, nothing loaded`);
    else iframe.src = address;
  }
  return {
    element: iframe,
    dispose: () => {
      // Waiting scripts are answered with {} now instead of at their time limit. finish deletes
      // its own entry during the loop, which a Map's iterator allows.
      for (const finish of view.evals.values()) finish({});
      views.delete(id);
    },
  };
}

/**
 * The listener and the handlers serve all views, so a second installation would handle each page
 * message twice.
 */
let installed = false;

/** The host's views by id with what it verified, for the test controls. */
export function webViewSnapshots() {
  // Histories are copied so that a caller cannot change a view through its snapshot, and unknown
  // values become null.
  return [...views.values()].map(({ id, origin, href, history, title }) => ({
    id,
    origin: origin ?? null,
    href: href ?? null,
    title: title ?? null,
    history: [...history],
  }));
}

export function makeWebView(win: Window, id: number, params: unknown): HostView {
  if (!installed) {
    installed = true;
    listen(win);
    installChannel();
  }
  return createView(win, id, params);
}

import { vi } from 'vitest';
import {
  _webControllers,
  JQ_WEBVIEW_CHANNEL,
  JqWebController,
  jqWebViewChannel,
  type JqWebViewCallbacks,
} from '../jq_webview/jq_web_controller';
import { handleNativeCall } from '../jq_webview/jq_web_view';
import { nativeChannels } from '../platform/method_channel';
import { platformViews } from '../platform/platform_view';
import { ZqHttp } from '../http/zq_http';

/** The own web host of unit tests and an address on another host. */
export const ownPage = (path = '/page') => `${ZqHttp.baseH5Uri}${path}`;
export const foreignPage = (path = '/page') => `https://other.example${path}`;
export const OWN_ORIGIN = new URL(ZqHttp.baseH5Uri).origin;

/**
 * The native side of the web view in memory: views are plain elements, every script the application
 * runs is recorded, and the address, history and script answers are what the test sets.
 */
export class FakeWebViewSide {
  readonly scripts: { id: number; source: string }[] = [];
  readonly created: { id: number; params: Record<string, unknown> }[] = [];
  url = ownPage();
  history = 1;
  evaluate: (source: string) => unknown = () => ({});
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];

  install(): this {
    platformViews.registerViewFactory('jqtwebview_platformView_tag', (id, params) => {
      this.created.push({ id, params: params as Record<string, unknown> });
      const element = document.createElement('div');
      element.dataset.fakeWebView = String(id);
      return { element, dispose: () => {} };
    });
    const record =
      (method: string, answer: (args: Record<string, unknown>) => unknown) => (args: unknown) => {
        this.calls.push({ method, args: args as Record<string, unknown> });
        return answer(args as Record<string, unknown>);
      };
    nativeChannels.register(JQ_WEBVIEW_CHANNEL, {
      evaluateJavascript: record('evaluateJavascript', (args) => {
        this.scripts.push({ id: args.id as number, source: args.source as string });
        return this.evaluate(args.source as string);
      }),
      getTitle: record('getTitle', () => 'document title'),
      getUrl: record('getUrl', () => this.url),
      reload: record('reload', () => true),
      canGoBack: record('canGoBack', () => this.history > 1),
      goBack: record('goBack', () => {
        this.history -= 1;
        return true;
      }),
    });
    return this;
  }

  /** A call from the native side, as a view reports it. */
  send(method: string, args: Record<string, unknown>): Promise<unknown> {
    return nativeChannels.callApp(JQ_WEBVIEW_CHANNEL, method, args);
  }

  /** A bridge navigation of the view's page, stamped with the page's real origin. */
  navigate(id: number, value: string, origin = OWN_ORIGIN): Promise<unknown> {
    return this.send('onShouldStartLoad', { id, value, origin });
  }
}

/** A controller as a created view gets it, with the native calls routed to it. */
export function liveController(id: number, callbacks: JqWebViewCallbacks = {}): JqWebController {
  const controller = new JqWebController(id, callbacks);
  _webControllers.push(controller);
  jqWebViewChannel.setMethodCallHandler(handleNativeCall);
  return controller;
}

/** Every controller disposed, for a clean start of the next test. */
export function disposeControllers(): void {
  for (const controller of [..._webControllers]) controller.dispose();
  vi.restoreAllMocks();
}

/** Lets the event loop run the channel's answers. */
export const flush = async (rounds = 10) => {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
};

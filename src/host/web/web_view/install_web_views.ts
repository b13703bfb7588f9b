import { nativeChannels } from '../../../platform/method_channel';
import { platformViews } from '../../../platform/platform_view';

export const WEB_VIEW_TYPE = 'jqtwebview_platformView_tag';
const COOKIE_CHANNEL = 'jq_webview_cookiemanager_channel';

/**
 * The web view and its cookie store. Their code loads on first use, so the first screen does not
 * carry it.
 */
export function installWebViews(win: Window): void {
  platformViews.registerViewFactory(WEB_VIEW_TYPE, async (id, params) =>
    (await import('./web_view_host')).makeWebView(win, id, params),
  );
  const cookies = async () => (await import('./web_cookies')).cookieMethods(win);
  nativeChannels.register(COOKIE_CHANNEL, {
    setCookie: async (args) => (await cookies()).setCookie(args),
    getSystemVersion: async () => (await cookies()).getSystemVersion(),
  });
}

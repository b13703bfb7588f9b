import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { JqRouter } from '../../src/jq_router';
import { JsBridgeDispatcher } from '../../src/jq_webview/js_bridge';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { LoginByShanYanHelper } from '../../src/pages/login/login_by_fast/login_by_shan_yan_helper';
import { ZqCookie } from '../../src/pages/webview/zq_cookie';
import { ZqJsBridge } from '../../src/pages/webview/zq_js_bridge';
import { UserUtil } from '../../src/utils/user_util';
import { ZqCache } from '../../src/utils/zq_cache';

let bridge: ZqJsBridge | undefined;

/** What start-up does for web pages (the store, the bridge module once), then "live/webview" by name. */
function OpenPage({ params }: { params: Record<string, unknown> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      UserUtil.setSignInOpener((context) => LoginByShanYanHelper.openLoginAuth(context));
      if (typeof params.token === 'string') {
        await ZqCache.put('token', params.token);
        await ZqCache.put('userId', String(params.userId ?? ''));
      }
      bridge ??= new ZqJsBridge();
      JsBridgeDispatcher.registerJsBridgeHandler(bridge);
      // As the room does before its activity page: the cookies its pages read, not waited for.
      if (params.seedCookies === true)
        ZqCookie.setCookie(String(params.uri)).catch(logFailure('harness', 'cookies'));
      setReady(true);
      await JqRouter.instance.push('live/webview', {
        params: {
          uri: params.uri,
          htmlString: params.htmlString,
          isLoadHtml: params.isLoadHtml,
          titleWhenAbsent: params.titleWhenAbsent ?? '网页',
        },
      });
    })().catch(logFailure('harness', 'web view'));
  }, [params]);
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <h2 style={{ margin: 0 }}>{ready ? '网页已打开' : '准备中…'}</h2>
    </main>
  );
}

export const harness = {
  /**
   * {uri, htmlString?, isLoadHtml?, token?, userId?, titleWhenAbsent?, seedCookies?}: the session written,
   * then the page pushed by name.
   */
  open: (params: Record<string, unknown>) =>
    pageRoute({ name: 'harness/webView', builder: () => <OpenPage params={params} /> }),
  /** A plain page over the browser. */
  cover: () =>
    pageRoute({
      name: 'harness/cover',
      builder: () => (
        <h2 style={{ margin: 0, padding: '60px 20px', background: '#fff', height: '100%' }}>盖住的页</h2>
      ),
    }),
};

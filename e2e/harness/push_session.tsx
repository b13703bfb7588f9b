import { useEffect, useState } from 'react';
import { addLogSink, logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { UserUtil } from '../../src/utils/user_util';
import { NetWorkController } from '../../src/web_socket_sdk/http/net_work_controller';
import { JQWebSocketSdk } from '../../src/web_socket_sdk/jq_web_socket_sdk';

const TAG = 'PushSession';

declare global {
  interface Window {
    /** Whether the push channel would connect again after its socket closed. */
    __pushCanReconnect?: () => boolean;
  }
}

/** Over the root page, which started the push channel: a back-office call, sign-out, and the root page's push lines. */
function PushSessionPage() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(
    () =>
      addLogSink(({ tag, text }) => {
        if (tag === 'RootPage' && /^(_initJQWebSocketSdk|doRisk)/.test(text))
          setLines((seen) => [...seen, text]);
      }),
    [],
  );
  return (
    <main style={{ height: '100%', background: '#ffffff', padding: '60px 20px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0 }}>推送通道</h2>
      <button type="button" onClick={() => NetWorkController.msgAck('0').catch(logFailure(TAG, 'msgAck'))}>
        后台调用
      </button>
      <button type="button" onClick={() => UserUtil.loginOut().catch(logFailure(TAG, 'loginOut'))}>
        退出登录
      </button>
      <pre data-testid="push-session-log" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {lines.join('\n')}
      </pre>
    </main>
  );
}

export const harness = {
  /** After a sign-in, over the root page: sign-out on a button, the push lines as they come. */
  start: () => {
    // Kept past the page: the sign-out it offers replaces every page with the sign-in page.
    window.__pushCanReconnect = () => JQWebSocketSdk.canReConnect;
    return pageRoute({ name: 'harness/push_session', builder: () => <PushSessionPage /> });
  },
};

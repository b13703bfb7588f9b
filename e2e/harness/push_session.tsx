import { useEffect, useState } from 'react';
import { StoreType } from '../../src/base_utils/storage/jq_storage_util';
import { NetWorkController as AppNetWorkController } from '../../src/http/controller/net_work_controller';
import { RiskBean } from '../../src/http/model/login/risk_bean';
import { buildConfig } from '../../src/platform/config';
import { isJsonObject, parse } from '../../src/platform/json/zq_json';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { packageInfo } from '../../src/platform/package_info';
import { RiskManager } from '../../src/utils/risk_manager';
import { UserUtil } from '../../src/utils/user_util';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';
import { ZqChannel } from '../../src/utils/zq_channel';
import { NetWorkController } from '../../src/web_socket_sdk/http/net_work_controller';
import { JqInterfaceSdk } from '../../src/web_socket_sdk/jq_interface_sdk';
import { JQWebSocketSdk } from '../../src/web_socket_sdk/jq_web_socket_sdk';
import { MsgPushListener } from '../../src/web_socket_sdk/msg_push_listener';
import { UrlConstants } from '../../src/web_socket_sdk/url_constants';

const TAG = 'PushSession';
const REGISTER_DELAY_MS = 10_000;

/** The root page's push start, step by step, until the root page itself is built. */
async function initPushChannel(note: (line: string) => void): Promise<void> {
  const userId = await ZqCache.get(StoreType.text, CacheKeys.userId);
  note(`_initJQWebSocketSdk  userId ${userId ?? 'null'}`);
  const channel = await ZqChannel.getAppChannel();
  if (!userId) return;
  JQWebSocketSdk.canReConnect = true;
  JQWebSocketSdk.messagePolling = true;
  UrlConstants.run_type = 0;
  JQWebSocketSdk.msgPushListener = new MsgPushListener({
    onConnect: (code) => {
      note(`_initJQWebSocketSdk 握手成功 onConnect deviceCode ${code} userId ${userId}`);
      const source = buildConfig.platform === 'Android' ? 'Android' : 'IOS';
      AppNetWorkController.bindPushSdk(channel, code, source, userId).catch(logFailure(TAG, 'bindPushSdk'));
    },
    onMessage: (message) => doRisk(message, note),
    onDisConnect: (code) => note(`_initJQWebSocketSdk 连接断开 onDisConnect deviceCode ${code}`),
    onConnectFail: (text) => note(`_initJQWebSocketSdk 连接失败 onConnectFail msg ${text}`),
  });
  const userCode = await ZqCache.get(StoreType.text, CacheKeys.userCode);
  const app = await packageInfo();
  const value = await JQWebSocketSdk.init('34', `${app.appName}-Mobile`, String(userCode ?? null));
  note(`_initJQWebSocketSdk init value ${value ?? 'null'}`);
  JQWebSocketSdk.connect().catch(logFailure(TAG, 'connect'));
  setTimeout(
    () => JqInterfaceSdk.registerDevice().catch(logFailure(TAG, 'registerDevice')),
    REGISTER_DELAY_MS,
  );
}

function doRisk(message: string, note: (line: string) => void): void {
  note(`doRisk message ${message}`);
  if (!message) return;
  try {
    const decoded = parse(message);
    const extras = isJsonObject(decoded) ? decoded.extras : undefined;
    if (!isJsonObject(extras)) throw new TypeError('the notice has no "extras" object');
    const bean = RiskBean.fromJson(extras);
    RiskManager.instance.doCheckRisk({ outRiskBean: bean }).catch(logFailure(TAG, 'doCheckRisk'));
  } catch (error) {
    note(`doRisk e ${String(error)}`);
  }
}

function PushSessionPage() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    const note = (line: string) => setLines((seen) => [...seen, line]);
    initPushChannel(note).catch(logFailure(TAG, 'start'));
  }, []);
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
  /** After a sign-in: the push channel started as the root page starts it, sign-out on a button. */
  start: () => pageRoute({ name: 'harness/push_session', builder: () => <PushSessionPage /> }),
};

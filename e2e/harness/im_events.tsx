import { useEffect, useState } from 'react';
import { JQStorageUtil, StoreType } from '../../src/base_utils/storage/jq_storage_util';
import { TRTCConfig } from '../../src/constanints';
import { DataChangeEvent } from '../../src/events/events';
import { eventBus } from '../../src/events/event_bus';
import { ConversationChangeEvent, InviteEvent, MessageChangeEvent } from '../../src/events/im_events';
import { NetWorkController } from '../../src/http/controller/net_work_controller';
import { setImSignIn } from '../../src/http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { signInToIm } from '../../src/utils/im_sign_in';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { IMUtils } from '../../src/utils/im_utils';
import { CacheKeys } from '../../src/utils/zq_cache';

const TAG = 'im_events';

/** The IM part of the service start-up: init with the audio service's id, then the four listeners. */
async function startIm(): Promise<void> {
  const appId = await TRTCConfig.getAppId();
  IMUtils.init(appId).catch(logFailure(TAG, 'IMUtils.init'));
  IMUtils.setConversationListener();
  IMUtils.addAdvancedMsgListener();
  IMUtils.addSignalingListener();
  IMUtils.addGroupListener();
}

function lineOf(event: object): string | undefined {
  if (event instanceof MessageChangeEvent) {
    const detail = event.message?.textElem?.text ?? event.receiptList?.map((r) => r.userID).join(',');
    return `MessageChangeEvent ${event.type} ${detail ?? ''}`.trim();
  }
  if (event instanceof ConversationChangeEvent) return 'ConversationChangeEvent';
  if (event instanceof DataChangeEvent) return `DataChangeEvent ${event.type} ${String(event.data)}`;
  if (event instanceof InviteEvent) return `InviteEvent ${event.type} ${event.sender ?? ''}`.trim();
  return undefined;
}

/** One user after start-up and the IM sign-in of a back-end session; lists the IM bus events it hears. */
function ImEvents({ token, peer }: { token: string; peer: string }) {
  const [status, setStatus] = useState('连接中');
  const [me, setMe] = useState('');
  const [lines, setLines] = useState<string[]>([]);

  useEffect(() => {
    const heard = eventBus.onAll((event) => {
      const line = lineOf(event);
      if (line) setLines((old) => [...old, line]);
    });
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      installZqHttpInterceptor(sessionHooks);
      setImSignIn(signInToIm);
      await startIm();
      const identity = await NetWorkController.requestTxUserInfo({ token });
      const stored = await JQStorageUtil.instance.get(StoreType.text, CacheKeys.tengXunCode);
      setMe(stored ?? '');
      setStatus(identity && stored ? `已登录 ${stored}` : '登录失败');
    })().catch(logFailure(TAG, 'start-up'));
    return () => heard.cancel();
  }, [token]);

  const sendText = async () => {
    const created = await IMUtils.createTextMessage(`你好，我是${me}`);
    const sent = await IMUtils.sendMessage({ id: created.data?.id, receiver: peer });
    if (sent.code !== 0) setStatus(`发送失败 ${sent.code}`);
  };
  const act = (work: () => Promise<unknown>, what: string) => () => void work().catch(logFailure(TAG, what));

  return (
    <main style={{ height: '100%', background: '#f4f5f7', padding: '48px 16px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: '0 0 8px' }}>IM 事件 · 对方 {peer}</h2>
      <p data-testid="im-status">{status}</p>
      <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
        <button onClick={act(sendText, 'sending')}>发送文字</button>
        <button onClick={act(() => IMUtils.markC2CMessageAsRead(peer), 'marking read')}>标记已读</button>
      </div>
      <ol data-testid="im-events" style={{ margin: 0, paddingLeft: 20, fontSize: 14, lineHeight: '22px' }}>
        {lines.map((line, index) => (
          <li key={index} data-testid="im-event">
            {line}
          </li>
        ))}
      </ol>
    </main>
  );
}

const text = (params: Record<string, unknown>, key: string) => String(params[key] ?? '');

export const harness = {
  user: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/im_events',
      builder: () => <ImEvents token={text(params, 'token')} peer={text(params, 'peer')} />,
    }),
};

import { useEffect, useMemo, useState } from 'react';
import { eventBus } from '../../src/events/event_bus';
import { MessageChangeEvent } from '../../src/events/im_events';
import { ChatBloc } from '../../src/pages/chat/chat_bloc';
import { ChatListScroll, ChatMsgList } from '../../src/pages/chat/chat_mgs_list';
import { doSendMsg } from '../../src/pages/chat/chat_view';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { startChatSession } from './chat_session';

const TAG = 'chat_list';

/** The message list of a private chat with one peer, after the IM sign-in of a back-end session. */
function ChatList({ token, self, peer }: { token: string; self: string; peer: string }) {
  const bloc = useMemo(() => new ChatBloc(), []);
  const scroll = useMemo(() => new ChatListScroll(), []);
  const [ready, setReady] = useState(false);
  const [draft, setDraft] = useState('');

  useEffect(() => {
    bloc.userID = peer;
    const heard = eventBus.on(MessageChangeEvent, (event) => bloc.messageChange(event));
    (async () => {
      await startChatSession(token, self);
      await bloc.lookTinfo(peer);
      setReady(true);
    })().catch(logFailure(TAG, 'start-up'));
    return () => {
      heard.cancel();
      bloc.close().catch(logFailure(TAG, 'close'));
    };
  }, [bloc, peer, self, token]);

  const input = { text: draft, clear: () => setDraft('') };
  const send = () =>
    void doSendMsg(bloc, scroll, 1, { inputController: input }).catch(logFailure(TAG, 'send'));
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f5f7' }}>
      <h2 style={{ margin: 0, padding: '44px 16px 8px', fontSize: 17 }}>与 {peer} 的聊天</h2>
      <div style={{ flex: 1, minHeight: 0 }}>{ready && <ChatMsgList bloc={bloc} scroll={scroll} />}</div>
      <div style={{ display: 'flex', gap: 8, padding: 8, background: '#fff' }}>
        <input
          aria-label="消息"
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          style={{ flex: 1 }}
        />
        <button onClick={send}>发送</button>
      </div>
    </main>
  );
}

const text = (params: Record<string, unknown>, key: string) => String(params[key] ?? '');

export const harness = {
  chat: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/chat_list',
      builder: () => (
        <ChatList token={text(params, 'token')} self={text(params, 'self')} peer={text(params, 'peer')} />
      ),
    }),
};

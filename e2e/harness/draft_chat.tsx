import { useState, type ReactNode } from 'react';
import type { ChatBloc } from '../../src/pages/chat/chat_bloc';
import { ChatMsgList, type ChatListScroll } from '../../src/pages/chat/chat_mgs_list';
import { doSendMsg } from '../../src/pages/chat/chat_view';
import { logFailure } from '../../src/platform/logger';

/** A private chat's message list under a header, with a plain draft field that sends through the chat's own send. */
export function DraftChat({
  bloc,
  scroll,
  header,
  ready = true,
  tag,
}: {
  bloc: ChatBloc;
  scroll: ChatListScroll;
  header: ReactNode;
  ready?: boolean;
  tag: string;
}) {
  const [draft, setDraft] = useState('');
  const input = { text: draft, clear: () => setDraft('') };
  const send = () =>
    void doSendMsg(bloc, scroll, 1, { inputController: input }).catch(logFailure(tag, 'send'));
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f5f7' }}>
      {header}
      <div style={{ flex: 1, minHeight: 0 }}>{ready && <ChatMsgList bloc={bloc} scroll={scroll} />}</div>
      <div style={{ display: 'flex', gap: 8, padding: 8, background: '#fff' }}>
        <input
          aria-label="消息"
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          style={{ flex: 1 }}
        />
        {/* Until the session is up a send would go without its token: the button waits with the list. */}
        <button onClick={send} disabled={!ready}>
          发送
        </button>
      </div>
    </main>
  );
}

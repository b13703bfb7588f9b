/*
 * Shows a private chat's message list on its own, against a real session. The effect wires
 * incoming message events to the bloc, signs in, looks up the peer and only then marks the list
 * ready. The bloc and the scroll object are shared with the draft chat view.
 */
import { useEffect, useMemo, useState } from 'react';
import { eventBus } from '../../src/events/event_bus';
import { MessageChangeEvent } from '../../src/events/im_events';
import { ChatBloc } from '../../src/pages/chat/chat_bloc';
import { ChatListScroll } from '../../src/pages/chat/chat_mgs_list';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { startChatSession } from './chat_session';
import { DraftChat } from './draft_chat';

const TAG = 'chat_list';

/** The message list of a private chat with one peer, after the IM sign-in of a back-end session. */
function ChatList({ token, self, peer }: { token: string; self: string; peer: string }) {
  // Created once per mount, so a new render keeps the messages and the scroll state.
  const bloc = useMemo(() => new ChatBloc(), []);
  const scroll = useMemo(() => new ChatListScroll(), []);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    bloc.userID = peer;
    // Listening starts before the sign-in, so a message that arrives during start-up is not
    // missed.
    const heard = eventBus.on(MessageChangeEvent, (event) => bloc.messageChange(event));
    (async () => {
      await startChatSession(token, self);
      await bloc.lookTinfo(peer);
      setReady(true);
    })().catch(logFailure(TAG, 'start-up'));
    // The subscription is cancelled first, so no event reaches the bloc once it is closing.
    return () => {
      heard.cancel();
      bloc.close().catch(logFailure(TAG, 'close'));
    };
  }, [bloc, peer, self, token]);

  return (
    <DraftChat
      bloc={bloc}
      scroll={scroll}
      ready={ready}
      tag={TAG}
      header={<h2 style={{ margin: 0, padding: '44px 16px 8px', fontSize: 17 }}>与 {peer} 的聊天</h2>}
    />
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

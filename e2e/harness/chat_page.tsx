/*
 * Reaches the real chat page by its route instead of drawing it here. The start page signs in,
 * then pushes the chat with the peer's id and display name.
 */
import { useEffect, useState } from 'react';
import { JqRouter } from '../../src/jq_router';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { startChatSession } from './chat_session';

const text = (params: Record<string, unknown>, key: string) => String(params[key] ?? '');

/** Signs in as `self`, then opens the private chat with `peer` by its route, as the message centre would. */
function ChatStart({ params }: { params: Record<string, unknown> }) {
  const [state, setState] = useState('正在登录...');
  useEffect(() => {
    (async () => {
      // Awaited before the push, because the chat page's own requests need the stored token and
      // the IM sign-in.
      await startChatSession(text(params, 'token'), text(params, 'self'));
      setState('已登录');
      await JqRouter.instance.push('chat/chatPage', {
        params: { userID: text(params, 'peer'), showName: text(params, 'showName') },
      });
    })().catch(logFailure('chat_page', 'start-up'));
  }, [params]);
  return <p style={{ padding: 60 }}>{state}</p>;
}

export const harness = {
  open: (params: Record<string, unknown>) =>
    pageRoute({ name: 'harness/chat_page', builder: () => <ChatStart params={params} /> }),
};

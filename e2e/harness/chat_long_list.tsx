/*
 * Measures how fast a new message appears in a very long chat. The history calls of `IMUtils` are
 * replaced with an in-memory conversation, so the real bloc and list run without a server. The
 * page then puts a bench object on `window`, through which a test delivers one message at a time
 * and gets back the milliseconds until its row exists.
 */
import { useEffect, useMemo } from 'react';
import { MessageChanEnum, MessageChangeEvent } from '../../src/events/im_events';
import { ChatBloc } from '../../src/pages/chat/chat_bloc';
import { ChatListScroll, ChatMsgList } from '../../src/pages/chat/chat_mgs_list';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { V2TimMessage, V2TimTextElem } from '../../src/platform/im/im_records';
import { IMUtils } from '../../src/utils/im_utils';

const PEER = '100002';
const START = 1_700_000_000;

/** A conversation of text messages, newest first, a minute apart, both sides taking turns. */
function conversation(count: number): V2TimMessage[] {
  return Array.from({ length: count }, (_, i) => {
    // Counts down so that index 0 is the newest: with a count of 3 the ids run m3, m2, m1, and the
    // timestamps fall by 60 seconds each.
    const n = count - i;
    return new V2TimMessage({
      msgID: `m${n}`,
      userID: PEER,
      elemType: 1,
      isSelf: n % 3 === 0,
      isRead: true,
      isPeerRead: true,
      timestamp: START + n * 60,
      textElem: new V2TimTextElem({
        text: n % 5 === 0 ? `第${n}条，稍长一点的消息，要折成两行才放得下` : `第${n}条`,
      }),
    });
  });
}

export interface ChatListBench {
  /** One message of the peer arrives at the newest end; answers the ms until its row is in the page. */
  arrive(): Promise<number>;
}

declare global {
  interface Window {
    __chatListBench?: ChatListBench;
  }
}

/** The message list over a conversation held in memory, served as one history page. */
function LongList({ count }: { count: number }) {
  const bloc = useMemo(() => new ChatBloc(), []);
  const scroll = useMemo(() => new ChatListScroll(), []);
  useEffect(() => {
    bloc.userID = PEER;
    // Numbering goes on after the history, which keeps ids unique: with 10,000 messages the first
    // arrival is m10001.
    let arrived = count;
    window.__chatListBench = {
      async arrive() {
        arrived++;
        const message = new V2TimMessage({
          msgID: `m${arrived}`,
          userID: PEER,
          elemType: 1,
          timestamp: START + arrived * 60,
          textElem: new V2TimTextElem({ text: `第${arrived}条` }),
        });
        const list = document.querySelector('[data-testid="chat-msg-list"]')!;
        // The observer is set up before the message is delivered, or a row inserted at once would
        // be missed. It reads the shared `arrived` counter, so each call has to be awaited before
        // the next; otherwise the first would wait for the later row.
        const shown = new Promise<number>((resolve) => {
          const watcher = new MutationObserver(() => {
            if (!list.querySelector(`[data-msgid="m${arrived}"]`)) return;
            watcher.disconnect();
            resolve(performance.now());
          });
          watcher.observe(list, { childList: true, subtree: true });
        });
        // The clock starts after the message and the observer are ready, so only the way from the
        // event to the row is timed. The end is taken when the row enters the DOM, not when it is
        // painted.
        const start = performance.now();
        bloc.messageChange(new MessageChangeEvent({ type: MessageChanEnum.newMsg, message }));
        return (await shown) - start;
      },
    };
    return () => {
      bloc.close().catch(logFailure('chat_long_list', 'close'));
    };
  }, [bloc, count]);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f5f7' }}>
      <h2 style={{ margin: 0, padding: '44px 16px 8px', fontSize: 17 }}>长对话</h2>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChatMsgList bloc={bloc} scroll={scroll} />
      </div>
    </main>
  );
}

/** The whole conversation is the newest page; there is nothing older. */
function serveHistory(count: number): void {
  const history = conversation(count);
  // A request without a last id gets everything; any request for older messages gets an empty
  // page, which leaves nothing more to load.
  IMUtils.getC2CHistoryMessageList = (_peer, lastMsgID) =>
    Promise.resolve({ code: 0, desc: '', data: lastMsgID ? [] : history });
  IMUtils.markC2CMessageAsRead = () => Promise.resolve({ code: 0, desc: '' });
}

export const harness = {
  long: (params: Record<string, unknown>) => {
    const count = Number(params.count ?? 10_000);
    // Has to run before the page is built, so that the bloc's first history request already meets
    // the replacement.
    serveHistory(count);
    return pageRoute({ name: 'harness/chat_long_list', builder: () => <LongList count={count} /> });
  },
};

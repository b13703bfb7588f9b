import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { TRTCConfig } from '../../src/constanints';
import { eventBus } from '../../src/events/event_bus';
import { DataChangeEnum, DataChangeEvent } from '../../src/events/events';
import { MessageChangeEvent } from '../../src/events/im_events';
import { NetWorkController } from '../../src/http/controller/net_work_controller';
import { setImSignIn } from '../../src/http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { signInToIm } from '../../src/utils/im_sign_in';
import { JqRouter } from '../../src/jq_router';
import { ChatBloc } from '../../src/pages/chat/chat_bloc';
import { ChatListScroll } from '../../src/pages/chat/chat_mgs_list';
import { MessagePage } from '../../src/pages/message/message_view';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { IMUtils } from '../../src/utils/im_utils';
import { CacheKeys } from '../../src/utils/zq_cache';
import { DraftChat } from './draft_chat';

const TAG = 'message_centre';

let session: Promise<void> | undefined;

/** The session a sign-in would leave behind, with the IM sign-in and listeners, made once per page. */
function signedIn(token: string, self: string): Promise<void> {
  session ??= (async () => {
    await JQStorageUtil.initDefaultStorage();
    await JQStorageUtil.instance.save(CacheKeys.token, token);
    await JQStorageUtil.instance.save(CacheKeys.userId, Number(self));
    installZqHttpInterceptor(sessionHooks);
    setImSignIn(signInToIm);
    await IMUtils.init(await TRTCConfig.getAppId());
    IMUtils.addAdvancedMsgListener();
    IMUtils.setConversationListener();
    await NetWorkController.requestTxUserInfo({ token });
  })();
  return session;
}

function AfterSignIn({ token, self, children }: { token: string; self: string; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    signedIn(token, self)
      .then(() => setReady(true))
      .catch(logFailure(TAG, 'sign-in'));
  }, [token, self]);
  return ready ? children : null;
}

/** The root page's third tab until the root page hosts it. */
function Centre({ token, self }: { token: string; self: string }) {
  return (
    <div style={{ height: '100%' }}>
      <AfterSignIn token={token} self={self}>
        <MessagePage inRoomPanel={false} />
      </AfterSignIn>
    </div>
  );
}

/** A private chat with its settings button, as the chat page offers it; it reloads when its history is cleared. */
function Chat({ peer, showName }: { peer: string; showName: string }) {
  // The peer is set before the list's first load, which runs before this page's own effects.
  const bloc = useMemo(() => Object.assign(new ChatBloc(), { userID: peer }), [peer]);
  const scroll = useMemo(() => new ChatListScroll(), []);

  useEffect(() => {
    const messages = eventBus.on(MessageChangeEvent, (event) => bloc.messageChange(event));
    const changes = eventBus.on(DataChangeEvent, async (event) => {
      if (event.type === DataChangeEnum.updateChatMsgList) await bloc.getMessageList(peer);
    });
    return () => {
      messages.cancel();
      changes.cancel();
      bloc.close().catch(logFailure(TAG, 'close'));
    };
  }, [bloc, peer]);

  const settings = () =>
    JqRouter.instance
      .push('chat/ChatSettingView', { params: { userID: peer, userInfoId: peer, showName } })
      .catch(logFailure(TAG, 'settings'));
  return (
    <DraftChat
      bloc={bloc}
      scroll={scroll}
      tag={TAG}
      header={
        <div style={{ display: 'flex', alignItems: 'center', padding: '44px 16px 8px' }}>
          <h2 style={{ margin: 0, fontSize: 17, flex: 1 }}>{showName}</h2>
          <button onClick={settings}>设置</button>
        </div>
      }
    />
  );
}

const text = (params: Record<string, unknown>, key: string) => String(params[key] ?? '');

export const harness = {
  centre: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/message_centre',
      builder: () => <Centre token={text(params, 'token')} self={text(params, 'self')} />,
    }),
  chat: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/message_chat',
      builder: () => <Chat peer={text(params, 'peer')} showName={text(params, 'showName')} />,
    }),
};

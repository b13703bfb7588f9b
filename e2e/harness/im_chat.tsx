/*
 * A small private chat runs on its own IM manager: it signs in on mount, shows messages from one
 * peer, and sends text or a drawn picture. Incoming messages reach the list through the listener,
 * while sent ones are added from the answer to the send. Read receipts then update the user's own
 * lines in place. Sign-in and send refusals show in the status line, and thrown errors go to the
 * log.
 */
import { useEffect, useMemo, useState } from 'react';
import { buildConfig } from '../../src/platform/config';
import { FileStore } from '../../src/platform/file_store';
import type { V2TimMessage } from '../../src/platform/im/im_records';
import type { V2TimValueCallback } from '../../src/platform/im/im_listeners';
import { V2TIMManager } from '../../src/platform/im/v2tim_manager';
import type { V2TimMsgCreateInfoResult } from '../../src/platform/im/v2tim_message_manager';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';

const PICTURE = '/pictures/im_chat.png';

/** A small picture drawn here: a blue square with a yellow disc. */
async function drawPicture(): Promise<void> {
  // The canvas is never attached to the page; it serves only to produce PNG bytes.
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 80;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3f6fd8';
  context.fillRect(0, 0, 120, 80);
  context.fillStyle = '#ffd23f';
  context.beginPath();
  // Centred in the 120 by 80 picture with radius 25, so the disc spans 35 to 85 across and 15 to
  // 65 down.
  context.arc(60, 40, 25, 0, Math.PI * 2);
  context.fill();
  // `toBlob` reports through a callback and gives null when it cannot encode, so it is wrapped in
  // a promise that rejects in that case.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no picture'))), 'image/png'),
  );
  await FileStore.writeBytes(PICTURE, new Uint8Array(await blob.arrayBuffer()));
}

interface Line {
  msgID: string;
  isSelf: boolean;
  text?: string;
  picture?: string;
  timestamp: number;
  isPeerRead: boolean;
}

/**
 * Flattens the optional fields of an IM message into what the list draws. A message with neither
 * text nor picture keeps both undefined and is drawn as a placeholder. A missing timestamp becomes
 * 0, which any receipt from the peer with a time of 0 or later covers.
 */
function lineOf(message: V2TimMessage): Line {
  return {
    msgID: message.msgID ?? '',
    isSelf: message.isSelf ?? false,
    text: message.textElem?.text ?? undefined,
    picture: message.imageElem?.imageList?.[0]?.url ?? undefined,
    timestamp: message.timestamp ?? 0,
    isPeerRead: message.isPeerRead ?? false,
  };
}

/** Two users' chat over the real IM client: send a text and a picture, mark read, see receipts. */
function ImChat({ userID, userSig, peer }: { userID: string; userSig: string; peer: string }) {
  // Kept for the life of the page, since the listener, the login and the sends must all go through
  // the same manager.
  const manager = useMemo(() => new V2TIMManager(), []);
  const [status, setStatus] = useState('连接中');
  const [lines, setLines] = useState<Line[]>([]);

  useEffect(() => {
    const add = (message: V2TimMessage) => setLines((old) => [...old, lineOf(message)]);
    // Registered before the sign-in starts, so messages delivered as soon as the login completes
    // find a listener.
    manager.getMessageManager().addAdvancedMsgListener({
      listener: {
        onRecvNewMessage: (message) => {
          // Messages from other users are ignored, as the page shows one conversation.
          if (message.userID === peer) add(message);
        },
        onRecvC2CReadReceipt: (receipts) => {
          // The latest time among the peer's receipts covers everything sent up to it: receipts at
          // 100 and 160 mark own lines stamped 160 or earlier. With no receipt from the peer,
          // `Math.max` of nothing is -Infinity and no line changes.
          const upTo = Math.max(...receipts.filter((r) => r.userID === peer).map((r) => r.timestamp ?? 0));
          setLines((old) =>
            old.map((line) => (line.isSelf && line.timestamp <= upTo ? { ...line, isPeerRead: true } : line)),
          );
        },
      },
    });
    (async () => {
      await manager.initSDK({ sdkAppID: buildConfig.trtcAppId });
      const answer = await manager.login({ userID, userSig });
      setStatus(answer.code === 0 ? `已登录 ${userID}` : `登录失败 ${answer.code}`);
    })().catch(logFailure('im_chat', 'sign-in'));
    // Leaving the page, or a change of user, signs this manager out.
    return () => void manager.logout().catch(logFailure('im_chat', 'sign-out'));
  }, [manager, userID, userSig, peer]);

  // Sending takes two steps: creating the message yields an id, and the send refers to that id. A
  // non-zero code at either step sets the status and stops, so a line appears only for a message
  // that was sent.
  const send = async (create: () => Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>) => {
    const created = await create();
    if (created.code !== 0) return setStatus(`创建失败 ${created.code}`);
    const sent = await manager.getMessageManager().sendMessage({ id: created.data!.id, receiver: peer });
    if (sent.code !== 0) return setStatus(`发送失败 ${sent.code}`);
    setLines((old) => [...old, lineOf(sent.data!)]);
  };
  const messages = manager.getMessageManager();
  // Wraps async work as a click handler and logs a rejection under the given name.
  const act = (work: () => Promise<unknown>, what: string) => () =>
    void work().catch(logFailure('im_chat', what));

  return (
    <main style={{ height: '100%', background: '#f4f5f7', padding: '48px 16px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: '0 0 8px' }}>私聊 {peer}</h2>
      <p data-testid="im-status">{status}</p>
      <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
        <button
          onClick={act(() => send(() => messages.createTextMessage({ text: `你好，我是${userID}` })), 'text')}
        >
          发送文字
        </button>
        <button
          onClick={act(async () => {
            // The file must be stored before the image message is created, because the message is
            // given only its path.
            await drawPicture();
            await send(() => messages.createImageMessage({ imagePath: PICTURE }));
          }, 'picture')}
        >
          发送图片
        </button>
        <button onClick={act(() => messages.markC2CMessageAsRead({ userID: peer }), 'read')}>标记已读</button>
      </div>
      <ul data-testid="im-lines" style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {lines.map((line) => (
          <li
            key={line.msgID}
            data-testid="im-line"
            style={{
              textAlign: line.isSelf ? 'right' : 'left',
              margin: '6px 0',
            }}
          >
            <span
              style={{
                display: 'inline-block',
                background: line.isSelf ? '#95ec69' : '#ffffff',
                borderRadius: 6,
                padding: '6px 10px',
              }}
            >
              {line.text ??
                (line.picture ? <img src={line.picture} alt="图片" width={120} height={80} /> : '[消息]')}
            </span>
            {line.isSelf ? (
              <small style={{ marginLeft: 6 }}>{line.isPeerRead ? '已读' : '未读'}</small>
            ) : null}
          </li>
        ))}
      </ul>
    </main>
  );
}

/**
 * A missing parameter becomes an empty string rather than the text "undefined".
 */
const text = (params: Record<string, unknown>, key: string) => String(params[key] ?? '');

export const harness = {
  chat: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/im_chat',
      builder: () => (
        <ImChat
          userID={text(params, 'userID')}
          userSig={text(params, 'userSig')}
          peer={text(params, 'peer')}
        />
      ),
    }),
};

/*
 * Enters a voice room without its full page and shows the chat lines, the user's role and a log of
 * seat operations as plain text. Entering signs in, creates or joins the IM group, and builds a
 * state holder plus an IM listener that share the same room. The view reads its lines and user
 * from the holder, and its two buttons send a chat line or make another member an administrator.
 * Seat calls are written to a log in the page's state, except seat arrays, which go to the holder
 * as events.
 */
import { useEffect, useRef, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { OnAdminMemberEvent } from '../../src/events/events';
import { NetWorkController } from '../../src/http/controller/net_work_controller';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import type { RoomSeatOperations } from '../../src/pages/live/voice_live_room/room_seat_operations';
import { writeRoomMessage } from '../../src/pages/live/voice_live_room/room_messages';
import { VoiceLiveRoomBloc } from '../../src/pages/live/voice_live_room/voice_live_room_bloc';
import {
  InitEvent,
  RefreshVoiceSeatEvent,
  UpdateImMessageListEvent,
} from '../../src/pages/live/voice_live_room/voice_live_room_event';
import { VoiceLiveRoomIm } from '../../src/pages/live/voice_live_room/voice_live_room_im';
import { buildConfig } from '../../src/platform/config';
import { v2TIMManager } from '../../src/platform/im/v2tim_manager';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { useBlocSelector } from '../../src/platform/use_bloc';
import { IMUtils } from '../../src/utils/im_utils';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';

const TAG = 'voice_room_messages';

interface Params {
  userId: string;
  userSig: string;
  token: string;
  /** The room's back-end id; its owner's IM id is the group. */
  roomId: number;
}

/**
 * What entering leaves behind for the view. `txRoomId` is the IM group's id, which differs from
 * the numeric back-end room id used for the HTTP calls.
 */
interface Room {
  bloc: VoiceLiveRoomBloc;
  im: VoiceLiveRoomIm;
  txRoomId: string;
}

/** The room session's seat operations as a visible log; seat arrays apply as they come. */
function loggedSeats(
  bloc: VoiceLiveRoomBloc,
  roomId: string,
  log: (line: string) => void,
): RoomSeatOperations {
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      log(`${name} ${args.map(String).join(' ')}`.trim());
  return {
    joinVoiceSeat: record('joinVoiceSeat'),
    leaveVoiceSeat: record('leaveVoiceSeat'),
    prohibitVoiceSeat: record('prohibitVoiceSeat'),
    clearVoiceSeat: record('clearVoiceSeat'),
    showSeatEmoji: record('showSeatEmoji'),
    // The one operation with a real effect: the seats must reach the holder, or its state would
    // never follow the arrays that arrive.
    applySeatArray: (seats) => bloc.add(new RefreshVoiceSeatEvent(seats, roomId)),
    exitRoom: record('exitRoom'),
    destroyRoom: record('destroyRoom'),
    scrollToEnd: () => {},
  };
}

/** The owner creates the room's group, everyone else joins it; then the holder and the listeners start. */
async function enter({ userId, userSig, token, roomId }: Params, log: (line: string) => void): Promise<Room> {
  await JQStorageUtil.initDefaultStorage();
  installZqHttpInterceptor(sessionHooks);
  await ZqCache.put(CacheKeys.token, token);
  await ZqCache.put(CacheKeys.tengXunCode, userId);
  await v2TIMManager.initSDK({ sdkAppID: buildConfig.trtcAppId });
  const login = await v2TIMManager.login({ userID: userId, userSig });
  if (login.code !== 0) throw new Error(`IM登录失败 ${login.code}`);
  // The group id is known only from the room's detail, so this request has to precede creating or
  // joining, and it needs the token stored above.
  const detail = await NetWorkController.requestVoiceLiveRoomDetail(roomId);
  // Converted to a string because the strict comparison with `userId` below would fail for a
  // number, sending the owner down the join branch.
  const txRoomId = String(detail.tengxuncode);
  if (txRoomId === userId)
    await v2TIMManager
      .getGroupManager()
      .createGroup({ groupType: 'AVChatRoom', groupID: txRoomId, groupName: '房间' });
  else await v2TIMManager.joinGroup({ groupID: txRoomId, message: '' });
  const bloc = new VoiceLiveRoomBloc();
  const seats = loggedSeats(bloc, String(roomId), log);
  const im = new VoiceLiveRoomIm({ bloc, seats, txCode: userId, txRoomId, roomId: String(roomId) });
  // Listening starts before the init event is queued, so a message that arrives while the room is
  // still loading already has a receiver.
  im.setIMListener();
  bloc.add(new InitEvent(roomId));
  return { bloc, im, txRoomId };
}

/** A list entry as the room's chat shows it, with the owner's "房" and the administrators' "管". */
function lineText(entry: string): string {
  // Anything that cannot be shown as a known line falls back to the raw entry: text that is not
  // JSON, an unknown code, or a chat line without `data`, where reading `data.nick` throws into
  // the catch.
  try {
    const { code, data, notice } = JSON.parse(entry);
    // Each tag brings its own trailing space, so absent tags leave no gap. Code 11 with
    // `administrators` true, nick A and message hi gives `管 A: hi`. Codes are compared strictly,
    // so they must be numbers.
    const tags = `${data?.landlord ? '房 ' : ''}${data?.administrators ? '管 ' : ''}`;
    if (code === 11) return `${tags}${data.nick}: ${data.message}`;
    if (code === 12) return `${tags}${data.nick} 加入直播间`;
    if (code === 10) return `公告: ${notice}`;
    return entry;
  } catch {
    return entry;
  }
}

function RoomView({ room, seatLog }: { room: Room; seatLog: string[] }) {
  const { bloc, im, txRoomId } = room;
  const lines = useBlocSelector(bloc, (state) => state.imMessageList);
  const userInfo = useBlocSelector(bloc, (state) => state.userInfo);
  const [text, setText] = useState('');
  const [target, setTarget] = useState('');
  // Wraps an async action as a click handler. `void` drops the promise the handler would otherwise
  // return, and the catch logs a rejection under the given description.
  const act = (work: () => Promise<unknown>, what: string) => () => void work().catch(logFailure(TAG, what));

  const sendLine = async () => {
    // Read from the holder at the moment of sending, so the role flags in the message match the
    // latest state.
    const me = bloc.state.userInfo;
    const data = {
      landlord: me?.roomrole === 1,
      administrators: me?.roomrole === 2,
      pic: me?.gradeDto?.gradeIcon ?? null,
      nick: me?.nick ?? null,
      message: text,
      txCode: String(me?.tengxuncode),
    };
    const line = writeRoomMessage(11, { data });
    // The sender's own line is added to the list here, and only after the send reports success. It
    // is the very string that was sent, so it is displayed through the same parsing as the lines
    // of others.
    if (await IMUtils.sendTextMessage(txRoomId, line)) bloc.add(new UpdateImMessageListEvent(line));
    setText('');
  };
  const makeAdmin = async () => {
    // The input holds an IM id, while the administrator call wants the member's back-end id, so
    // the member is looked up first.
    const member = await NetWorkController.requestVoiceLiveUserInfo(
      target,
      String(bloc.state.roomDetail?.id),
    );
    // Only an accepted change, code 0, is passed on to the IM side. That event takes the IM id
    // again, not `member.id`.
    if (
      (await NetWorkController.addAdminMember(String(bloc.state.roomDetail?.id), String(member.id))).code ===
      0
    )
      await im.adminMemberEvent(new OnAdminMemberEvent(target, true));
  };

  return (
    <>
      <p data-testid="room-role">
        {userInfo
          ? `${userInfo.nick} · ${userInfo.roomrole === 1 ? '房主' : userInfo.roomrole === 2 ? '管理员' : '成员'}`
          : '加载中'}
      </p>
      <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
        <input aria-label="聊天" value={text} onChange={(e) => setText(e.target.value)} style={{ flex: 1 }} />
        <button onClick={act(sendLine, 'sending a line')}>发送</button>
      </div>
      <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
        <input
          aria-label="成员IM"
          value={target}
          onChange={(e) => setTarget(e.target.value)}
          style={{ flex: 1 }}
        />
        <button onClick={act(makeAdmin, 'making an administrator')}>设为管理员</button>
      </div>
      <ol data-testid="room-lines" style={{ margin: 0, paddingLeft: 20, fontSize: 14, lineHeight: '22px' }}>
        {lines.map((line, index) => (
          <li key={index} data-testid="room-line">
            {lineText(line)}
          </li>
        ))}
      </ol>
      <p style={{ color: '#888', fontSize: 12 }}>座位操作</p>
      <ol data-testid="seat-calls" style={{ margin: 0, paddingLeft: 20, fontSize: 12 }}>
        {seatLog.map((line, index) => (
          <li key={index} data-testid="seat-call">
            {line}
          </li>
        ))}
      </ol>
    </>
  );
}

function VoiceRoomMessages(params: Params) {
  const [room, setRoom] = useState<Room>();
  const [failure, setFailure] = useState<string>();
  const [seatLog, setSeatLog] = useState<string[]>([]);
  // A ref survives renders and effect re-runs without causing a render. It keeps the room from
  // being entered twice, since `params` is the props object and gets a new identity whenever the
  // parent renders.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The log callback uses the updater form because it outlives this render and is called for as
    // long as the room runs.
    enter(params, (line) => setSeatLog((old) => [...old, line]))
      .then(setRoom)
      .catch((error: unknown) => setFailure(String(error)));
  }, [params]);

  return (
    <main style={{ height: '100%', background: '#f4f5f7', padding: '48px 16px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: '0 0 8px' }}>房间消息 · {params.userId}</h2>
      <p data-testid="room-status">{failure ?? (room ? '已进房' : '进房中')}</p>
      {room && <RoomView room={room} seatLog={seatLog} />}
    </main>
  );
}

export const harness = {
  room: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/voice_room_messages',
      builder: () => (
        <VoiceRoomMessages
          userId={String(params.userId)}
          userSig={String(params.userSig)}
          token={String(params.token)}
          roomId={Number(params.roomId)}
        />
      ),
    }),
};

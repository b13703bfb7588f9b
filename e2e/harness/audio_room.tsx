/*
 * Puts one user into an audio room without the real room page. On mount it prepares storage and
 * HTTP, signs in to IM, creates or joins the group, fills `LiveInfo` and enters the audio room, in
 * that order. The buttons then fire seat changes or end the room against the shared cloud instance
 * and `LiveInfo`, and the page prints the status, the last audio error and the room state for a
 * test to read.
 */
import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { LiveInfo } from '../../src/constanints';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { roomExit } from '../../src/pages/live/voice_live_room/own_seat_release';
import { sessionHooks } from '../../src/utils/session_hooks';
import { buildConfig } from '../../src/platform/config';
import { v2TIMManager } from '../../src/platform/im/v2tim_manager';
import { describeError, logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import {
  EnterRoomParams,
  TRTCCloud,
  TRTCCloudDef,
  TRTCCloudListener,
} from '../../src/platform/trtc/trtc_cloud';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';

interface RoomParams {
  userId: string;
  userSig: string;
  token: string;
  /** The audio room number, also the IM group id. */
  room: number;
  /** The room's back-end id. */
  roomId: string;
  role: 20 | 21;
  /** The signature the audio room gets, when it is not the IM one. */
  audioSig?: string;
  /** The owner creates the group with this seat list; everyone else joins it. */
  seats?: string;
  /** Enters the audio room without joining the room's IM group. */
  outsideGroup?: boolean;
}

/** Enters the room as the room page would leave it: IM group joined, `LiveInfo` set, audio entered. */
async function enter(
  { userId, userSig, token, room, roomId, role, seats, audioSig, outsideGroup }: RoomParams,
  heardError: (message: string) => void,
): Promise<string> {
  // Storage, the HTTP hooks and the token are in place before the first IM call, so whatever
  // follows runs as a signed-in user.
  await JQStorageUtil.initDefaultStorage();
  installZqHttpInterceptor(sessionHooks);
  LiveInfo.roomExit = roomExit;
  await ZqCache.put(CacheKeys.token, token);
  await v2TIMManager.initSDK({ sdkAppID: buildConfig.trtcAppId });
  const login = await v2TIMManager.login({ userID: userId, userSig });
  // A refused IM sign-in is returned as text, not thrown. It shows up as the status, and no group
  // or audio call is made.
  if (login.code !== 0) return `IM登录失败 ${login.code}`;
  const groupID = String(room);
  const groups = v2TIMManager.getGroupManager();
  // Only `undefined` means a guest. An empty seat list still makes this user the owner who creates
  // the group, and `landlord` below follows the same test.
  if (seats !== undefined) {
    await groups.createGroup({ groupType: 'AVChatRoom', groupID, groupName: '房间' });
    await groups.initGroupAttributes({ groupID, attributes: { voiceSeatBeanList: seats } });
  } else if (!outsideGroup) {
    await v2TIMManager.joinGroup({ groupID, message: '' });
  }
  Object.assign(LiveInfo, {
    playing: true,
    landlord: seats !== undefined,
    txCode: userId,
    txRoomId: groupID,
    roomId,
  });
  const cloud = await TRTCCloud.sharedInstance();
  // Registered before entering, so that an error raised during the entry itself reaches the page.
  cloud.registerListener((type, param) => {
    if (type === TRTCCloudListener.onError) heardError(String(param));
  });
  await cloud.enterRoom(
    new EnterRoomParams({
      sdkAppId: buildConfig.trtcAppId,
      userId,
      userSig: audioSig ?? userSig,
      roomId: room,
      role,
    }),
    TRTCCloudDef.TRTC_APP_SCENE_VOICE_CHATROOM,
  );
  // Role 20 starts the microphone straight away; someone entering with 21 sends no audio until an
  // action switches the role.
  if (role === 20) await cloud.startLocalAudio(TRTCCloudDef.TRTCAudioQualityMusic);
  return '已进房';
}

/** Calls made one after the other without waiting, as the room page makes them. */
async function unawaited(calls: (cloud: TRTCCloud) => Promise<void>[]): Promise<void> {
  // Building the array starts every call in order before any has finished, so a later call can
  // overlap an earlier one. `Promise.all` only waits for the outcome, and one rejection fails the
  // whole action.
  await Promise.all(calls(await TRTCCloud.sharedInstance()));
}

/**
 * The third entry leaves the seat and takes it again in four overlapping calls; the last pair asks
 * for role 20 with audio on, which is the state it should end in.
 */
const ACTIONS: [string, () => Promise<unknown>][] = [
  ['上麦', () => unawaited((c) => [c.switchRole(20), c.startLocalAudio(3)])],
  ['下麦', () => unawaited((c) => [c.switchRole(21), c.stopLocalAudio()])],
  [
    '重新上麦',
    () => unawaited((c) => [c.switchRole(21), c.stopLocalAudio(), c.switchRole(20), c.startLocalAudio(3)]),
  ],
  ['结束房间', () => LiveInfo.destroyRoom()],
];

function AudioRoom(params: RoomParams) {
  const [status, setStatus] = useState('进房中');
  // A snapshot, since changes to `LiveInfo` do not render by themselves. It is taken again after
  // each successful action, so what `enter` writes appears with the first of them.
  const [info, setInfo] = useState(LiveInfo.toInfoString());
  const [error, setError] = useState('');
  useEffect(() => {
    enter(params, setError).then(setStatus, (error: unknown) =>
      setStatus(`进房失败 ${describeError(error)}`),
    );
    // Only the first params count: the route's builder runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Returns the click handler for one button. The status changes only on success; a failure is
  // logged and leaves the previous text standing, so a test should wait for the action's own name.
  const act = (name: string, run: () => Promise<unknown>) => () =>
    void run()
      .then(() => {
        setStatus(`${name}完成`);
        setInfo(LiveInfo.toInfoString());
      })
      .catch(logFailure('audio_room', name));
  return (
    <main
      style={{
        height: '100%',
        background: '#1d1b2f',
        color: '#fff',
        padding: '48px 16px',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: '0 0 8px' }}>语音房 {params.room}</h2>
      <p data-testid="audio-status">{status}</p>
      <p data-testid="audio-error" style={{ color: '#ff8a8a', wordBreak: 'break-all' }}>
        {error}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
        {ACTIONS.map(([name, run]) => (
          <button key={name} onClick={act(name, run)}>
            {name}
          </button>
        ))}
      </div>
      <p data-testid="live-info" style={{ fontSize: 12, wordBreak: 'break-all' }}>
        {info}
      </p>
    </main>
  );
}

export const harness = {
  room: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/audio_room',
      // The cast checks nothing, so the caller has to supply every required field, with `room` and
      // `role` as numbers.
      builder: () => <AudioRoom {...(params as unknown as RoomParams)} />,
    }),
};

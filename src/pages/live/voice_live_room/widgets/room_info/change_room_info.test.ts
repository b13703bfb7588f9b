/*
 * Checks how `changeRoomInfo` saves a room's cover, name and notice: the order of calls, the
 * toasts, the home refreshes and the returned copy. The network, loading and toast functions are
 * replaced by spies that write to `calls` and `shown`, while refreshes are counted from
 * `DataChangeEvent` on the real event bus. `beforeEach` resets these records and installs spies
 * that succeed; a test then overrides single calls to refuse or fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../../../widgets/zq_loading';
import { DataChangeEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { VoiceLiveRoomDetail } from '../../../../../http/model/live/voice_live_room_detail';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import * as toasts from '../../../../../platform/system_toast';
import { changeRoomInfo, type RoomInfoEdits } from './change_room_info';

const ROOM = '200001';
/**
 * Code 0 stands for success in these tests and 1 for a refusal; `msg` is the text a refusal may
 * bring along.
 */
const reply = (code: number, msg: string | null = null) => {
  const bean = new ZqBaseBean();
  bean.setCode(code);
  bean.setMsg(msg);
  return bean;
};
const detail = new VoiceLiveRoomDetail({
  roomname: '深夜电台',
  roomnotice: '欢迎',
  roomimg: 'http://x/cover.png',
});
/**
 * The two values differ so that the upload line in `calls` shows which one was sent: it is `file`,
 * not the blob `path`.
 */
const cover = { file: '/cache/c.jpg', path: 'blob:http://x/c' };
/**
 * The defaults equal the values in `detail`, so an edit changes only what a test names.
 */
const edits = (changes: Partial<RoomInfoEdits> = {}): RoomInfoEdits => ({
  pickedCover: null,
  name: '深夜电台',
  notice: '欢迎',
  ...changes,
});

let calls: string[];
let shown: string[];
let refreshes: number;

beforeEach(() => {
  calls = [];
  shown = [];
  refreshes = 0;
  vi.spyOn(toasts, 'systemToast').mockImplementation((text) => void shown.push(text));
  vi.spyOn(ZqLoading, 'show').mockImplementation((status) => void calls.push(`show ${status}`));
  vi.spyOn(ZqLoading, 'dismiss').mockImplementation(() => void calls.push('dismiss'));
  vi.spyOn(NetWorkController, 'uploadOssImage').mockImplementation(async (path) => {
    calls.push(`upload ${path}`);
    return 'http://x/uploads/9.png';
  });
  // The cover and notice calls take the room id last, the name call takes it first; the recorded
  // lines keep each call's own order.
  vi.spyOn(NetWorkController, 'updateVoiceRoomImg').mockImplementation(async (name, roomId) => {
    calls.push(`cover ${name} ${roomId}`);
    return reply(0);
  });
  vi.spyOn(NetWorkController, 'updateVoiceRoomName').mockImplementation(async (roomId, name) => {
    calls.push(`name ${roomId} ${name}`);
    return reply(0);
  });
  vi.spyOn(NetWorkController, 'updateVoiceRoomNotice').mockImplementation(async (notice, roomId) => {
    calls.push(`notice ${notice} ${roomId}`);
    return reply(0);
  });
  const off = eventBus.on(DataChangeEvent, () => void refreshes++);
  // Vitest runs a function returned from `beforeEach` after the test, so the listener is gone
  // before the next one counts.
  return () => off.cancel();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Drops the loading lines, leaving the upload and the three update calls in the order they were
 * made.
 */
const backEnd = () => calls.filter((line) => !line.startsWith('show') && line !== 'dismiss');

describe('the save', () => {
  it('runs cover, name and notice in that order, each after the one before', async () => {
    const copy = await changeRoomInfo(
      detail,
      ROOM,
      edits({ pickedCover: cover, name: '新名字', notice: '新公告' }),
    );
    expect(backEnd()).toEqual([
      'upload /cache/c.jpg',
      `cover http://x/uploads/9.png ${ROOM}`,
      `name ${ROOM} 新名字`,
      `notice 新公告 ${ROOM}`,
    ]);
    expect(shown).toEqual(['更改房间封面成功', '更改房间名称成功', '更改房间公告成功']);
    // Cover and name each announce a change; the notice does not, so three saved steps give 2.
    expect(refreshes).toBe(2);
    expect(calls[0]).toBe('show 房间信息更新中...');
    expect(calls.at(-1)).toBe('dismiss');
    expect(copy).toMatchObject({
      roomimg: 'http://x/uploads/9.png',
      roomname: '新名字',
      roomnotice: '新公告',
    });
    // The edits land on a copy, and the detail passed in keeps its old values.
    expect(detail).toMatchObject({ roomimg: 'http://x/cover.png', roomname: '深夜电台', roomnotice: '欢迎' });
  });

  // The name is checked only when its turn comes, so the cover is already stored by then. The
  // result is null, the notice is not sent, and the loading display is still dismissed.
  it.each(['', 'null'])('an emptied name ("%s") after a saved cover ends the save', async (name) => {
    expect(
      await changeRoomInfo(detail, ROOM, edits({ pickedCover: cover, name, notice: '新公告' })),
    ).toBeNull();
    expect(backEnd()).toEqual(['upload /cache/c.jpg', `cover http://x/uploads/9.png ${ROOM}`]);
    expect(shown).toEqual(['更改房间封面成功', '房间名称不能为空']);
    expect(calls.at(-1)).toBe('dismiss');
  });

  it('the notice only: one call, no home refresh', async () => {
    const copy = await changeRoomInfo(detail, ROOM, edits({ notice: '' }));
    expect(backEnd()).toEqual([`notice  ${ROOM}`]);
    expect(refreshes).toBe(0);
    expect(copy).toMatchObject({ roomnotice: '', roomname: '深夜电台' });
  });

  it('nothing changed: no call, an unchanged copy', async () => {
    const copy = await changeRoomInfo(detail, ROOM, edits());
    expect(backEnd()).toEqual([]);
    expect(calls).toEqual(['show 房间信息更新中...', 'dismiss']);
    expect(copy).not.toBe(detail);
    expect(copy?.toJson()).toEqual(detail.toJson());
  });

  it('an untouched empty name and notice are no change', async () => {
    // A stored null and the stored text "null" both count as empty, so blank fields match them and
    // nothing is sent.
    const bare = new VoiceLiveRoomDetail({ roomname: null, roomnotice: 'null' });
    expect(await changeRoomInfo(bare, ROOM, edits({ name: '', notice: '' }))).not.toBeNull();
    expect(backEnd()).toEqual([]);
  });

  it.each([null, '', 'null'])(
    'an upload without a stored name (%s) skips the cover silently',
    async (stored) => {
      // This override no longer writes to `calls`, so the upload is missing from the list below
      // although it ran.
      vi.mocked(NetWorkController.uploadOssImage).mockResolvedValue(stored);
      const copy = await changeRoomInfo(detail, ROOM, edits({ pickedCover: cover, name: '新名字' }));
      expect(backEnd()).toEqual([`name ${ROOM} 新名字`]);
      expect(shown).toEqual(['更改房间名称成功']);
      expect(copy).toMatchObject({ roomimg: 'http://x/cover.png', roomname: '新名字' });
    },
  );

  it("a refused step keeps the old value and the save goes on, with the back end's message or the step's own", async () => {
    // One refusal brings its own message and the next brings none, so the toasts show first the
    // given text, then the step's default.
    vi.mocked(NetWorkController.updateVoiceRoomImg).mockResolvedValue(reply(1, '只有房主可以操作'));
    vi.mocked(NetWorkController.updateVoiceRoomName).mockResolvedValue(reply(1));
    const copy = await changeRoomInfo(
      detail,
      ROOM,
      edits({ pickedCover: cover, name: '新名字', notice: '新公告' }),
    );
    expect(shown).toEqual(['只有房主可以操作', '更改房间名称失败', '更改房间公告成功']);
    // Only the notice was saved here, and that step announces nothing.
    expect(refreshes).toBe(0);
    expect(copy).toMatchObject({ roomimg: 'http://x/cover.png', roomname: '深夜电台', roomnotice: '新公告' });
  });

  it('a call that fails ends the save there; what was saved stays saved', async () => {
    // A rejected promise, unlike a reply with code 1, stops the remaining steps and makes the
    // result null.
    vi.mocked(NetWorkController.updateVoiceRoomName).mockRejectedValue(new TypeError('Failed to fetch'));
    const copy = await changeRoomInfo(
      detail,
      ROOM,
      edits({ pickedCover: cover, name: '新名字', notice: '新公告' }),
    );
    expect(copy).toBeNull();
    // The rejecting override records nothing, so the name call is absent here; the missing notice
    // line is what shows that the save stopped.
    expect(backEnd()).toEqual(['upload /cache/c.jpg', `cover http://x/uploads/9.png ${ROOM}`]);
    expect(calls.at(-1)).toBe('dismiss');
  });
});

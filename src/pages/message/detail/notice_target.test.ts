/*
 * Calls openNoticeTarget with hand-made notices and checks the three things it can leave behind:
 * router calls, toasts and log lines. By default the stubs describe a room that is on air and
 * unlocked, so a test overrides only the answer it is about. Refusals and failures are expected to
 * resolve quietly with no route opened, which is why the tests simply await the call and then look
 * at the recorded pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { SystemMsg } from '../../../http/model/message/detail/system_msg';
import { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { JqRouter } from '../../../jq_router';
import { jsonObject } from '../../../platform/json/zq_json';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { openNoticeTarget } from './notice_target';

vi.mock('../../../platform/system_toast', () => ({ systemToast: vi.fn() }));

/**
 * Defaults pass both checks of openRoom: code 0 is an accepted reply, and a kbzhuangtai of 1
 * differs from the 2 that means off air. The code and message are assigned after construction.
 */
const room = (fields: { code?: number; msg?: string; kbzhuangtai?: number }) =>
  Object.assign(new VoiceLiveRoomDetail({ kbzhuangtai: fields.kbzhuangtai ?? 1 }), {
    code: fields.code ?? 0,
    msg: fields.msg ?? 'success',
  });
/**
 * openRoom reads isLock from the reply's responseMap and compares it with the number 1, so lock(1)
 * means locked and lock(0) open.
 */
const lock = (isLock: number) => ZqBaseBean.fromJson(jsonObject([['isLock', isLock]]));
const notice = (redirectType: number | null, redirectUrl: string | null) =>
  new SystemMsg({ isRedirect: 1, redirectType, redirectUrl });

/**
 * These are set anew in beforeEach; `detail` is kept so that single tests can change the room's
 * answer.
 */
let push: MockInstance<typeof JqRouter.instance.push>;
let detail: MockInstance<typeof NetWorkController.requestVoiceLiveRoomDetail>;
let lines: LogRecord[];
let removeSink: () => void;

beforeEach(() => {
  // Log records go into `lines` instead of the console, and the sink is removed after each test so
  // that records do not reach an older array.
  removeConsoleSink();
  lines = [];
  removeSink = addLogSink((record) => lines.push(record));
  vi.mocked(systemToast).mockClear();
  push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
  detail = vi.spyOn(NetWorkController, 'requestVoiceLiveRoomDetail').mockResolvedValue(room({}));
  vi.spyOn(NetWorkController, 'isHavingRoomLock').mockResolvedValue(lock(0));
});

afterEach(() => {
  removeSink();
  vi.restoreAllMocks();
});

/**
 * Reduces each call to its route name and params, the shape in which the expected values are
 * written.
 */
const opened = () => push.mock.calls.map(([name, options]) => [name, options?.params]);
const toasts = () => vi.mocked(systemToast).mock.calls;

describe('openNoticeTarget', () => {
  // An empty expected list means nothing opened. Room numbers may be numbers or texts of digits,
  // so 200001 and "200002" pass while "20a" and 1.5 throw. User ids must be texts, so the number
  // 100003 is refused. Null and '' return before any parsing; the other refusals throw inside and
  // are caught, except kind 4, which matches no case.
  it.each([
    [
      'a room by number',
      notice(1, '{"userRoomId":200001}'),
      [['live/voice/room', { roomId: 200001, isLock: false }]],
    ],
    [
      'a room by a text of digits',
      notice(1, '{"userRoomId":"200002"}'),
      [['live/voice/room', { roomId: 200002, isLock: false }]],
    ],
    ['a room number with letters', notice(1, '{"userRoomId":"20a"}'), []],
    ['a room number as a fraction', notice(1, '{"userRoomId":1.5}'), []],
    [
      'a web page',
      notice(2, '{"url":"https://qorvi.example/act"}'),
      [['live/webview', { uri: 'https://qorvi.example/act' }]],
    ],
    ['a script address', notice(2, '{"url":"javascript:alert(1)"}'), []],
    ['a web page without its address', notice(2, '{}'), []],
    [
      'a user by a text of digits',
      notice(3, '{"userId":"100003"}'),
      [['mine/profile/otherProfile', { userId: 100003 }]],
    ],
    ['a user id with letters', notice(3, '{"userId":"10x"}'), []],
    ['a user id as a number', notice(3, '{"userId":100003}'), []],
    ['another kind', notice(4, '{"userId":"100003"}'), []],
    ['unreadable JSON', notice(1, '{"userRoomId":'), []],
    ['JSON that is no object', notice(3, '["100003"]'), []],
    ['no address', notice(1, null), []],
    ['an empty address', notice(1, ''), []],
  ])('%s', async (_case, target, expected) => {
    await openNoticeTarget(target);
    expect(opened()).toEqual(expected);
  });

  it('logs why an unreadable target opened nothing', async () => {
    await openNoticeTarget(notice(1, 'not json'));
    // The debug line comes from the catch block; the address line is written before parsing, so it
    // is present even for text that cannot be read.
    expect(
      lines.some(
        (line) => line.level === 'debug' && line.text.startsWith("the notice's target did not open"),
      ),
    ).toBe(true);
    expect(lines.some((line) => line.text === '-----_itemClick,redirectUrl:not json')).toBe(true);
  });

  it.each([
    ['a refused detail shows its message', room({ code: 1, msg: '房间不存在' }), '房间不存在'],
    ['a host off air shows "主播未上线"', room({ kbzhuangtai: 2 }), '主播未上线'],
  ])('%s and opens nothing', async (_case, reply, text) => {
    // Replaces the default answer from beforeEach. Either reply makes openRoom return after its
    // toast, before the lock is asked for.
    detail.mockResolvedValue(reply);
    await openNoticeTarget(notice(1, '{"userRoomId":200003}'));
    expect(detail).toHaveBeenCalledWith(200003);
    expect(toasts()).toEqual([[text, { gravity: 'center' }]]);
    expect(opened()).toEqual([]);
  });

  it('passes a locked room on to the router with isLock', async () => {
    vi.spyOn(NetWorkController, 'isHavingRoomLock').mockResolvedValue(lock(1));
    await openNoticeTarget(notice(1, '{"userRoomId":200002}'));
    // The lock request takes the room number as text, while the route gets it as a number.
    expect(NetWorkController.isHavingRoomLock).toHaveBeenCalledWith('200002');
    expect(opened()).toEqual([['live/voice/room', { roomId: 200002, isLock: true }]]);
  });

  it('opens nothing when the detail request fails', async () => {
    // The rejection is caught inside openNoticeTarget, so the await below resolves and nothing is
    // pushed.
    detail.mockRejectedValue(new Error('no reply'));
    await openNoticeTarget(notice(1, '{"userRoomId":200001}'));
    expect(opened()).toEqual([]);
  });
});

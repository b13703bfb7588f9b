/*
 * Checks what onBannerTap opens for each banner kind and what it refuses to open. Router,
 * deep-link opener, room entry, toast and the two room requests are spies, so a test reads the
 * outcome from their calls. The defaults describe a host on the air and a locked room; a test
 * overrides only the reply it is about. Log lines are collected as well, because a payload that
 * cannot be read shows up only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { BannerBean } from '../../../http/model/home/banner_bean';
import { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { addLogSink, removeConsoleSink } from '../../../platform/logger';
import * as systemToast from '../../../platform/system_toast';
import { ZqRouter } from '../../../routes/zq_router';
import { RouterUtils } from '../../../utils/router_utils';
import { ZqUtils } from '../../../utils/zq_utils';
import { onBannerTap } from './banner_tap';

const map = (text: string) => parse(text) as JsonObject;
/**
 * No id is given, which is why the log line expected further down reads "banner null".
 */
const banner = (leixing: number | null, urladdress: string | null) =>
  new BannerBean({ leixing, urladdress } as never);
/**
 * The code and message are set on the record separately after fromJson. A body without a code
 * counts as 0, so '{"kbzhuangtai":1}' stands for an accepted reply.
 */
const detail = (json: string) => {
  const record = VoiceLiveRoomDetail.fromJson(map(json));
  record.setCode(map(json).code ?? 0);
  record.setMsg((map(json).msg as string | undefined) ?? null);
  return record;
};
/**
 * With null no response is set at all, and reading the reply's data then throws; that is how the
 * "no data" branch is reached.
 */
const lockReply = (data: string | null) => {
  const reply = new ZqBaseBean();
  if (data !== null) reply.setResponse(map(data));
  return reply;
};

/**
 * Refilled for each test by the sink installed in beforeEach; stopLogging removes that sink again
 * so that sinks do not pile up.
 */
let lines: string[];
let stopLogging: () => void;
beforeEach(() => {
  removeConsoleSink();
  lines = [];
  stopLogging = addLogSink((line) => lines.push(line.text));
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  vi.spyOn(RouterUtils, 'pushUri').mockResolvedValue();
  vi.spyOn(ZqUtils, 'gotoLiveRoom').mockResolvedValue();
  vi.spyOn(systemToast, 'systemToast').mockImplementation(() => {});
  vi.spyOn(NetWorkController, 'requestVoiceLiveRoomDetail').mockResolvedValue(detail('{"kbzhuangtai":1}'));
  vi.spyOn(NetWorkController, 'isHavingRoomLock').mockResolvedValue(lockReply('{"isLock":1}'));
});
afterEach(() => {
  stopLogging();
  vi.restoreAllMocks();
});

describe('a banner tap by kind', () => {
  // The third column is the complete argument list of the push. Recharge has a single entry
  // because that route is pushed without options.
  it.each([
    [
      'a web page',
      banner(2, '{"url":"https://h5.example/a"}'),
      ['live/webview', { params: { uri: 'https://h5.example/a' } }],
    ],
    [
      'a profile',
      banner(3, '{"userId":"100003"}'),
      ['mine/profile/otherProfile', { params: { userId: 100003 } }],
    ],
    [
      'a profile without a user id',
      banner(3, '{}'),
      ['mine/profile/otherProfile', { params: { userId: 0 } }],
    ],
    ['recharge', banner(4, null), ['pay/recharge']],
  ])('%s pushes its route', async (_name, tapped, push) => {
    await onBannerTap(tapped);
    // Comparing the whole call list also proves that there was exactly one push, which
    // toHaveBeenCalledWith would not.
    expect(vi.mocked(ZqRouter.push).mock.calls).toEqual([push]);
  });

  it('an in-app link goes to the deep-link opener as it stands', async () => {
    await onBannerTap(banner(5, 'zqzb://page/app/pay/recharge'));
    expect(RouterUtils.pushUri).toHaveBeenCalledWith('zqzb://page/app/pay/recharge');
  });

  // The rows stop at different points: kinds 6 and null at the switch, the plain address while the
  // payload is read, and "abc" and "2x" when the id is parsed. In each case the tap still
  // resolves, so a bad banner never rejects.
  it.each([
    ['kind 6', banner(6, '{"url":"x"}')],
    ['no kind', banner(null, '{"url":"x"}')],
    ['a web page whose target is no JSON', banner(2, 'https://h5.example/a')],
    ['a profile whose user id is no number', banner(3, '{"userId":"abc"}')],
    ['a room whose target is a list', banner(1, '[1]')],
    ['a room whose id is no number', banner(1, '{"userRoomId":"2x"}')],
  ])('%s opens nothing', async (_name, tapped) => {
    await onBannerTap(tapped);
    expect(ZqRouter.push).not.toHaveBeenCalled();
    expect(ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
    expect(RouterUtils.pushUri).not.toHaveBeenCalled();
  });

  it('a target that does not read is logged', async () => {
    await onBannerTap(banner(2, 'not json'));
    expect(lines.some((line) => line.includes('banner null of kind 2'))).toBe(true);
  });
});

describe('a room banner', () => {
  // The id is text in the payload. It is sent as the number 200001 to the detail request and as
  // text again to the lock request and the room entry.
  const room = banner(1, '{"userRoomId":"200001"}');

  it.each([
    ['locked', '{"isLock":1}', true],
    ['open', '{"isLock":0}', false],
  ])('enters a %s room after the detail and lock checks', async (_name, lock, isLock) => {
    // Only isLock 1 means locked. The flag is handed on to the room entry; it does not stop the
    // tap from going there.
    vi.mocked(NetWorkController.isHavingRoomLock).mockResolvedValue(lockReply(lock));
    await onBannerTap(room);
    expect(NetWorkController.requestVoiceLiveRoomDetail).toHaveBeenCalledWith(200001);
    expect(NetWorkController.isHavingRoomLock).toHaveBeenCalledWith('200001');
    expect(ZqUtils.gotoLiveRoom).toHaveBeenCalledWith('200001', { isLock });
  });

  it('a host off the air: the centred toast and no lock request', async () => {
    vi.mocked(NetWorkController.requestVoiceLiveRoomDetail).mockResolvedValue(detail('{"kbzhuangtai":2}'));
    await onBannerTap(room);
    expect(systemToast.systemToast).toHaveBeenCalledWith('主播未上线', { gravity: 'center' });
    // The lock is asked for only after the host is known to be on the air, so this also guards the
    // order of the two requests.
    expect(NetWorkController.isHavingRoomLock).not.toHaveBeenCalled();
    expect(ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
  });

  // A code other than 0 is checked before the on-air state, so the server's own message is shown
  // and not the off-air text.
  it('a refused detail: its message centred, nothing opens', async () => {
    vi.mocked(NetWorkController.requestVoiceLiveRoomDetail).mockResolvedValue(
      detail('{"code":1,"msg":"房间不存在"}'),
    );
    await onBannerTap(room);
    expect(systemToast.systemToast).toHaveBeenCalledWith('房间不存在', { gravity: 'center' });
    expect(ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
  });

  // An unknown lock state is not treated as open: the tap ends with a log line and no room.
  it('a lock reply without data opens nothing and is logged', async () => {
    vi.mocked(NetWorkController.isHavingRoomLock).mockResolvedValue(lockReply(null));
    await onBannerTap(room);
    expect(ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
    expect(lines).toContain('the lock reply has no data');
  });

  it('a failed detail request rejects and opens nothing', async () => {
    // Unlike an unreadable payload, a failed request is passed on to the caller, who has to handle
    // the rejection.
    vi.mocked(NetWorkController.requestVoiceLiveRoomDetail).mockRejectedValue(new Error('offline'));
    await expect(onBannerTap(room)).rejects.toThrow('offline');
    expect(ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
  });
});

/*
 * Drives ShareBackManager with shared-room parameters and checks its boolean answer, its toasts
 * and dialogs, and whether a room is entered. A second group puts the real ZqUtils.gotoLiveRoom
 * back and checks what it pushes on the router. Network calls, login state and toasts are spies,
 * and time is faked, so each step has to be flushed through advance. LiveInfo and the manager are
 * shared by all tests; the LiveInfo fields for the current room are reset around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { LiveInfo } from '../../constanints';
import { LoginSuccessEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { UserInfoBean } from '../../http/model/mine/user_info_bean';
import { LiveRoomShareDataBean } from '../../http/model/share/live_room_share_data_bean';
import { LiveRoomShareInfoBean } from '../../http/model/share/live_room_share_info_bean';
import { ZqBaseBean } from '../../http/model/zq_base_bean';
import { JQFloatingManger } from '../../jq_base_ui/floating/jq_floating_manager';
import { setTextMeasureForTest } from '../../platform/text_measure';
import { parse, type JsonObject } from '../../platform/json/zq_json';
import { removeConsoleSink } from '../../platform/logger';
import * as systemToast from '../../platform/system_toast';
import { ZqRouter } from '../../routes/zq_router';
import { ShareBackManager } from './share_back_manager';
import { UserUtil } from '../../utils/user_util';
import { ZqUtils } from '../../utils/zq_utils';

let host: ReturnType<typeof mountNavigator>;
/**
 * Even with 0 ms this lets settled promises and due timers run inside act, so React has rendered
 * their results before the next assertion.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The single instance is used throughout, so its event listener and any waiting share last beyond
 * the test that caused them.
 */
const manager = ShareBackManager.instance;
const share = { shareId: 's1', anchorId: '100001', roomId: 46 };

/**
 * The manager takes a host as live only when code is 0 and kbstate is 1. The code is set here in
 * both cases, so kbstate alone decides.
 */
function hostLive(live: boolean) {
  const profile = new UserInfoBean({ kbstate: live ? 1 : 0 } as never);
  profile.code = 0;
  vi.spyOn(NetWorkController, 'lookTinfo').mockResolvedValue(profile);
}

/**
 * Starts the call inside act without awaiting it, then flushes and returns whatever answer has
 * arrived; a call still waiting would give undefined. A rejection is not caught here, so the
 * failing case calls the manager directly.
 */
async function handle(params: Record<string, unknown> = share) {
  let answer: boolean | undefined;
  act(() => {
    void manager.handleRoomShare(params).then((value) => (answer = value));
  });
  await advance();
  return answer;
}

beforeEach(() => {
  // The clock is faked before the navigator is mounted, so timers started while mounting are under
  // the control of advance too.
  vi.useFakeTimers();
  removeConsoleSink();
  setTextMeasureForTest(() => 20);
  host = mountNavigator();
  vi.spyOn(UserUtil, 'isLogin').mockResolvedValue(true);
  vi.spyOn(systemToast, 'systemToast').mockImplementation(() => {});
  vi.spyOn(ZqUtils, 'gotoLiveRoom').mockResolvedValue();
  vi.spyOn(LiveInfo, 'destroyRoom').mockResolvedValue();
  vi.spyOn(NetWorkController, 'isHavingRoomLock').mockResolvedValue(
    ZqBaseBean.fromJson(parse('{"isLock":1}') as JsonObject),
  );
  // These are static fields that the manager reads to choose its branch; a value left from another
  // test would send a share down the wrong path.
  Object.assign(LiveInfo, { playing: false, isInRoom: false, roomId: undefined });
});

afterEach(async () => {
  Object.assign(LiveInfo, { playing: false, isInRoom: false, roomId: undefined });
  await host.unmount();
  setTextMeasureForTest(undefined);
  vi.useRealTimers();
});

describe('a shared room', () => {
  it('with no room playing and the host live, asks the lock and enters', async () => {
    hostLive(true);
    expect(await handle()).toBe(true);
    // The link carries the number 46, while the room is entered with the text '46': the manager
    // turns the id into text before using it.
    expect(ZqUtils.gotoLiveRoom).toHaveBeenCalledWith('46', { isLock: true });
  });

  it('with the host away says so and offers more rooms when the landing data comes', async () => {
    hostLive(false);
    const more = new LiveRoomShareDataBean();
    more.code = 0;
    vi.spyOn(NetWorkController, 'getAppShareMore').mockResolvedValue(more);
    expect(await handle()).toBe(true);
    expect(systemToast.systemToast).toHaveBeenCalledWith(
      '主播还在来的路上，先去逛逛其他直播间',
      expect.anything(),
    );
    // The same share again, now without landing data: the answer turns to false, because true here
    // means that the offer of more rooms was shown.
    vi.mocked(NetWorkController.getAppShareMore).mockResolvedValue(null);
    expect(await handle()).toBe(false);
  });

  it('is nothing new when it is the room the user is in', async () => {
    hostLive(true);
    // The room id is held as text here. The link's 46 has to become '46' before the comparison, or
    // the user's own room would look like another one.
    Object.assign(LiveInfo, { playing: true, roomId: '46' });
    expect(await handle()).toBe(false);
    expect(ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
  });

  it('in another live room asks first; going ends the room, closes the windows and enters', async () => {
    hostLive(true);
    Object.assign(LiveInfo, { playing: true, roomId: '7' });
    vi.spyOn(NetWorkController, 'getAppShare').mockResolvedValue(new LiveRoomShareInfoBean());
    const closeAll = vi.spyOn(JQFloatingManger.instance, 'closeAllFloating');
    // The answer is true as soon as the dialog is asked for. It does not wait for a choice, so the
    // room is entered only after the click below.
    expect(await handle()).toBe(true);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '留在当前直播间',
      '立即前往',
    ]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即前往' })));
    await advance();
    expect(LiveInfo.destroyRoom).toHaveBeenCalledOnce();
    // isInRoom is false in this test, so the manager closes the floating windows but pops no page
    // before it enters the new room.
    expect(closeAll).toHaveBeenCalled();
    expect(ZqUtils.gotoLiveRoom).toHaveBeenCalledWith('46', { isLock: true });
  });

  it('in a room while the host is away only says so', async () => {
    hostLive(false);
    Object.assign(LiveInfo, { playing: true, roomId: '7' });
    expect(await handle()).toBe(true);
    expect(systemToast.systemToast).toHaveBeenCalledWith('当前直播间未开播', expect.anything());
  });

  it('signed out waits for the sign-in, and only the last share is handled', async () => {
    vi.mocked(UserUtil.isLogin).mockResolvedValue(false);
    hostLive(true);
    // Room 45 is stored first and then replaced by room 46, so the sign-in event replays one share
    // only. Both calls answer false because nothing has been opened yet.
    expect(await handle({ ...share, roomId: 45 })).toBe(false);
    expect(await handle()).toBe(false);
    // Login has to read as true before the event fires; otherwise the replayed share would find
    // the user signed out and simply wait again.
    vi.mocked(UserUtil.isLogin).mockResolvedValue(true);
    eventBus.fire(new LoginSuccessEvent());
    await advance();
    expect(ZqUtils.gotoLiveRoom).toHaveBeenCalledTimes(1);
    expect(ZqUtils.gotoLiveRoom).toHaveBeenCalledWith('46', { isLock: true });
  });

  it('without a share id does nothing; a share id that is no text fails', async () => {
    const profile = vi.spyOn(NetWorkController, 'lookTinfo');
    expect(await handle({ anchorId: '1' })).toBe(false);
    // The type error comes from reading the parameter, which happens before the profile request.
    // That is why the spy must stay untouched in both cases.
    await expect(manager.handleRoomShare({ shareId: 5 })).rejects.toThrow(TypeError);
    expect(profile).not.toHaveBeenCalled();
  });
});

describe('entering a room', () => {
  beforeEach(() => {
    // The outer beforeEach has replaced gotoLiveRoom with a spy. Restoring it runs the real
    // method, and the router push becomes the observed end of the path.
    vi.mocked(ZqUtils.gotoLiveRoom).mockRestore();
    vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  });

  it('asks an owner who leaves a live room, with a count-down, and cancel changes nothing', async () => {
    Object.assign(LiveInfo, { playing: true, landlord: true, roomId: '7' });
    act(() => {
      // The call stays open while the dialog is up, so it is not awaited. The catch keeps a
      // rejection after cancelling from surfacing as an unhandled one.
      ZqUtils.gotoLiveRoom('46').catch(() => {});
    });
    await advance();
    expect(screen.getByRole('dialog')).toHaveTextContent('您当前是该房间的房主');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await advance();
    expect(LiveInfo.destroyRoom).not.toHaveBeenCalled();
    expect(ZqRouter.push).not.toHaveBeenCalled();
    // landlord is not among the fields reset around each test, so it is put back here; the
    // following cases would otherwise start as the owner of room 7.
    LiveInfo.landlord = false;
  });

  // The current room is 7 in each row. The last column says whether that room gets destroyed: of
  // these three cases, only the open room 46 ends it, while the locked room 46 is pushed with the
  // current room still alive.
  it.each([
    ['the same room, locked', '7', true, { roomId: 7, isLock: false, roomData: undefined }, false],
    ['another room, locked', '46', true, { roomId: 46, isLock: true, roomData: undefined }, false],
    ['another room, open', '46', false, { roomId: 46 }, true],
  ])('%s', async (_name, roomId, isLock, params, ended) => {
    Object.assign(LiveInfo, { playing: true, roomId: '7' });
    await ZqUtils.gotoLiveRoom(roomId, { isLock });
    expect(ZqRouter.push).toHaveBeenCalledWith('live/voice/room', { params });
    expect(vi.mocked(LiveInfo.destroyRoom).mock.calls.length > 0).toBe(ended);
  });

  it('refuses a room id that is no number before anything opens', async () => {
    // '46a' starts with digits, so a lenient parse would yield 46 and open a room. The rejection
    // shows that the whole text has to be a number.
    await expect(ZqUtils.gotoLiveRoom('46a')).rejects.toThrow();
    expect(ZqRouter.push).not.toHaveBeenCalled();
  });
});

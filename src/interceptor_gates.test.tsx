/*
 * Runs pushes through ZqInterceptor and the real gates inside a mounted navigator, with
 * permissions, cache, toasts, the clip player and the room teardown replaced by spies. The ask
 * helper starts a push, lets pending work run, answers the password dialog if told to, and returns
 * the gate's answer or throws its failure. LiveInfo is shared static state, so its fields are put
 * back before and after each test. The clock is fake during a test, so timed work moves on through
 * advance.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from './test_support/navigator_test_host';
import { LiveInfo } from './constanints';
import { LiveMiniWindowEvent } from './events/events';
import { eventBus } from './events/event_bus';
import { NetWorkController } from './http/controller/net_work_controller';
import { RoomLiveCardList } from './http/model/home/live_room_list_response';
import { ZqBaseBean } from './http/model/zq_base_bean';
import { JQFloatingManger } from './jq_base_ui/floating/jq_floating_manager';
import { setTextMeasureForTest } from './platform/text_measure';
import { Toast } from './jq_ui/toast/toast';
import { parse, type JsonObject } from './platform/json/zq_json';
import { removeConsoleSink } from './platform/logger';
import * as systemToast from './platform/system_toast';
import { ZqInterceptor } from './interceptor';
import { AudionPlayUtils } from './utils/audio_play_utils';
import { PermissionManager, PermissionStatus, PermissionType } from './utils/permission_manager';
import { ShareBackManager } from './pages/home/share_back_manager';
import { ZqCache } from './utils/zq_cache';

const { microphone, storage } = PermissionType;
const { granted, denied } = PermissionStatus;

let host: ReturnType<typeof mountNavigator>;
/**
 * Wrapped in act so that React has applied its updates before a test looks at the screen.
 * Advancing by 0 ms still lets pending promises run.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const interceptor = new ZqInterceptor();

/**
 * Kinds left out of states count as granted: permissions({}) grants everything, and { [storage]:
 * denied } leaves the microphone granted.
 */
function permissions(states: Partial<Record<PermissionType, PermissionStatus>>) {
  vi.spyOn(PermissionManager.instance, 'requestPermissions').mockImplementation(
    async (kinds) => new Map(kinds.map((kind) => [kind, states[kind] ?? granted])),
  );
}

/**
 * Goes through the real parser and fromJson, so roomPassword finds pwd in a responseMap built as
 * it is for a real reply.
 */
function lockReply(data: string) {
  return ZqBaseBean.fromJson(parse(data) as JsonObject);
}

/** Runs a push's gate to its answer, typing into the password dialog when one shows. */
async function ask(name: string, params?: Record<string, unknown>, typed?: string | null) {
  let answer: boolean | undefined;
  let failure: unknown;
  act(() => {
    // Not awaited, because a gate that opens the dialog settles only after the click further down.
    // Both outcomes are stored for the end of the function.
    interceptor.willPush(name, params).then(
      (value) => (answer = value),
      (error: unknown) => (failure = error),
    );
  });
  // Lets the permission request and the cache read finish, so that the dialog is on screen before
  // it is searched for.
  await advance();
  // Undefined means that no dialog is expected, null presses cancel, and a text, even an empty
  // one, is entered and confirmed.
  if (typed !== undefined) {
    if (typed === null) {
      act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    } else {
      fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
      act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    }
    // Gives the dialog time to close and the gate time to finish after the click.
    await advance(300);
  }
  // Thrown again here so that a test can use rejects on ask itself.
  if (failure !== undefined) throw failure;
  return answer;
}

// The gates load with the first gated push; load them before the clock is faked.
beforeAll(() => import('./interceptor_gates'));

beforeEach(() => {
  // Comes before the navigator is mounted, so timers set during mounting are on the fake clock
  // too.
  vi.useFakeTimers();
  removeConsoleSink();
  setTextMeasureForTest(() => 20);
  host = mountNavigator();
  permissions({});
  vi.spyOn(systemToast, 'systemToast').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(AudionPlayUtils, 'pause').mockImplementation(() => {});
  vi.spyOn(AudionPlayUtils, 'dispose').mockImplementation(() => {});
  // The user's own id for the exemption checks. The admin case matches it as it is, and the owner
  // case replaces it.
  vi.spyOn(ZqCache, 'get').mockResolvedValue('im100009');
  vi.spyOn(LiveInfo, 'destroyRoom').mockResolvedValue();
  Object.assign(LiveInfo, { playing: false, isInRoom: false, roomId: undefined });
});

afterEach(async () => {
  Object.assign(LiveInfo, { playing: false, isInRoom: false, roomId: undefined });
  // Unmounting comes before the real clock returns, while the fake timers can still serve the
  // navigator.
  await host.unmount();
  setTextMeasureForTest(undefined);
  vi.useRealTimers();
});

describe('the gates', () => {
  it('lets unlisted routes pass and never gates a replacement', async () => {
    expect(await ask('mine/helperPage')).toBe(true);
    expect(await interceptor.willPushReplacement()).toBe(true);
    expect(PermissionManager.instance.requestPermissions).not.toHaveBeenCalled();
  });

  it('hands a share to the share-back handling and never pushes it', async () => {
    const handle = vi.spyOn(ShareBackManager.instance, 'handleRoomShare').mockResolvedValue(true);
    expect(await ask('live/share', { shareId: 'abc' })).toBe(false);
    expect(handle).toHaveBeenCalledWith({ shareId: 'abc' });
    expect(await ask('live/share')).toBe(false);
    // A share without parameters is refused too, but the handler is not called, so the count stays
    // at 1.
    expect(handle).toHaveBeenCalledTimes(1);
  });

  // The toast names just the refused kinds: two refusals are joined in one sentence, and one
  // refusal gives one name.
  it.each([
    ['live/create/room', { [microphone]: denied, [storage]: denied }, '创建直播间需要麦克风、相册权限'],
    ['live/voice/room', { [storage]: denied }, '开启直播间需要相册权限'],
  ])('%s needs the microphone and the photos', async (route, states, toast) => {
    permissions(states);
    expect(await ask(route, { roomId: 1 })).toBe(false);
    expect(systemToast.systemToast).toHaveBeenCalledWith(toast);
  });

  it('the heart-beat call needs the microphone', async () => {
    // This gate uses the single yes-or-no request and not the map that the permissions helper
    // fakes, so it needs its own spy.
    vi.spyOn(PermissionManager.instance, 'requestPermission').mockResolvedValue(false);
    expect(await ask('heartbeat/call')).toBe(false);
    expect(systemToast.systemToast).toHaveBeenCalledWith('心动时刻需要麦克风权限');
  });
});

describe('the lock of a room', () => {
  const card = (fields: Record<string, unknown>) => new RoomLiveCardList(fields as never);

  // Each row meets one exemption. The room id 46 and the owner's code 100009 are numbers in the
  // parameters but match as text, '46' and '100009'.
  it.each([
    ['the room the user is in', { roomId: 46 }, (): void => void (LiveInfo.roomId = '46')],
    [
      'its owner',
      { roomId: 46, roomData: card({ tengxuncode: 100009 }) },
      (): void => void vi.mocked(ZqCache.get).mockResolvedValue('100009'),
    ],
    ['an admin', { roomId: 46, roomData: card({ appRoomAdminDtoList: ['im100009'] }) }, (): void => {}],
  ])('never asks %s', async (_who, params, arrange) => {
    arrange();
    // No reply is prepared: an exempt user must pass without a lock request, even with isLock set
    // to true.
    const lock = vi.spyOn(NetWorkController, 'getRoomLock');
    expect(await ask('live/voice/room', { ...params, isLock: true })).toBe(true);
    expect(lock).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the windows and releases the clip player before asking', async () => {
    const closeAll = vi.spyOn(JQFloatingManger.instance, 'closeAllFloating');
    vi.spyOn(NetWorkController, 'getRoomLock').mockResolvedValue(lockReply('{"lockFlag":true,"pwd":"1234"}'));
    expect(await ask('live/voice/room', { roomId: 46, isLock: true }, '1234')).toBe(true);
    expect(closeAll).toHaveBeenCalled();
    expect(AudionPlayUtils.dispose).toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith('解锁成功');
  });

  // The last two rows confirm an empty field. A missing or empty password must not count as equal
  // to it.
  it.each([
    ['a wrong password', '{"lockFlag":true,"pwd":"1234"}', '4321'],
    ['a room without a password and nothing typed', '{"lockFlag":true}', ''],
    ['an empty password and nothing typed', '{"lockFlag":true,"pwd":""}', ''],
  ])('refuses %s', async (_name, data, typed) => {
    vi.spyOn(NetWorkController, 'getRoomLock').mockResolvedValue(lockReply(data));
    expect(await ask('live/voice/room', { roomId: 46, isLock: true }, typed)).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith('密码错误');
  });

  it('cancelling asks nothing of the back end and brings the minimised room back', async () => {
    // Playing while not in the room is the minimised state, the one in which the gate fires the
    // window event.
    Object.assign(LiveInfo, { playing: true, roomId: '7' });
    const lock = vi.spyOn(NetWorkController, 'getRoomLock');
    const shown: string[] = [];
    const subscription = eventBus.on(LiveMiniWindowEvent, () => void shown.push('window'));
    expect(await ask('live/voice/room', { roomId: 46, isLock: true }, null)).toBe(false);
    await advance();
    subscription.cancel();
    // The lock record is requested only after the user confirms, so cancelling sends nothing.
    expect(lock).not.toHaveBeenCalled();
    expect(shown).toEqual(['window']);
    // A refused push leaves the background room 7 running.
    expect(LiveInfo.destroyRoom).not.toHaveBeenCalled();
  });

  it('ends a room live in the background once the new room is allowed', async () => {
    Object.assign(LiveInfo, { playing: true, roomId: '7' });
    const close = vi.spyOn(JQFloatingManger.instance, 'closeFloating');
    // Without isLock no dialog opens. Room 46 differs from the playing room 7, so room 7 is ended
    // and its window closed.
    expect(await ask('live/voice/room', { roomId: 46 })).toBe(true);
    expect(LiveInfo.destroyRoom).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledWith('直播间悬浮窗');
  });

  it('fails on parameters of the wrong kind', async () => {
    // The text 'yes' fails the boolean check, and the plain object in the next line fails the
    // class check. The gate's catch passes both errors on to the caller.
    await expect(ask('live/voice/room', { roomId: 46, isLock: 'yes' })).rejects.toThrow(TypeError);
    await expect(ask('live/voice/room', { roomId: 46, roomData: {} })).rejects.toThrow(TypeError);
  });
});

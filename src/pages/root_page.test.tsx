import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../constanints';
import { ScreenConfig } from '../defines/screen_config';
import {
  LiveMiniWindowEvent,
  LiveRoomEvent,
  LiveRoomEventType,
  RootPageInitEvent,
  SwitchBottomTabEvent,
  TabMessageRefreshEvent,
} from '../events/events';
import { analytics } from '../platform/analytics';
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { screenAdapter } from '../platform/screen_adapter';
import { eventBus } from '../events/event_bus';
import { InviteEvent, InviteEventType } from '../events/im_events';
import { NetWorkController } from '../http/controller/net_work_controller';
import { InviteStatus } from '../http/model/heartbeat/invite_status';
import { RiskBean } from '../http/model/login/risk_bean';
import type { VoiceLiveRoomDetail } from '../http/model/live/voice_live_room_detail';
import { InteractiveUnReadMsg } from '../http/model/message/interactive_un_read_msg';
import { JQFloatingManger } from '../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../jq_ui/toast/toast';
import { v2TIMManager } from '../platform/im/v2tim_manager';
import { isJsonObject, parse } from '../platform/json/zq_json';
import { addLogSink } from '../platform/logger';
import { appNavigator, pageRoute } from '../platform/navigator';
import { ZqRouter } from '../routes/zq_router';
import { mountNavigator } from '../test_support/navigator_test_host';
import { IMUtils } from '../utils/im_utils';
import { RiskManager } from '../utils/risk_manager';
import { ZqCache } from '../utils/zq_cache';
import { ZqChannel } from '../utils/zq_channel';
import { JqInterfaceSdk } from '../web_socket_sdk/jq_interface_sdk';
import { JQWebSocketSdk } from '../web_socket_sdk/jq_web_socket_sdk';
import { UpgradeManager } from '../utils/upgrade_manager';
import { ANTI_SHAKE_MS } from '../widgets/button/anti_shake_gesture';
import { RootPage } from './root_page';
import { CALL_PAGE_DELAY_MS } from './heartbeat/heart_beat_steps';
import { RootPageState } from './root_page_state';

// The tabs' own pages have tests of their own; here they only need to be there.
vi.mock('./home/home_page', () => ({ HomePage: () => <div>HomePage</div> }));
vi.mock('./message/message_view', () => ({ MessagePage: () => <div>MessagePage</div> }));
vi.mock('./dynamic/dynamic_index/dynamic_index_page', () => ({
  DynamicIndexPage: () => <div>DynamicIndexPage</div>,
}));
vi.mock('./mine/mine_page', () => ({ MinePage: () => <div>MinePage</div> }));

const OWN_IM_ID = 'im100002';
const OWN_USER_ID = '100002';
const INVITER = 'im100001';

let store: Record<string, string | undefined>;
let chat: number;
let notify: number | undefined;
let logs: string[];

const json = (text: string) => {
  const value = parse(text);
  if (!isJsonObject(value)) throw new Error('not a map');
  return value;
};

function invitationData(fields: Record<string, string> = {}): string {
  return JSON.stringify({
    code: 1,
    data: {
      inviter: INVITER,
      invitee: OWN_IM_ID,
      pic: 'http://pic/a.png',
      nick: '小明',
      inviterId: '100001',
      inviteeId: OWN_USER_ID,
      ...fields,
    },
  });
}

function invite(inviteID: string, { data = invitationData(), sender = INVITER } = {}) {
  eventBus.fire(new InviteEvent({ type: InviteEventType.invite, inviteID, data, sender }));
}

function cancel(inviteID: string, { data = invitationData(), sender = INVITER } = {}) {
  eventBus.fire(new InviteEvent({ type: InviteEventType.cancel, inviteID, data, sender }));
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const dialogShown = () => document.querySelector('[data-heart-invite-dialog]') !== null;
/** A tap on a dialog button, which answers after its debounce. */
const tapButton = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => vi.advanceTimersByTimeAsync(ANTI_SHAKE_MS));
};

function heard<E extends object>(eventClass: new (...args: never[]) => E): E[] {
  const events: E[] = [];
  const subscription = eventBus.on(eventClass, (event) => void events.push(event));
  subscriptions.push(subscription);
  return events;
}
let subscriptions: { cancel(): void }[] = [];

// Mounting the page with its whole module graph is slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.useFakeTimers();
  store = { tengXunCode: OWN_IM_ID, userId: OWN_USER_ID, userCode: '8800123' };
  chat = 0;
  notify = undefined;
  logs = [];
  subscriptions.push({ cancel: addLogSink(({ level, text }) => logs.push(`${level} ${text}`)) });
  vi.spyOn(ZqCache, 'get').mockImplementation(async (_type, key) => store[key] as never);
  vi.spyOn(NetWorkController, 'requestTxUserInfo').mockResolvedValue(null);
  vi.spyOn(UpgradeManager, 'checkUpgrade').mockResolvedValue();
  vi.spyOn(IMUtils, 'getTotalUnreadMessageCount').mockImplementation(async () => chat);
  vi.spyOn(NetWorkController, 'getInteractiveUnReadMsg').mockImplementation(async () =>
    notify === undefined ? null : InteractiveUnReadMsg.fromJson(json(`{"notifyNum":${notify}}`)),
  );
  vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(false);
  vi.spyOn(ZqChannel, 'getAppChannel').mockResolvedValue('web');
  vi.spyOn(JQWebSocketSdk, 'init').mockResolvedValue('device-1');
  vi.spyOn(JQWebSocketSdk, 'connect').mockResolvedValue();
  vi.spyOn(JqInterfaceSdk, 'registerDevice').mockResolvedValue(undefined as never);
  vi.spyOn(NetWorkController, 'bindPushSdk').mockResolvedValue(undefined as never);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  for (const subscription of subscriptions) subscription.cancel();
  subscriptions = [];
  LiveInfo.playing = false;
  LiveInfo.isInRoom = false;
  LiveInfo.voiceLiveRoomDetail = undefined;
  vi.useRealTimers();
});

let mounted: ReturnType<typeof mountNavigator> | undefined;

/** The root page on the application's navigator, as the route table builds it; gone after the case. */
async function mountRootPage(initTabIndex = 0) {
  const host = mountNavigator();
  mounted = host;
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'live/rooter', builder: () => <RootPage initTabIndex={initTabIndex} /> }))
      .catch(() => {});
  });
  await flush();
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const iconOf = (label: string) => tab(label).querySelector('img')!.getAttribute('src');

describe('RootPage tabs', () => {
  it('opens on the tab of initTabIndex 2, drawn with the selected picture, all four pages mounted', async () => {
    await mountRootPage(2);
    expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
    expect(iconOf('消息')).toContain('icon_msg_s');
    expect(iconOf('首页')).toContain('icon_home_n');
    const pages = [...document.querySelectorAll<HTMLElement>('[data-root-tab-page]')];
    expect(pages.map((page) => page.hidden)).toEqual([true, true, false, true]);
    expect(screen.getByText('MessagePage')).toBeInTheDocument();
  });

  it.each([
    [3, undefined, 3, true],
    [0, 2, 2, true],
    [3, 2, 5, true],
    [0, 0, 0, false],
    [0, undefined, 0, false],
  ])('chat %s and notices %s give a total of %s (dot shown: %s)', async (chats, notices, total, dot) => {
    chat = chats;
    notify = notices;
    const counts = heard(LiveRoomEvent);
    await mountRootPage();
    await flush();
    expect(document.querySelector('[data-unread-dot]') !== null).toBe(dot);
    expect(counts.filter((e) => e.type === LiveRoomEventType.unReadMsgCount).map((e) => e.count)).toEqual([
      total,
    ]);
  });

  it('recounts and asks the messages to refresh on every tap of "消息", also on the tab shown', async () => {
    const refreshes = heard(TabMessageRefreshEvent);
    const switches = heard(SwitchBottomTabEvent);
    await mountRootPage();
    const counted = vi.mocked(IMUtils.getTotalUnreadMessageCount).mock.calls.length;

    fireEvent.click(tab('消息'));
    chat = 4;
    fireEvent.click(tab('消息'));
    fireEvent.click(tab('我的'));
    await flush();

    expect(refreshes).toHaveLength(2);
    expect(switches.map((event) => event.index)).toEqual([2, 2, 3]);
    expect(vi.mocked(IMUtils.getTotalUnreadMessageCount).mock.calls.length).toBe(counted + 2);
    expect(document.querySelector('[data-unread-dot]')).not.toBeNull();
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('MinePage').closest<HTMLElement>('[data-root-tab-page]')!.hidden).toBe(false);
  });
});

describe('RootPageState invitations', () => {
  async function started() {
    return mountRootPage();
  }

  it.each([
    ['addressed to this user by its inviter', true, {}, INVITER],
    ['for another IM id', false, { invitee: 'im100009' }, INVITER],
    ['naming another inviter than its sender', false, { inviter: 'im100007' }, INVITER],
    ['sent by someone the data does not name', false, {}, 'im100007'],
    ['naming another user id as the invitee', false, { inviteeId: '100009' }, INVITER],
  ])('an invitation %s shows the dialog: %s', async (_case, shown, fields, sender) => {
    await started();
    invite('inv-1', { data: invitationData(fields), sender });
    await flush();
    expect(dialogShown()).toBe(shown);
  });

  it.each([['not json'], ['{"code":2,"data":{}}'], ['[1]'], ['']])(
    'an invitation data text %j is dropped without a throw',
    async (data) => {
      await started();
      invite('inv-1', { data });
      await flush();
      expect(dialogShown()).toBe(false);
      expect(logs.some((line) => line.includes('failed'))).toBe(false);
    },
  );

  it('drops a second invitation while one is up, and closes only for a cancel of its own', async () => {
    await started();
    invite('inv-1');
    await flush();
    invite('inv-2', { data: invitationData({ nick: '第二个' }) });
    await flush();
    expect(screen.getAllByText('小明')).toHaveLength(1);
    expect(screen.queryByText('第二个')).toBeNull();

    cancel('inv-2');
    cancel('inv-1', { sender: 'im100007' });
    await flush();
    expect(dialogShown()).toBe(true);
    expect(Toast.show).not.toHaveBeenCalled();

    cancel('inv-1');
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(dialogShown()).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith('对方已取消心动时刻邀请');
    expect(appNavigator.routes.map((route) => route.settings.name)).toEqual(['page', 'live/rooter']);
  });

  it('rejects by reporting the invitation handled and refusing it through signalling', async () => {
    const update = vi
      .spyOn(NetWorkController, 'updateSignallingStatus')
      .mockResolvedValue(undefined as never);
    const reject = vi
      .spyOn(v2TIMManager.getSignalingManager(), 'reject')
      .mockResolvedValue({ code: 0, desc: '' });
    await started();
    invite('inv-1');
    await flush();
    await tapButton('拒绝');

    expect(update).toHaveBeenCalledWith('inv-1', 1);
    expect(reject).toHaveBeenCalledWith({ inviteID: 'inv-1', data: invitationData() });
    invite('inv-2');
    await flush();
    expect(dialogShown()).toBe(true);
  });

  describe('accept', () => {
    let query: ReturnType<typeof vi.spyOn>;
    let accept: ReturnType<typeof vi.spyOn>;
    let push: ReturnType<typeof vi.spyOn>;
    let closeAll: ReturnType<typeof vi.spyOn>;
    let destroy: ReturnType<typeof vi.spyOn>;
    let teardownDone: () => void;

    beforeEach(() => {
      query = vi.spyOn(NetWorkController, 'querySignallingStatus');
      vi.spyOn(NetWorkController, 'updateSignallingStatus').mockResolvedValue(undefined as never);
      accept = vi.spyOn(IMUtils, 'accept').mockResolvedValue();
      push = vi.spyOn(ZqRouter, 'push').mockResolvedValue();
      closeAll = vi.spyOn(JQFloatingManger.instance, 'closeAllFloating').mockImplementation(() => {});
      destroy = vi
        .spyOn(LiveInfo, 'destroyRoom')
        .mockImplementation(() => new Promise<void>((resolve) => (teardownDone = resolve)));
    });

    async function accepted(status: InviteStatus | null) {
      query.mockResolvedValue(status as never);
      await started();
      invite('inv-1');
      await flush();
      await tapButton('接受连麦');
    }

    const callParams = {
      params: { roomId: OWN_IM_ID, anchor: true, userId: '100001', anchorId: OWN_USER_ID },
    };

    it('tears a minimised room down and opens the call 500 ms later, not before the teardown ends', async () => {
      LiveInfo.playing = true;
      LiveInfo.voiceLiveRoomDetail = {} as VoiceLiveRoomDetail;
      await accepted(InviteStatus.fromJson(json('{"code":0}')));

      expect(accept).toHaveBeenCalledWith('inv-1', invitationData());
      expect(destroy).toHaveBeenCalledTimes(1);
      expect(closeAll).toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(CALL_PAGE_DELAY_MS));
      expect(push).not.toHaveBeenCalled();
      teardownDone();
      await flush();
      expect(push).toHaveBeenCalledWith('heartbeat/call', callParams);
    });

    it('asks the open room page to close instead of tearing it down', async () => {
      LiveInfo.playing = true;
      LiveInfo.isInRoom = true;
      LiveInfo.voiceLiveRoomDetail = {} as VoiceLiveRoomDetail;
      const events = heard(LiveRoomEvent);
      await accepted(InviteStatus.fromJson(json('{"code":0}')));
      await act(() => vi.advanceTimersByTimeAsync(CALL_PAGE_DELAY_MS));

      expect(events.map((event) => event.type)).toContain(LiveRoomEventType.exitRoom);
      expect(destroy).not.toHaveBeenCalled();
      expect(push).toHaveBeenCalledWith('heartbeat/call', callParams);
    });

    it.each([
      ['closed', InviteStatus.fromJson(json('{"code":1}'))],
      ['without a code', InviteStatus.fromJson(json('{}'))],
      ['not answered', null],
    ])('takes an invitation the back end reports %s as cancelled', async (_case, status) => {
      await accepted(status);
      await act(() => vi.advanceTimersByTimeAsync(CALL_PAGE_DELAY_MS));

      expect(Toast.show).toHaveBeenCalledWith('对方已取消心动时刻邀请');
      expect(accept).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
    });
  });
});

describe('RootPage start and room events', () => {
  it('starts once: the init event, the screen sizes, and the safe area 1 s later', async () => {
    const inits = heard(RootPageInitEvent);
    ScreenConfig.safeTopHeight = 0;
    ScreenConfig.safeBottomHeight = 0;
    screenAdapter.setSafeInsets({ top: 44, bottom: 34 });
    await mountRootPage();
    expect(inits).toHaveLength(1);
    expect(NetWorkController.requestTxUserInfo).toHaveBeenCalledTimes(1);
    expect(RiskManager.instance.doCheckRisk).toHaveBeenCalledWith();
    expect(ScreenConfig.safeTopHeight).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([ScreenConfig.safeTopHeight, ScreenConfig.safeBottomHeight]).toEqual([44, 34]);
    screenAdapter.setSafeInsets({ top: 0, bottom: 0 });
    ScreenConfig.safeTopHeight = 0;
    ScreenConfig.safeBottomHeight = 0;
  });

  it('shows the minimised room under its one key, not snapping to an edge', async () => {
    const show = vi.spyOn(JQFloatingManger.instance, 'showFloating').mockImplementation(() => {});
    await mountRootPage();
    eventBus.fire(new LiveMiniWindowEvent());
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][2]).toBe('直播间悬浮窗');
    expect(show.mock.calls[0][3]).toMatchObject({ autoAdsorbMargin: false, right: 30 });
  });

  it.each([
    ['minimised and live', false, true, true],
    ['on the room page', true, true, false],
    ['already over', false, false, false],
  ])(
    'a room that ends while %s: torn down with "房主解散了房间": %s',
    async (_case, inRoom, playing, told) => {
      const destroy = vi.spyOn(LiveInfo, 'destroyRoom').mockResolvedValue();
      const closeAll = vi.spyOn(JQFloatingManger.instance, 'closeAllFloating').mockImplementation(() => {});
      LiveInfo.isInRoom = inRoom;
      LiveInfo.playing = playing;
      LiveInfo.voiceLiveRoomDetail = {} as VoiceLiveRoomDetail;
      await mountRootPage();
      eventBus.fire(new LiveRoomEvent({ type: LiveRoomEventType.exitRoom }));
      await flush();
      expect(destroy).toHaveBeenCalledTimes(told ? 1 : 0);
      expect(closeAll).toHaveBeenCalledTimes(told ? 1 : 0);
      expect(vi.mocked(Toast.show).mock.calls).toEqual(told ? [['房主解散了房间']] : []);
    },
  );

  it('signs the analytics profile in with the IM id in the foreground, or "" without one, and off in the background', async () => {
    const signIn = vi.spyOn(analytics, 'onProfileSignIn').mockImplementation(() => {});
    const signOff = vi.spyOn(analytics, 'onProfileSignOff').mockImplementation(() => {});
    await mountRootPage();
    act(() => appLifecycle.set(AppLifecycleState.paused));
    act(() => appLifecycle.set(AppLifecycleState.resumed));
    await flush();
    store.tengXunCode = undefined;
    act(() => appLifecycle.set(AppLifecycleState.paused));
    act(() => appLifecycle.set(AppLifecycleState.resumed));
    await flush();
    expect(signIn.mock.calls).toEqual([[OWN_IM_ID], ['']]);
    expect(signOff).toHaveBeenCalledTimes(2);
  });
});

describe('RootPageState services', () => {
  const view = { setTotalUnread: () => {} };

  it('hands a pushed risk record to the risk check and drops notices that do not read as one', async () => {
    const state = new RootPageState(view);
    const check = vi.mocked(RiskManager.instance.doCheckRisk);
    state._doRisk('{"extras":{"isTaboo":true,"isForbidPlay":false,"isProhibit":false,"userId":1}}');
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0][0]?.outRiskBean).toBeInstanceOf(RiskBean);
    expect(check.mock.calls[0][0]?.outRiskBean?.isTaboo).toBe(true);

    for (const notice of ['not json', '{"extras":"text"}', '{}', '{"extras":{"isTaboo":"yes"}}', '']) {
      expect(() => state._doRisk(notice)).not.toThrow();
    }
    expect(check).toHaveBeenCalledTimes(1);
    expect(logs.filter((line) => line.startsWith('error doRisk e '))).toHaveLength(4);
  });

  it('binds the device after every handshake with the same channel and user, and registers it after 10 s', async () => {
    const state = new RootPageState(view);
    await state._initJQWebSocketSdk();
    expect(JQWebSocketSdk.init).toHaveBeenCalledWith('34', expect.stringMatching(/-Mobile$/), '8800123');
    expect(JQWebSocketSdk.canReConnect).toBe(true);
    expect(JQWebSocketSdk.messagePolling).toBe(true);

    JQWebSocketSdk._msgPushListener!.onConnect('device-1');
    JQWebSocketSdk._msgPushListener!.onDisConnect('device-1');
    JQWebSocketSdk._msgPushListener!.onConnect('device-1');
    const source = expect.stringMatching(/^(Android|IOS)$/);
    expect(vi.mocked(NetWorkController.bindPushSdk).mock.calls).toEqual([
      ['web', 'device-1', source, OWN_USER_ID],
      ['web', 'device-1', source, OWN_USER_ID],
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(JqInterfaceSdk.registerDevice).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('starts no push channel without a stored user id', async () => {
    store.userId = undefined;
    const state = new RootPageState(view);
    await state._initJQWebSocketSdk();
    expect(JQWebSocketSdk.init).not.toHaveBeenCalled();
    expect(logs).toContain('debug _initJQWebSocketSdk  userId null');
  });
});

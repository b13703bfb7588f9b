/*
 * Exercises HeartCallPageState against a real bloc, navigator and event bus, with a recording
 * audio engine and stubbed network, IM, toast and popup calls. Stubs append to the shared order
 * list, so most assertions compare an exact sequence of effects; audio calls go to the engine's
 * own log, and so do the group calls, which lets teardown be read as one sequence. The open helper
 * builds one side of a call and enters the room, after which tests inject remote entries, leaves
 * and signals. Time is faked: waits advance the clock and flush promises within act.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../events/event_bus';
import { InviteEvent, InviteEventType } from '../../../events/im_events';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { HeartBeatMatchInfo } from '../../../http/model/heartbeat/heart_beat_match_info';
import { RenewDetailResponse } from '../../../http/model/heartbeat/renew_detail_response';
import { GiftBean } from '../../../http/model/live/gift_list_response';
import { GiftNumElement } from '../../../http/model/live/gift_num_bean';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { Toast } from '../../../jq_ui/toast/toast';
import { v2TIMManager } from '../../../platform/im/v2tim_manager';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { addLogSink } from '../../../platform/logger';
import { appNavigator, pageRoute, type Route } from '../../../platform/navigator';
import { RecordingAudioEngine } from '../../../platform/trtc/recording_audio_engine';
import { ZqRouter } from '../../../routes/zq_router';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { IMUtils } from '../../../utils/im_utils';
import { ZqCache } from '../../../utils/zq_cache';
import { ANTI_SHAKE_MS } from '../../../widgets/button/anti_shake_gesture';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { HeartCallBloc, InitEvent, renewalSeconds } from './heart_call_bloc';
import { HeartCallPageState, type HeartCallRoute } from './heart_call_page_state';

/**
 * IM ids, distinct from the account ids 100002 (caller) and 100001 (anchor) used in the network
 * calls. Signals and the room carry IM ids, payments and hang-ups carry account ids.
 */
const CALLER_IM = '880002';
const ANCHOR_IM = '880001';
const json = (text: string) => parse(text) as JsonObject;
const reply = (code: number, msg = '') => Object.assign(new ZqBaseBean(), { code, msg });

/**
 * One chronological list for network calls, invites, accepts, toasts, navigation and animations.
 * Tests may reassign it midway to look at the second half alone, because the stubs read the
 * variable when they run.
 */
let order: string[];
/**
 * What the payment stub answers at the moment it is called, so a test can let one payment pass and
 * refuse the next.
 */
let payAnswer: ZqBaseBean;
let logs: string[];
let ownImId: string;
let host: ReturnType<typeof mountNavigator>;
let pages: HeartCallPageState[];

/**
 * Advances no time but lets pending promise chains settle, such as the chain of awaits in
 * joinRoom.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
const audio = () => RecordingAudioEngine.latest()!;
/**
 * Returns a count and not a flag, so that a second end dialog shows up as 2.
 */
const endDialogs = () => screen.queryAllByText(/连麦已结束/).length;
const tap = async (name: string) => {
  // Takes the last match, since a label may occur more than once when dialogs are stacked.
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
  // Waits out the tap guard, so the next tap counts. This spends fake time too: a running call
  // clock moves on by the same amount.
  await act(() => vi.advanceTimersByTimeAsync(ANTI_SHAKE_MS));
};

/** The call page's state for one side, entered into the audio room, the match info loaded. */
async function open(anchor: boolean, roomId = ANCHOR_IM) {
  // Set before start, because joinRoom reads the own IM id from the stubbed cache.
  ownImId = anchor ? ANCHOR_IM : CALLER_IM;
  const call: HeartCallRoute = { roomId, anchor, userId: '100002', anchorId: '100001' };
  const bloc = new HeartCallBloc();
  bloc.add(new InitEvent(call.anchorId, call.userId, anchor));
  // A real route for the page, so the tests can see it closed and dialogs opened over it.
  let context!: Route;
  act(() => {
    context = pageRoute({ name: 'heartbeat/call', builder: () => 'call' });
    appNavigator.push(context).catch(() => {});
  });
  const page = new HeartCallPageState(bloc, call, context, { micChanged: (on) => order.push(`mic ${on}`) });
  pages.push(page);
  page.start();
  // Without this the room would not be entered and no listener registered when the test begins to
  // inject remote events.
  await flush();
  return { page, bloc };
}

/**
 * Puts an invitation straight on the event bus, as the page receives it. The fixed id is why
 * expectations read "accept sig-1".
 */
function signal(data: string, sender: string) {
  eventBus.fire(new InviteEvent({ type: InviteEventType.invite, inviteID: 'sig-1', data, sender }));
}

beforeEach(() => {
  // Comes before any page exists, so that the interval created by startTime is a fake one.
  vi.useFakeTimers();
  RecordingAudioEngine.reset();
  order = [];
  payAnswer = reply(0);
  logs = [];
  pages = [];
  addLogSink(({ text }) => void logs.push(text));
  // Looks up ownImId on each read, so one stub serves both the caller's and the anchor's side.
  vi.spyOn(ZqCache, 'get').mockImplementation(
    async (_type, key) => ({ tengXunCode: ownImId, userSig: 'secret-sig' })[key as string] as never,
  );
  vi.spyOn(NetWorkController, 'getHeartBeatMatchInfo').mockImplementation(async (id) => {
    // On each side the anchor fields are the peer's.
    const peer = id === '100002' ? CALLER_IM : ANCHOR_IM;
    return HeartBeatMatchInfo.fromJson(json(`{"anchorTengXunCode":${peer},"anchorNick":"对方"}`));
  });
  // Records side, user, anchor in that order, though the call takes the anchor first; "hangup 0
  // 100002 100001" is the caller's report.
  vi.spyOn(NetWorkController, 'requestFinishLianMai').mockImplementation(async (anchorId, side, userId) => {
    order.push(`hangup ${side} ${userId} ${anchorId}`);
    return reply(0);
  });
  vi.spyOn(NetWorkController, 'requestShowHeartBeatCard').mockImplementation(async () => {
    order.push('heartShow');
    return reply(0);
  });
  vi.spyOn(NetWorkController, 'getHeartBeatRenewDetail').mockImplementation(async () => {
    order.push('renewDetail');
    return Object.assign(RenewDetailResponse.fromJson(json('{"fee5":30.0,"fee15":90.0,"fee30":180.0}')), {
      code: 0,
    });
  });
  vi.spyOn(NetWorkController, 'checkHeartBeatRenew').mockImplementation(async (type) => {
    order.push(`check ${type}`);
    return reply(0);
  });
  vi.spyOn(NetWorkController, 'requestUserPay').mockImplementation(async (type, values) => {
    order.push(`pay ${type} ${JSON.stringify(values)}`);
    return payAnswer;
  });
  vi.spyOn(IMUtils, 'invite').mockImplementation(async (data, to, options) => {
    // The timeout is added to the entry just when one is passed, so an invite without it has no
    // trailing seconds.
    order.push(`invite ${to} ${data}${options?.timeout ? ` ${options.timeout}s` : ''}`);
    return { code: 0, desc: '', data: 'sent' };
  });
  vi.spyOn(IMUtils, 'accept').mockImplementation(async (id) => void order.push(`accept ${id}`));
  vi.spyOn(v2TIMManager, 'quitGroup').mockImplementation(async ({ groupID }) => {
    // Written to the engine's log and not to order, so the disposal test can check that the group
    // is left after the audio room is closed. The stub resolves with a non-zero code and does not
    // reject.
    audio().log.push(`quitGroup ${groupID}`);
    return { code: 10010, desc: 'no group' };
  });
  vi.spyOn(v2TIMManager, 'dismissGroup').mockImplementation(async ({ groupID }) => {
    audio().log.push(`dismissGroup ${groupID}`);
    return { code: 10010, desc: 'no group' };
  });
  vi.spyOn(Toast, 'show').mockImplementation((text) => void order.push(`toast ${text}`));
  vi.spyOn(ZqRouter, 'popTo').mockImplementation((name) => void order.push(`popTo ${name}`));
  vi.spyOn(ZqBasePopup, 'showSVGAPopup').mockImplementation(
    (_context, address) => void order.push(`play ${address}`),
  );
  host = mountNavigator();
});

afterEach(async () => {
  // Stops any clock and cancels the bus subscription, so a page left running by one test does not
  // react to the signals of the next. Real timers return after the unmount.
  for (const page of pages) page.dispose();
  await host.unmount();
  vi.useRealTimers();
});

describe('HeartCallPage entering', () => {
  it('enters room number roomId as 20 in the call scene, local audio restarted at 3, the signature kept out of the log', async () => {
    await open(false);
    // Compares the whole log: the framework setting has to come before the entry, and local audio
    // is stopped once before it is started.
    expect(audio().log).toEqual([
      'experimental {"api":"setFramework","params":{"framework":7,"component":2}}',
      `enterRoom ${ANCHOR_IM} 20 ${CALLER_IM}`,
      'stopLocalAudio',
      'startLocalAudio 3',
    ]);
    // The parameters are logged with the signature removed, so the line must still show the room
    // while the stubbed signature is absent.
    const line = logs.find((text) => text.startsWith('进入直播间入参:'))!;
    expect(line).toContain(`"roomId":${ANCHOR_IM}`);
    expect(line).not.toContain('secret-sig');
  });

  it('enters no room when the page is gone before its entry', async () => {
    ownImId = CALLER_IM;
    const bloc = new HeartCallBloc();
    const page = new HeartCallPageState(
      bloc,
      { roomId: ANCHOR_IM, anchor: false, userId: '1', anchorId: '2' },
      undefined,
      {
        micChanged: () => {},
      },
    );
    page.start();
    // Disposal follows start in the same turn, while joinRoom is still waiting for the cache. Its
    // check after that first await has to stop it.
    page.dispose();
    await flush();
    expect(
      RecordingAudioEngine.made
        .flatMap((engine) => engine.log)
        .some((entry) => entry.startsWith('enterRoom')),
    ).toBe(false);
  });

  // Number('') is 0 and Number('12a') is NaN, so a plain conversion would not refuse these. The
  // digit pattern turns them into a logged failure.
  it.each(['null', '', '12a'])(
    'fails entry for the room id %j, never room 0, and waits for a peer',
    async (roomId) => {
      const { bloc } = await open(false, roomId);
      expect(audio().log.some((entry) => entry.startsWith('enterRoom'))).toBe(false);
      expect(logs.some((text) => text.startsWith('加入房间失败:'))).toBe(true);
      // No peer was seen, so the clock has not started and the time stays at 300. The empty order
      // list shows that the failure raises no toast either.
      await seconds(3);
      expect(bloc.state.remainTime).toBe(300);
      expect(order).toEqual([]);
    },
  );
});

describe('HeartCallPage clock', () => {
  it('starts on the peer entry and on code 4, once, and ends at the 301st second with the caller reporting 0', async () => {
    const { bloc } = await open(false);
    // Both triggers arrive: the room reports the peer, and the peer's code 4 follows. Were the
    // second to start another interval, ten seconds would take 20 off and leave 280, not 290.
    audio().remoteEnter(ANCHOR_IM);
    signal(`{"code":4,"data":{"txCode":"${CALLER_IM}"}}`, ANCHOR_IM);
    await flush();
    expect(order).toEqual([
      `invite ${ANCHOR_IM} {"code":4,"data":{"txCode":"${ANCHOR_IM}"}}`,
      'accept sig-1',
    ]);
    await seconds(10);
    expect(bloc.state.remainTime).toBe(290);
    // Tick 300 reads 1 and lowers it to 0, which does not yet end the call. Tick 301 reads 0 and
    // does.
    await seconds(290);
    expect(bloc.state.remainTime).toBe(0);
    expect(endDialogs()).toBe(0);
    await seconds(1);
    expect(endDialogs()).toBe(1);
    expect(order.slice(-1)).toEqual(['hangup 0 100002 100001']);
    // The interval is cleared at the end, so the time does not fall below 0.
    await seconds(5);
    expect(bloc.state.remainTime).toBe(0);
  });

  it('offers the caller a renewal at exactly 120 s left, again after a renewal', async () => {
    const { bloc } = await open(false);
    audio().remoteEnter(ANCHOR_IM);
    // After 180 ticks the time is 120, but a tick compares the value it read before lowering it.
    // Tick 181 reads 120 and makes the offer.
    await seconds(180);
    expect(order.filter((entry) => entry === 'renewDetail')).toHaveLength(0);
    await seconds(1);
    expect(order.filter((entry) => entry === 'renewDetail')).toHaveLength(1);
    await tap('确定');
    // Tick 181 left 119 and the confirmed renewal adds 300, giving 419. The tap's own wait has to
    // stay short of a full second for this to hold.
    expect(bloc.state.remainTime).toBe(119 + 300);
    expect(order).toContain('toast 续时成功');
    // 299 ticks bring 419 down to 120 with no new offer; the next tick reads 120 and offers again.
    await seconds(299);
    expect(order.filter((entry) => entry === 'renewDetail')).toHaveLength(1);
    await seconds(1);
    expect(order.filter((entry) => entry === 'renewDetail')).toHaveLength(2);
  });

  it.each([
    ["the anchor's time running out", async () => seconds(301)],
    ["the peer's leave", async () => audio().remoteLeave(CALLER_IM)],
  ])('ends on %s with the end dialog and no report', async (_case, end) => {
    // The anchor's side passes 120 seconds in the first case as well, yet neither the price
    // request nor the hang-up report belongs to it.
    await open(true);
    audio().remoteEnter(CALLER_IM);
    await flush();
    await end();
    await flush();
    expect(endDialogs()).toBe(1);
    expect(order.some((entry) => entry.startsWith('hangup'))).toBe(false);
    expect(order.some((entry) => entry === 'renewDetail')).toBe(false);
  });

  it('opens one end dialog when the peer leaves after the time ran out; "回首页" reports the card and goes home', async () => {
    const { page } = await open(false);
    audio().remoteEnter(ANCHOR_IM);
    await seconds(301);
    // Called directly, as the listener does when the peer leaves, while the end dialog from the
    // timeout is still open.
    page.finishCalling();
    await flush();
    expect(endDialogs()).toBe(1);
    await tap('回首页');
    expect(order.slice(-2)).toEqual(['heartShow', 'popTo live/rooter']);
  });

  it('closes the renewal offer when the call ends under it, leaving the end dialog alone', async () => {
    await open(false);
    audio().remoteEnter(ANCHOR_IM);
    await seconds(181);
    // Counts open dialogs by route and skips those already closed. The number is 1 before and
    // after the leave, so the text checks below tell that the renewal offer was replaced by the
    // end dialog.
    const openDialogs = () =>
      appNavigator.routes.filter((route) => route.isActive && route.settings.name === 'popup/custom_dialog');
    expect(openDialogs()).toHaveLength(1);
    audio().remoteLeave(ANCHOR_IM);
    await flush();
    expect(openDialogs()).toHaveLength(1);
    expect(endDialogs()).toBe(1);
    await seconds(1);
    expect(screen.queryByText('选择续费时长')).toBeNull();
  });

  // Kinds 1, 3 and 6 give the kind times 300 seconds; kind 2 has no length of its own and gets
  // 300, not 600.
  it.each([
    [1, 300],
    [3, 900],
    [6, 1800],
    [2, 300],
  ])('a renewal of kind %s adds %s s', (renewType, added) => {
    expect(renewalSeconds(renewType)).toBe(added);
  });
});

describe('HeartCallPage controls', () => {
  it.each([
    [true, 'hangup 1 100002 100001'],
    [false, 'hangup 0 100002 100001'],
  ])(
    '"确认" (anchor %s) reports the hang-up, then the card, then leaves, also after a refusal',
    async (anchor, hangup) => {
      // The hang-up is refused here to show that a refusal is shown as a toast but does not keep
      // the user on the page.
      vi.mocked(NetWorkController.requestFinishLianMai).mockImplementation(async (anchorId, side, userId) => {
        order.push(`hangup ${side} ${userId} ${anchorId}`);
        return reply(1, '通话已结束');
      });
      const { page } = await open(anchor);
      page.showExitTip();
      await flush();
      expect(screen.getByText(/退出当前连麦将无法/)).toHaveTextContent(
        anchor ? '获得全部收益' : '退还当次费用',
      );
      await tap('确认');
      await flush();
      expect(order).toEqual([hangup, 'toast 通话已结束', 'heartShow']);
      // What remains is the host's own page: both the exit dialog and the call's route have
      // closed.
      expect(
        appNavigator.routes.filter((route) => route.isActive).map((route) => route.settings.name),
      ).toEqual(['page']);
    },
  );

  it('renews in order: check, pay with the kind, code 3, then the time; a refused payment sends nothing', async () => {
    const { page, bloc } = await open(false);
    // The kind travels as giftNum in the payment and as renewType in the signal. Kind 3 adds 900,
    // so 300 becomes 1200; the clock is not running, which keeps the sum exact.
    await page.addHeartBeatTime(3);
    await flush();
    expect(order).toEqual([
      'check 3',
      'pay 4 {"userId":"100002","anchorId":"100001","giftNum":3}',
      `invite ${ANCHOR_IM} {"code":3,"data":{"renewType":3,"txCode":"${ANCHOR_IM}"}}`,
      'toast 续时成功',
    ]);
    expect(bloc.state.remainTime).toBe(1200);
    order = [];
    payAnswer = reply(1, '钻石不足');
    // The check passes and the payment is refused, so neither code 3 nor added time may follow and
    // 1200 stays.
    await page.addHeartBeatTime(6);
    await flush();
    expect(order).toEqual([
      'check 6',
      'pay 4 {"userId":"100002","anchorId":"100001","giftNum":6}',
      'toast 钻石不足',
    ]);
    expect(bloc.state.remainTime).toBe(1200);
  });

  it('gives a gift: pay without a user, its own animation, the toast, code 2 with 10 s; a failed one only says so', async () => {
    const { page } = await open(false);
    const rose = GiftBean.fromJson(
      json('{"id":7,"giftname":"玫瑰","svgaaddress":"http://assets/rose.svga"}'),
    );
    // Without a chosen number option the payment carries the text "null" as giftNumId. The gift id
    // is text in the payment but a number in the signal.
    await page.sendGift(rose, undefined, 3);
    expect(order).toEqual([
      'pay 2 {"anchorId":"100001","giftId":"7","giftNum":3,"giftNumId":"null"}',
      `invite ${ANCHOR_IM} {"code":2,"data":{"txCode":"${ANCHOR_IM}","effectUri":"http://assets/rose.svga","giftId":7,"giftName":"玫瑰","giftNum":3}} 10s`,
      'play http://assets/rose.svga',
      'toast 送礼成功',
    ]);
    order = [];
    // The refusal has an empty message; the toast is a fixed text for gifts, unlike renewals,
    // which show the server's words.
    payAnswer = reply(1);
    await page.sendGift(rose, GiftNumElement.fromJson(json('{"id":2,"num":10}')), 10);
    expect(order).toEqual([
      'pay 2 {"anchorId":"100001","giftId":"7","giftNum":10,"giftNumId":"2"}',
      'toast 送礼失败',
    ]);
  });

  it('turns the microphone off and on again at quality 3', async () => {
    const { page } = await open(true);
    // Empties the same array the engine writes to, dropping the entry calls so that just the two
    // toggles remain.
    audio().log.length = 0;
    await page.toggleMicrophone();
    await page.toggleMicrophone();
    expect(audio().log).toEqual(['stopLocalAudio', 'startLocalAudio 3']);
    expect(order).toEqual(['mic false', 'mic true']);
  });

  // Both sides stop audio, exit, close and quit the group in this order; dismissing the group is
  // added for the anchor.
  it.each([
    [true, ['stopLocalAudio', 'exitRoom', 'close', `quitGroup ${ANCHOR_IM}`, `dismissGroup ${ANCHOR_IM}`]],
    [false, ['stopLocalAudio', 'exitRoom', 'close', `quitGroup ${ANCHOR_IM}`]],
  ])('leaves in order on disposal (anchor %s)', async (anchor, expected) => {
    const { page } = await open(anchor);
    const engine = audio();
    engine.log.length = 0;
    page.dispose();
    await flush();
    expect(engine.log).toEqual(expected);
  });
});

describe('HeartCallPage signals', () => {
  // The address goes through JSON.stringify to be quoted and escaped inside the hand-written JSON.
  const GIFT = (uri: string) =>
    `{"code":2,"data":{"txCode":"${ANCHOR_IM}","effectUri":${JSON.stringify(uri)},"giftId":7,"giftName":"玫瑰","giftNum":2}}`;
  const RENEWAL = `{"code":3,"data":{"renewType":3,"txCode":"${ANCHOR_IM}"}}`;

  // Columns: name, whether this side is the anchor, signal text, sender, expected effects, time
  // left. An empty effects list means that the signal is dropped without even an accept. The clock
  // is idle, so a renewal alone can change the time: 300 + 900 = 1200. A gift with an unplayable
  // address is still announced and accepted, whereas a count written as 2.0 makes the whole signal
  // unrecognised.
  it.each([
    ['a renewal from the caller', true, RENEWAL, CALLER_IM, ['accept sig-1', 'toast 对方续费了时长'], 1200],
    ['a renewal from a third user', true, RENEWAL, '880007', [], 300],
    [
      'a renewal sent to the caller',
      false,
      `{"code":3,"data":{"renewType":3,"txCode":"${CALLER_IM}"}}`,
      ANCHOR_IM,
      [],
      300,
    ],
    [
      'a gift with a web animation',
      true,
      GIFT('https://assets/rose.svga'),
      CALLER_IM,
      ['toast 对方送了您2个玫瑰', 'accept sig-1', 'play https://assets/rose.svga'],
      300,
    ],
    [
      'a gift with a foreign animation',
      true,
      GIFT('javascript:alert(1)'),
      CALLER_IM,
      ['toast 对方送了您2个玫瑰', 'accept sig-1'],
      300,
    ],
    ['a gift of 2.0', true, GIFT('').replace('"giftNum":2', '"giftNum":2.0'), CALLER_IM, [], 300],
  ])('%s', async (_case, anchor, data, sender, expected, remain) => {
    const { bloc } = await open(anchor);
    signal(data, sender);
    await flush();
    expect(order).toEqual(expected);
    expect(bloc.state.remainTime).toBe(remain);
  });

  it("drops the anchor's signals until its match info has loaded", async () => {
    // Holds back the match info until the test releases it, so the anchor does not yet know who
    // its peer is.
    let loaded!: () => void;
    vi.mocked(NetWorkController.getHeartBeatMatchInfo).mockImplementation(
      () =>
        new Promise((resolve) => {
          loaded = () => resolve(HeartBeatMatchInfo.fromJson(json(`{"anchorTengXunCode":${CALLER_IM}}`)));
        }),
    );
    await open(true);
    signal(RENEWAL, CALLER_IM);
    await flush();
    expect(order).toEqual([]);
    loaded();
    await flush();
    signal(RENEWAL, CALLER_IM);
    await flush();
    // One accept for two signals: the early one was dropped, not kept for later.
    expect(order).toEqual(['accept sig-1', 'toast 对方续费了时长']);
  });

  it('plays one animation at a time; a failing one lets the next play', async () => {
    const done: (() => void)[] = [];
    vi.mocked(ZqBasePopup.showSVGAPopup).mockImplementation((_context, address, options) => {
      order.push(`play ${address}`);
      // Keeps the failure callback, so the test decides when an animation ends. Until then the
      // second gift has to wait in the queue.
      done.push(() => options?.onSVGAFailedCallBack?.(address));
    });
    await open(true);
    signal(GIFT('https://assets/a.svga'), CALLER_IM);
    signal(GIFT('https://assets/b.svga'), CALLER_IM);
    await flush();
    expect(order.filter((entry) => entry.startsWith('play'))).toEqual(['play https://assets/a.svga']);
    done[0]();
    expect(order.filter((entry) => entry.startsWith('play'))).toEqual([
      'play https://assets/a.svga',
      'play https://assets/b.svga',
    ]);
  });
});

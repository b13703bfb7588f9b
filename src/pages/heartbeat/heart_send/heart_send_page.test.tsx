/*
 * Mounts the invite page in a test navigator under fake timers and checks the outside effects it
 * causes. Each recording stub pushes a short text into `order`, so one array comparison shows
 * which calls ran and in what sequence. The stubs read `pay`, `checkCode` and `sendCode` when they
 * are called, so a case sets these before it taps. Answers enter through the event bus as
 * InviteEvents, the same way the page listens for them. One group follows the invitation up to a
 * cancel or time-out, the other an acceptance or refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../../../constanints';
import { LiveRoomEvent, LiveRoomEventType } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { InviteEvent, InviteEventType } from '../../../events/im_events';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { HeartBeatMatchInfo } from '../../../http/model/heartbeat/heart_beat_match_info';
import type { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { Toast } from '../../../jq_ui/toast/toast';
import { v2TIMManager } from '../../../platform/im/v2tim_manager';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import { ZqRouter } from '../../../routes/zq_router';
import { installFakeAudio } from '../../../test_support/fake_audio_plugins';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { IMUtils } from '../../../utils/im_utils';
import { ZqCache } from '../../../utils/zq_cache';
import { ANTI_SHAKE_MS } from '../../../widgets/button/anti_shake_gesture';
import { CALL_PAGE_DELAY_MS } from '../heart_beat_steps';
import { HeartSendPage } from './heart_send_page';

/**
 * INFO writes both ids as JSON numbers while signals and senders carry them as text, so the page
 * has to compare text forms.
 */
const OWN_IM = '880002';
const ANCHOR_IM = '880001';
const INFO = `{"userTengXunCode":${OWN_IM},"anchorTengXunCode":${ANCHOR_IM},"userId":100002,"anchorId":100001,"fee":60,"userNick":"阿杰","anchorNick":"小雨"}`;

let order: string[];
let host: ReturnType<typeof mountNavigator>;
let pay: { code: number; msg: string };
let checkCode: number;
let sendCode: number;

const reply = (code: number, msg = '') => Object.assign(new ZqBaseBean(), { code, msg });
/**
 * Advancing by 0 ms lets pending promise steps finish without moving the countdown; `act` applies
 * the renders they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Spends the anti-shake interval after the click, so a later tap in the same case falls outside
 * it. The stubbed calls started by the tap settle during this wait too.
 */
const tapOn = async (element: Element) => {
  fireEvent.click(element);
  await act(() => vi.advanceTimersByTimeAsync(ANTI_SHAKE_MS));
};
const tap = (name: string) => tapOn(screen.getByRole('button', { name }));
/** The dialogs still open; one that is closing may stay on screen for its exit. */
const openDialogs = () =>
  appNavigator.routes.filter((route) => route.isActive && route.settings.name === 'popup/custom_dialog')
    .length;
/**
 * Both halves are needed: the low-balance notice also counts as an open dialog, and a closing wait
 * dialog may still be in the document.
 */
const waitShown = () => openDialogs() > 0 && document.querySelector('[data-heart-wait-dialog]') !== null;

/** An answer of the anchor's IM client to the invitation on screen. */
function answer(type: InviteEventType, { sender = ANCHOR_IM as string | null, inviteID = 'inv-1' } = {}) {
  // The answer repeats the caller's invitation, so `inviter` is still the own id although the
  // anchor sends it.
  const data = `{"code":1,"data":{"inviter":"${OWN_IM}","invitee":"${ANCHOR_IM}","pic":"null","nick":"阿杰","inviterId":"100002","inviteeId":"100001"}}`;
  // A case passes null for "no sender", because undefined would bring back the default ANCHOR_IM.
  eventBus.fire(new InviteEvent({ type, inviteID, data, sender: sender ?? undefined }));
}

async function openAndInvite() {
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'heartbeat/send', builder: () => <HeartSendPage anchorId="100001" /> }))
      .catch(() => {});
  });
  // The record must have arrived before the tap, since sendInvite reads the match info from the
  // bloc's state at that moment. The price check below proves that it has.
  await flush();
  expect(document.querySelector('[data-heart-price]')).toHaveTextContent('60');
  await tapOn(document.querySelector('[data-heart-connect]')!);
}

beforeEach(() => {
  // Must come before the page mounts, so that its countdown and delays run on the fake clock.
  vi.useFakeTimers();
  installFakeAudio();
  order = [];
  pay = { code: 0, msg: '' };
  checkCode = 0;
  sendCode = 0;
  // Reads the variable `order` on each call and doesn't hold on to one array, so a case may assign
  // a new array and later entries land there.
  const record = (entry: string) => order.push(entry);
  vi.spyOn(ZqCache, 'get').mockImplementation(
    async (_type, key) => (key === 'tengXunCode' ? OWN_IM : undefined) as never,
  );
  vi.spyOn(NetWorkController, 'getHeartBeatMatchInfo').mockImplementation(async () =>
    HeartBeatMatchInfo.fromJson(parse(INFO) as JsonObject),
  );
  // The message is returned with code 0 as well, so its absence from `order` in the successful
  // cases shows that only a refusal displays it.
  vi.spyOn(NetWorkController, 'checkHeartBeatRenew').mockImplementation(async (renewType) => {
    record(`check ${renewType}`);
    return reply(checkCode, '主播已下线');
  });
  // A failed send carries null in place of an id, so there is nothing to report or wait on.
  vi.spyOn(IMUtils, 'invite').mockImplementation(async (data, invitee) => {
    record(`invite ${invitee} ${JSON.parse(data).code}`);
    return { code: sendCode, desc: '', data: sendCode === 0 ? 'inv-1' : null };
  });
  vi.spyOn(NetWorkController, 'updateSignallingStatus').mockImplementation(async (id, status) => {
    record(`state ${status} ${id}`);
    return reply(0);
  });
  vi.spyOn(v2TIMManager.getSignalingManager(), 'cancel').mockImplementation(async ({ inviteID }) => {
    record(`cancel ${inviteID}`);
    return { code: 0, desc: '' };
  });
  vi.spyOn(NetWorkController, 'requestUserPay').mockImplementation(async (spendType, values) => {
    record(`pay ${spendType} ${values?.giftNum} ${values?.userId} ${values?.anchorId}`);
    return reply(pay.code, pay.msg);
  });
  // Only records the call and changes no route, so the invite page stays on the stack even after a
  // call has been "opened".
  vi.spyOn(ZqRouter, 'pushAndRemoveUntil').mockImplementation(async (name, options) => {
    record(`open ${name} ${JSON.stringify(options?.params)}`);
  });
  vi.spyOn(ZqRouter, 'push').mockImplementation(async (name) => void record(`push ${name}`));
  vi.spyOn(LiveInfo, 'destroyRoom').mockImplementation(async () => void record('destroyRoom'));
  vi.spyOn(JQFloatingManger.instance, 'closeAllFloating').mockImplementation(() =>
    record('closeAllFloating'),
  );
  vi.spyOn(Toast, 'show').mockImplementation((message) => record(`toast ${message}`));
  host = mountNavigator();
});

afterEach(async () => {
  // Unmounting comes first so that the page is gone before the shared LiveInfo fields are reset
  // and the real clock returns. Those fields are static and would otherwise carry over into the
  // next case.
  await host.unmount();
  LiveInfo.playing = false;
  LiveInfo.isInRoom = false;
  LiveInfo.voiceLiveRoomDetail = undefined;
  vi.useRealTimers();
});

/**
 * The room id is the anchor's IM id, and the user ids are texts here although INFO holds them as
 * numbers.
 */
const OPEN_CALL = `open heartbeat/call {"roomId":"${ANCHOR_IM}","anchor":false,"userId":"100002","anchorId":"100001"}`;
/**
 * What a successful openAndInvite leaves in `order`: the check, the IM send, then state 0 reported
 * with the id the send returned.
 */
const SENT = ['check 1', `invite ${ANCHOR_IM} 1`, 'state 0 inv-1'];

describe('HeartSendPage, the invitation', () => {
  it('sends code 1 after the check and shows the waiting dialog once the state is reported', async () => {
    await openAndInvite();
    expect(order).toEqual(SENT);
    expect(waitShown()).toBe(true);
    expect(document.querySelector('[data-seconds-left]')).toHaveTextContent('30s');
    expect(document.querySelector('[data-heart-wait-dialog]')).toHaveTextContent(/^30s取消连麦$/);
  });

  // The columns are the check's code, the send's code, the expected entries and the notice text,
  // if any. A refused check stops before the IM send; a failed send stops before state 0 is
  // reported, so the third row ends at the invite entry.
  it.each([
    ['a low balance opens the notice', 1006001, 0, ['check 1'], '您的当前钻石余额不足'],
    ['another refusal shows its message', 1, 0, ['check 1', 'toast 主播已下线'], null],
    ['a failed send shows nothing', 0, 6017, ['check 1', `invite ${ANCHOR_IM} 1`], null],
  ])('%s and sends no invitation', async (_case, check, send, expected, notice) => {
    checkCode = check;
    sendCode = send;
    await openAndInvite();
    expect(order).toEqual(expected);
    expect(waitShown()).toBe(false);
    if (notice !== null) expect(screen.getByText(notice)).toBeInTheDocument();
  });

  it('"前往充值" closes the notice and opens the recharge page over this one', async () => {
    checkCode = 1006001;
    await openAndInvite();
    await tap('前往充值');
    expect(order).toEqual(['check 1', 'push pay/recharge']);
    expect(openDialogs()).toBe(0);
  });

  it('times out at the 30th second: state 1, IM cancel, then the notice; a late answer changes nothing', async () => {
    await openAndInvite();
    // 30 - 29 leaves "1s" and no new entry; the next 1000 ms reach zero and trigger the time-out.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(document.querySelector('[data-seconds-left]')).toHaveTextContent('1s');
    expect(order).toEqual(SENT);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(order).toEqual([...SENT, 'state 1 inv-1', 'cancel inv-1']);
    expect(waitShown()).toBe(false);
    expect(screen.getByText('当前对方正忙，一会再来看看吧')).toBeInTheDocument();

    // The time-out has already cleared the wait, so this acceptance stops at the page's first
    // guard and the count stays at 3 + 2 = 5.
    answer(InviteEventType.accept);
    await flush();
    expect(order).toHaveLength(SENT.length + 2);
  });

  it('"取消连麦" only cancels the IM invitation; a later answer is ignored', async () => {
    await openAndInvite();
    await tap('取消连麦');
    // Unlike the time-out, a cancel adds no "state 1" entry.
    expect(order).toEqual([...SENT, 'cancel inv-1']);
    expect(waitShown()).toBe(false);
    answer(InviteEventType.reject);
    await flush();
    expect(order).toEqual([...SENT, 'cancel inv-1']);
    expect(appNavigator.routes.map((route) => route.settings.name)).toEqual(['page', 'heartbeat/send']);
  });

  // Both answers are compared with the anchor's id 880001 and fail. The wait is cleared only after
  // a match, so the dialog stays open and the real answer can still arrive.
  it.each([
    ['another IM user', { sender: '880007' }],
    ['nobody stamped', { sender: null }],
  ])('ignores an answer from %s', async (_case, from) => {
    await openAndInvite();
    answer(InviteEventType.accept, from);
    await flush();
    expect(order).toEqual(SENT);
    expect(waitShown()).toBe(true);
  });
});

describe('HeartSendPage, the answer', () => {
  // A minimised room is one that plays and has its detail while `isInRoom` is false; roomPageOpen
  // differs from it only in that flag.
  const minimised = () => {
    LiveInfo.playing = true;
    LiveInfo.voiceLiveRoomDetail = {} as VoiceLiveRoomDetail;
  };
  const roomPageOpen = () => {
    minimised();
    LiveInfo.isInRoom = true;
  };

  // The minimised room is ended with destroyRoom. With the room page open that entry is missing,
  // and an exitRoom event is expected on the bus instead.
  it.each([
    ['a refusal', InviteEventType.reject, () => {}, ['state 1 inv-1', 'toast 主播拒绝了您的邀请']],
    [
      'an acceptance outside a room',
      InviteEventType.accept,
      () => {},
      ['state 1 inv-1', 'pay 4 1 100002 100001', OPEN_CALL],
    ],
    [
      'an acceptance while a room is minimised',
      InviteEventType.accept,
      minimised,
      ['state 1 inv-1', 'pay 4 1 100002 100001', 'destroyRoom', 'closeAllFloating', OPEN_CALL],
    ],
    [
      'an acceptance while the room page is open',
      InviteEventType.accept,
      roomPageOpen,
      ['state 1 inv-1', 'pay 4 1 100002 100001', 'closeAllFloating', OPEN_CALL],
    ],
  ])('%s closes the waiting dialog and follows its order', async (_case, type, room, expected) => {
    room();
    await openAndInvite();
    // Drops the invitation's entries, so `expected` lists only what follows the answer.
    order = [];
    const exits: LiveRoomEvent[] = [];
    const listening = eventBus.on(LiveRoomEvent, (event) => void exits.push(event));
    answer(type);
    await flush();
    expect(waitShown()).toBe(false);
    // The flush above moved the clock by 0 ms, so this stops 1 ms short of the delay: the call
    // page must not be open yet, and the next single millisecond opens it.
    await act(() => vi.advanceTimersByTimeAsync(CALL_PAGE_DELAY_MS - 1));
    expect(order.some((entry) => entry.startsWith('open'))).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(order).toEqual(expected);
    // Compares function identity, so only the last row expects the exit event.
    expect(exits.some((event) => event.type === LiveRoomEventType.exitRoom)).toBe(room === roomPageOpen);
    // The bus is shared between cases, so the listener has to be removed here.
    listening.cancel();
  });

  it('pays once and opens one call for a duplicate acceptance', async () => {
    await openAndInvite();
    answer(InviteEventType.accept);
    // Fired before the first answer's cache read settles, so both pass the early guard. The second
    // finds the wait cleared after its own read and stops there, which is why only inv-1 is
    // reported.
    answer(InviteEventType.accept, { inviteID: 'inv-2' });
    await act(() => vi.advanceTimersByTimeAsync(CALL_PAGE_DELAY_MS));
    expect(order.filter((entry) => entry.startsWith('pay'))).toHaveLength(1);
    expect(order.filter((entry) => entry.startsWith('open'))).toHaveLength(1);
    expect(order.filter((entry) => entry.startsWith('state 1'))).toEqual(['state 1 inv-1']);
  });

  it("stays with the payment's message when the payment is refused", async () => {
    pay = { code: 1, msg: '钻石余额不足' };
    await openAndInvite();
    answer(InviteEventType.accept);
    await act(() => vi.advanceTimersByTimeAsync(CALL_PAGE_DELAY_MS));
    // State 1 is reported before the payment, so it appears even though the payment is refused; no
    // call entry follows the toast.
    expect(order.slice(SENT.length)).toEqual([
      'state 1 inv-1',
      'pay 4 1 100002 100001',
      'toast 钻石余额不足',
    ]);
    expect(appNavigator.routes.map((route) => route.settings.name)).toEqual(['page', 'heartbeat/send']);
  });
});

/*
 * Tests the account check and the room check of `RiskManager` by their visible results: the
 * answer, the dialog, the room events and the log lines. The shared setup mounts a navigator, pins
 * the clock to `NOW` and stubs the user, cache and sign-in calls. Records come from `risk` and go
 * in directly or through a stubbed back-end query. Since the account check pauses before its
 * dialog, the tests move fake timers on to get there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, type AppContext } from './app_navigator_key';
import { mountNavigator } from '../test_support/navigator_test_host';
import { LiveInfo } from '../constanints';
import { LiveRoomEvent } from '../events/events';
import { eventBus } from '../events/event_bus';
import { NetWorkController } from '../http/controller/net_work_controller';
import { RiskBean, RiskResultDTO } from '../http/model/login/risk_bean';
import { setTextMeasureForTest } from '../platform/text_measure';
import { JqRouter } from '../jq_router';
import { LoginByShanYanHelper } from '../pages/login/login_by_fast/login_by_shan_yan_helper';
import { fixedClock, setClock } from '../platform/clock';
import { addLogSink, removeConsoleSink, type LogRecord } from '../platform/logger';
import { appNavigator } from '../platform/navigator';
import { RiskManager } from './risk_manager';
import { UserUtil } from './user_util';
import { ZqCache } from './zq_cache';

/**
 * Months count from 0, so this is noon on 26 December 2026, local time: `past` lies six days
 * before that date and `future` six days after it.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();
/**
 * Only the end varies between the tests; null stands for a measure without an end date.
 */
const period = (endDealTime: string | null) =>
  new RiskResultDTO({ createTime: '2026-12-01 10:00:00', startDealTime: '2026-12-01 10:00:00', endDealTime });
const future = '2027-01-01 00:00:00';
const past = '2026-12-20 00:00:00';

/**
 * A field left out means the measure is absent, while null means it is set but has no end. So
 * `risk({ forbidPlay: null })` has `isForbidPlay` true and a period whose end is null.
 */
function risk(fields: {
  prohibit?: string | null;
  forbidPlay?: string | null;
  taboo?: string | null;
  userId?: number;
}): RiskBean {
  const record = new RiskBean({
    isProhibit: fields.prohibit !== undefined,
    isForbidPlay: fields.forbidPlay !== undefined,
    isTaboo: fields.taboo !== undefined,
    prohibitResultDTO: fields.prohibit !== undefined ? period(fields.prohibit) : null,
    forbidPlayResultDTO: fields.forbidPlay !== undefined ? period(fields.forbidPlay) : null,
    tabooResultDTO: fields.taboo !== undefined ? period(fields.taboo) : null,
    userId: fields.userId ?? 100001,
  });
  // The code 0 marks a successful answer; the room check below ignores a record with code 500.
  record.code = 0;
  return record;
}

let host: ReturnType<typeof mountNavigator>;
let logs: LogRecord[];
let roomEvents: string[];
let context: AppContext;
let stopListening: () => void;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialog = () => screen.queryByRole('dialog');
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  vi.useFakeTimers();
  setClock(fixedClock(NOW));
  setTextMeasureForTest(() => 20);
  host = mountNavigator();
  context = { navigator: appNavigator, overlay: {}, mineBloc: {} } as unknown as AppContext;
  appNavigatorKey.attach(context);
  removeConsoleSink();
  logs = [];
  addLogSink((record) => logs.push(record));
  roomEvents = [];
  // Keeps just the type of each event as text, so a test can compare the order of events as a
  // plain list.
  const subscription = eventBus.on(LiveRoomEvent, (event) => void roomEvents.push(String(event.type)));
  stopListening = () => subscription.cancel();
  // The same id as the default in `risk`; a record with another id is not applied to this user.
  vi.spyOn(UserUtil, 'getUserId').mockResolvedValue('100001');
  vi.spyOn(UserUtil, 'isLogin').mockResolvedValue(true);
  vi.spyOn(ZqCache, 'removeAll').mockResolvedValue();
  vi.spyOn(LoginByShanYanHelper, 'openLoginAuth').mockResolvedValue(false);
  // The sign-in page, which the start-up hands in.
  UserUtil.setSignInOpener((opened) => LoginByShanYanHelper.openLoginAuth(opened));
  // `LiveInfo` is shared between the tests, so values set by one are put back before the next.
  Object.assign(LiveInfo, { landlord: false, isInRoom: false, roomId: undefined });
});

afterEach(async () => {
  stopListening();
  appNavigatorKey.detach(context);
  await host.unmount();
  setClock(undefined);
  setTextMeasureForTest(undefined);
  vi.useRealTimers();
});

/** Runs a check to its end, the 2-second pauses included. */
async function check(options: Parameters<RiskManager['doCheckRisk']>[0]): Promise<boolean> {
  let answer: boolean | undefined;
  // Started without awaiting: the pause inside ends only when the fake timers are moved below.
  act(() => {
    void new RiskManager().doCheckRisk(options).then((value) => (answer = value));
  });
  await advance(2100);
  // Without this, an unfinished check would show up as a puzzling undefined in the caller's
  // comparison.
  if (answer === undefined) throw new Error('the check did not finish');
  return answer;
}

describe('the account check', () => {
  // The columns are name, session, record, expected answer and expected dialog title. Without a
  // session only an account ban restricts; with one all three measures do, the account ban before
  // the broadcast ban. An end in the past lifts a measure, while "永久", a missing end or an
  // unreadable one leaves it in force.
  it.each([
    ['at sign-in, a mute alone', false, risk({ taboo: future }), false, null],
    ['at sign-in, a broadcast ban alone', false, risk({ forbidPlay: future }), false, null],
    ['at sign-in, an account ban', false, risk({ prohibit: future }), true, '封号'],
    ['at sign-in, an ended account ban', false, risk({ prohibit: past }), false, null],
    ['with a session, a mute', true, risk({ taboo: future }), true, '禁言'],
    ['with a session, a broadcast ban', true, risk({ forbidPlay: future }), true, '禁播'],
    [
      'an account ban before a broadcast ban',
      true,
      risk({ prohibit: future, forbidPlay: future }),
      true,
      '封号',
    ],
    [
      'an ended account ban with a mute in force',
      true,
      risk({ prohibit: past, taboo: future }),
      true,
      '禁言',
    ],
    ['a ban "永久"', true, risk({ forbidPlay: '永久' }), true, '禁播'],
    ['a ban without an end', true, risk({ forbidPlay: null }), true, '禁播'],
    ['a ban whose end does not read', true, risk({ forbidPlay: 'soon' }), true, '禁播'],
    ['a record of another user', true, risk({ prohibit: future, userId: 100002 }), false, null],
    ['no measure', true, risk({}), false, null],
  ])('%s', async (_name, isLogin, record, restricted, title) => {
    expect(await check({ isLogin, outRiskBean: record })).toBe(restricted);
    // No dialog gives null, which matches the rows without a title.
    expect(dialog()?.getAttribute('aria-label') ?? null).toBe(title);
  });

  it('writes the period into the text, "null" for an absent date, and asks the back end without a record', async () => {
    const record = risk({ forbidPlay: '永久' });
    record.forbidPlayResultDTO!.createTime = null;
    // The call below passes no record, so the check has to fetch this one. It passes no `isLogin`
    // either, and the broadcast ban still restricts, as it does with a session.
    vi.spyOn(NetWorkController, 'doQueryUserRiskInfo').mockResolvedValue(record);
    expect(await check({})).toBe(true);
    expect(dialog()).toHaveTextContent(
      '系统检测到您在null有连续的违规行为，现将对您进行禁播处理，处理日期为2026-12-01 10:00:00至永久',
    );
    expect(logs.map((line) => line.text)).toContain('账号被风控了！！！');
  });

  it('answers false when the back end gives no record, and says why', async () => {
    vi.spyOn(NetWorkController, 'doQueryUserRiskInfo').mockResolvedValue(null);
    expect(await check({})).toBe(false);
    expect(logs.map((line) => line.text)).toContain(
      'doCheckRisk 调用异常，riskBean:null ,userId:100001 ,riskBean.userId:null',
    );
  });

  it('moves a muted owner out of the open room, waits 2 s, then shows a dialog the back key closes', async () => {
    Object.assign(LiveInfo, { landlord: true, isInRoom: true });
    act(() => {
      // Called directly instead of through `check`, which would run past the pause this test looks
      // into.
      new RiskManager().doCheckRisk({ isLogin: true, outRiskBean: risk({ taboo: future }) }).catch(() => {});
    });
    // Stops 100 ms short of the 2-second pause: the room has been told to exit, but the seat event
    // and the dialog are still to come. The next 200 ms reach 2100 ms and bring both.
    await advance(1900);
    expect(roomEvents).toEqual(['exitRoom']);
    expect(dialog()).toBeNull();
    await advance(200);
    expect(roomEvents).toEqual(['exitRoom', 'leaveLiveSeat']);
    expect(dialog()).toHaveAccessibleName('禁言');
    await host.pressBack();
    expect(dialog()).toBeNull();
  });

  it('with a session an account ban stays: "知道了" signs out, "联系客服" opens help above it', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    expect(await check({ isLogin: true, outRiskBean: risk({ prohibit: future }) })).toBe(true);
    // Both events go out here although the setup left `LiveInfo` outside any room and not as the
    // owner.
    expect(roomEvents).toEqual(['exitRoom', 'leaveLiveSeat']);
    await host.pressBack();
    expect(dialog()).toHaveAccessibleName('封号');
    void tap('联系客服');
    expect(push).toHaveBeenCalledWith('mine/helperPage');
    void tap('知道了');
    // The account-ban dialog stays up after "知道了" too; the tap clears the cache and opens the
    // sign-in page with the attached context.
    expect(dialog()).toHaveAccessibleName('封号');
    expect(ZqCache.removeAll).toHaveBeenCalledOnce();
    expect(LoginByShanYanHelper.openLoginAuth).toHaveBeenCalledWith(context);
  });

  it('at sign-in "知道了" of an account ban only closes the dialog', async () => {
    expect(await check({ isLogin: false, outRiskBean: risk({ prohibit: future }) })).toBe(true);
    // Before sign-in there is no session to end: no room event is sent and the cache stays as it
    // is.
    expect(roomEvents).toEqual([]);
    void tap('知道了');
    expect(dialog()).toBeNull();
    expect(ZqCache.removeAll).not.toHaveBeenCalled();
  });
});

describe('the room check', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just cleared the room id.
    LiveInfo.roomId = '46';
  });

  it('lets checks through at most every 0.8 s', async () => {
    let now = NOW;
    // Both functions read `now` at each call, so the test moves the clock by changing the
    // variable.
    setClock({ now: () => new Date(now), nowMillis: () => now });
    const query = vi.spyOn(NetWorkController, 'doQueryRoomRiskState').mockResolvedValue(risk({}));
    const manager = new RiskManager();
    expect(await manager.checkRoomRiskState()).toBe(false);
    now += 500;
    expect(await manager.checkRoomRiskState()).toBe(false);
    expect(logs.some((line) => line.level === 'error' && line.text === '两次请求间隔太短了')).toBe(true);
    // Now 900 ms after the first check and 400 ms after the refused one. The check goes through,
    // so the 0.8 s are counted from the last check let through and a refused one does not restart
    // them.
    now += 400;
    await manager.checkRoomRiskState();
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('shows the room-ban dialog, whose "知道了" ends the room; the back key does not close it', async () => {
    vi.spyOn(NetWorkController, 'doQueryRoomRiskState').mockResolvedValue(risk({ forbidPlay: future }));
    let banned: boolean | undefined;
    act(() => {
      void new RiskManager().checkRoomRiskState().then((value) => (banned = value));
    });
    // Zero milliseconds are enough, as the room check shows its dialog without the 2-second pause
    // of the account check.
    await advance(0);
    expect(banned).toBe(true);
    expect(dialog()).toHaveTextContent('用户因为涉嫌违规，已被中止直播');
    await host.pressBack();
    // Finding this button also proves that the back key left the dialog open, because `tap` throws
    // when the button is gone.
    void tap('知道了');
    await advance(0);
    expect(dialog()).toBeNull();
    expect(roomEvents).toEqual(['exitRoom']);
  });

  // The rows each spoil one condition. The first and the third still carry a ban in force, so it
  // is the missing room and the code 500 that make the answer false.
  it.each([
    ['no room', undefined, risk({ forbidPlay: future })],
    ['no record', '46', null],
    ['a refusal', '46', Object.assign(risk({ forbidPlay: future }), { code: 500 })],
    ['no measure', '46', risk({})],
  ])('answers false for %s', async (_name, roomId, record) => {
    LiveInfo.roomId = roomId;
    vi.spyOn(NetWorkController, 'doQueryRoomRiskState').mockResolvedValue(record);
    expect(await new RiskManager().checkRoomRiskState()).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('keeps a failing query to itself', async () => {
    vi.spyOn(NetWorkController, 'doQueryRoomRiskState').mockRejectedValue(new Error('offline'));
    // The rejection turns into false and an error line in the log, so callers need no catch for a
    // failed query.
    expect(await new RiskManager().checkRoomRiskState()).toBe(false);
    expect(logs.some((line) => line.level === 'error' && line.text.includes('offline'))).toBe(true);
  });
});

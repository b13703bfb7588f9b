/*
 * Checks a room's promotions through what the user meets: the two entry buttons, the delayed
 * first-recharge pop and the activity web page. Fake timers drive the delays, a mounted navigator
 * holds the dialogs, and ZqRouter.push is replaced by a recorder, so a page change shows up as a
 * name in the pushed list. One fake web view side serves the whole run; the activity cases read
 * the views and calls it recorded and set its history.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { LiveRoomActivityBean } from '../../../../http/model/live/live_room_activity_bean';
import { FirstPayResponse } from '../../../../http/model/pay/first_pay_response';
import { ZqHttp } from '../../../../http/zq_http';
import { parse, type JsonObject } from '../../../../platform/json/zq_json';
import { appNavigator } from '../../../../platform/navigator';
import { ZqRouter } from '../../../../routes/zq_router';
import { disposeControllers, FakeWebViewSide } from '../../../../test_support/fake_web_view';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { fakeRoomPage } from '../../../../test_support/room_page_fixture';
import { ZqCookie } from '../../../webview/zq_cookie';
import { RoomPageContext } from '../room_page';
import { FIRST_PAY_DELAY_MS, FirstPayPop } from './first_pay_pop';
import { RoomActivity } from './live_room_activity_pop';
import { RenderActivityEntry, RenderFirstPayEntry } from './room_entries';

/**
 * Building the beans from JSON text lets a case name just the fields it depends on.
 */
const json = (text: string) => parse(text) as JsonObject;
const activity = (text: string) => LiveRoomActivityBean.fromJson(json(text));
const offer = (text: string) => FirstPayResponse.fromJson(json(text));
const OFFER = offer(
  '{"isFit":1,"firstRechargeGifts":[{"giftImage":"g1","giftName":"玫瑰"},{"giftImage":"g2","giftName":"爱心"}]}',
);

const side = new FakeWebViewSide();
let host: ReturnType<typeof mountNavigator>;
let pushed: string[];
let mounted: (() => void)[] = [];
/**
 * The async form lets promises settle between timers, and act flushes the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(() => side.install());

beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
  pushed = [];
  // Nothing is navigated: the name is recorded and the returned promise resolves to undefined.
  vi.spyOn(ZqRouter, 'push').mockImplementation(async (name) => void pushed.push(name));
});

afterEach(async () => {
  // The entries are rendered apart from the navigator host, so unmounting the host would not take
  // them down.
  for (const unmount of mounted) unmount();
  mounted = [];
  await host.unmount();
  disposeControllers();
  vi.useRealTimers();
});

/** The two entries of a room; answers the queries within them. */
function entries(room: ReturnType<typeof fakeRoomPage>) {
  const view = render(
    <RoomPageContext.Provider value={room.page}>
      <RenderFirstPayEntry />
      <RenderActivityEntry />
    </RoomPageContext.Provider>,
  );
  mounted.push(view.unmount);
  // Queries stay within this view, so buttons elsewhere in the document are not counted.
  return within(view.container);
}

describe('the entries', () => {
  it.each([
    ['no records', {}, []],
    [
      'an activity not running and an offer taken',
      { activityBean: activity('{"flag":false}'), firstPayResponse: offer('{"isFit":0}') },
      [],
    ],
    ['a running activity', { activityBean: activity('{"activityId":3,"flag":true}') }, ['抽奖活动']],
    ['an offer that applies', { firstPayResponse: OFFER }, ['首充优惠']],
  ])('with %s show %j', (_name, fields, shown) => {
    const shownHere = entries(fakeRoomPage(fields));
    // The query form gives an empty list where getAllByRole would throw, and the cases that show
    // nothing need that.
    expect(shownHere.queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(
      shown,
    );
  });

  it('the first-recharge entry opens the recharge page and goes once a payment took the offer away', async () => {
    const room = fakeRoomPage({ firstPayResponse: OFFER });
    const shownHere = entries(room);
    fireEvent.click(shownHere.getByRole('button', { name: '首充优惠' }));
    await advance(250);
    expect(pushed).toEqual(['pay/recharge']);
    // The offer is withdrawn while the entry is on screen, so the check below passes only if the
    // entry follows the bloc's changes and does not read the offer just once.
    act(() => room.bloc.change({ firstPayResponse: null }));
    expect(shownHere.queryByRole('button', { name: '首充优惠' })).toBeNull();
  });
});

describe('the first-recharge pop', () => {
  // Counts the navigator's dialog routes and not elements, afresh at each call.
  const dialogs = () => appNavigator.routes.filter((route) => route.kind === 'dialog').length;

  it("shows once, a minute after the start, with the offer's gifts; a tap opens the recharge page and closes it", async () => {
    const room = fakeRoomPage({ firstPayResponse: OFFER });
    FirstPayPop.scheduleFirstPayPop(room.page);
    // Stopping one millisecond short and then adding the last one pins the moment: no dialog at
    // FIRST_PAY_DELAY_MS - 1, one at FIRST_PAY_DELAY_MS.
    await advance(FIRST_PAY_DELAY_MS - 1);
    expect(dialogs()).toBe(0);
    await advance(1);
    expect(dialogs()).toBe(1);
    const gifts = [...document.querySelectorAll('[data-first-pay-gift]')].map((tile) =>
      tile.getAttribute('data-first-pay-gift'),
    );
    expect(gifts).toEqual(['玫瑰', '爱心']);
    fireEvent.click(screen.getByTestId('first-pay-pop'));
    await advance(1000);
    expect(pushed).toEqual(['pay/recharge']);
    expect(dialogs()).toBe(0);
    // Two more full delays would bring up a second pop if the schedule repeated itself.
    await advance(FIRST_PAY_DELAY_MS * 2);
    expect(dialogs()).toBe(0);
  });

  it('its close mark only closes', async () => {
    // Opened directly, without the schedule, so a short wait is enough for the dialog to appear.
    FirstPayPop.showFirstPayPop(fakeRoomPage({ firstPayResponse: OFFER }).page);
    await advance(100);
    expect(dialogs()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(1000);
    expect(dialogs()).toBe(0);
    // This is what sets the close mark apart from a tap on the pop itself, which goes to the
    // recharge page.
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a page closed before the minute is up', true, { firstPayResponse: OFFER }],
    ['an offer that no longer applies', false, { firstPayResponse: offer('{"isFit":0}') }],
    ['no offer', false, {}],
  ])('shows nothing for %s', async (_name, cancelled, fields) => {
    // Scheduling answers the function that cancels it. Only the first case calls that function;
    // the other two sit through the full delay, and their offer alone keeps the pop away.
    const cancel = FirstPayPop.scheduleFirstPayPop(fakeRoomPage(fields).page);
    if (cancelled) cancel();
    await advance(FIRST_PAY_DELAY_MS);
    expect(dialogs()).toBe(0);
  });
});

describe('the activity page', () => {
  const pageOpen = () => screen.queryByTestId('activity-page') !== null;

  it.each([
    ['another code', () => Promise.resolve(Object.assign(activity('{"activityId":3}'), { code: 1 }))],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('opens nothing on %s', async (_name, answer) => {
    // The answers are functions, so the rejected promise is made when the call happens. Made along
    // with the table, it would be an unhandled rejection before the test ran.
    vi.spyOn(NetWorkController, 'getActivityInfo').mockImplementation(answer);
    const cookies = vi.spyOn(ZqCookie, 'setCookie').mockResolvedValue();
    await act(() => RoomActivity.showActivityPop(fakeRoomPage().page));
    await advance(500);
    expect(pageOpen()).toBe(false);
    expect(cookies).not.toHaveBeenCalled();
  });

  it('opens nothing over a page that closed while the activity was read', async () => {
    vi.spyOn(NetWorkController, 'getActivityInfo').mockResolvedValue(
      Object.assign(activity('{"activityId":9,"flag":true}'), { code: 0 }),
    );
    vi.spyOn(ZqCookie, 'setCookie').mockResolvedValue();
    const room = fakeRoomPage();
    // Left pending on purpose: the page is marked closed after the call has started but before its
    // answer is handled, and only then is the opening awaited.
    const opening = RoomActivity.showActivityPop(room.page);
    room.bloc.isClosed = true;
    await act(() => opening);
    await advance(500);
    expect(pageOpen()).toBe(false);
  });

  it('opens the lottery of the activity read afresh; the back key walks its history before it closes', async () => {
    vi.spyOn(NetWorkController, 'getActivityInfo').mockResolvedValue(
      Object.assign(activity('{"activityId":9,"flag":true}'), { code: 0 }),
    );
    const cookies = vi.spyOn(ZqCookie, 'setCookie').mockResolvedValue();
    // This room page is given no activity record, so the 9 in the expected address comes from the
    // answer of getActivityInfo.
    await act(() => RoomActivity.showActivityPop(fakeRoomPage().page));
    await advance(500);
    const address = `${ZqHttp.baseH5Uri}/activity/lottery?activityId=9`;
    expect(cookies).toHaveBeenCalledWith(address);
    expect(side.created.at(-1)?.params.initialUrlRequest).toBe(address);
    expect(side.created.at(-1)?.params.isTransparent).toBe(true);
    // A history of 2 gives the first back press somewhere to go: the web view is asked canGoBack,
    // then told goBack, and the activity page stays. The second press closes the page.
    side.history = 2;
    // Drops the calls recorded so far, so the list compared below holds only those of the back
    // press.
    side.calls.length = 0;
    await host.pressBack();
    await advance(500);
    expect(pageOpen()).toBe(true);
    expect(side.calls.map((call) => call.method)).toEqual(['canGoBack', 'goBack']);
    await host.pressBack();
    await advance(1000);
    expect(pageOpen()).toBe(false);
  });
});

/*
 * Mounts the recharge page in a navigator, with the three network requests it depends on mocked,
 * and reads the resulting text, disabled marks and channel rows from the DOM. `open` sets the
 * replies, pushes the page and lets fake time run, so a test that uses it starts from a loaded
 * page. The navigator is made anew for each test and registered with the shared `routeObserver`,
 * which the test of returning from a page above needs. The grid arithmetic is checked by calling
 * `gridRows` directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { StartLiveAuthBean } from '../../http/model/live/start_live_auth_bean';
import { FirstPayResponse } from '../../http/model/pay/first_pay_response';
import { RechargeAmountListResponse } from '../../http/model/pay/recharge_amount_list_response';
import { setPlatformForTest } from '../../platform/config';
import { parse, type JsonObject } from '../../platform/json/zq_json';
import { AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { removeConsoleSink } from '../../platform/logger';
import { Navigator, NavigatorView, pageRoute } from '../../platform/navigator';
import { routeObserver } from '../../widgets/zq_base_state';
import { RechargePage, decimalText, gridRows } from './recharge_page';

/**
 * With this option selected the page adds 60.0 diamonds and 6.0 given ones, hence the expected
 * 66.0.
 */
const OPTION = '{"id":12,"money":6.0,"diamonds":60.0,"give":6.0,"name":"60钻石"}';
let navigator: Navigator;

function options(list: string[]) {
  const reply = RechargeAmountListResponse.fromJson(
    parse(`{"diamonds":100.0,"list":[${list.join(',')}]}`) as JsonObject,
  );
  // The bloc keeps a list only when its code is 0, so without this the page would have no options.
  reply.setCode(0);
  return reply;
}

function offer(isFit: number) {
  const reply = new FirstPayResponse({ isFit, firstRechargeGifts: [] });
  reply.setCode(0);
  return reply;
}

/**
 * Runs the timers and the promise callbacks between them inside `act`, so React has applied the
 * state changes before a test reads the DOM.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

/**
 * The mocks have to be in place before the push, because the page asks for its data as soon as it
 * is built.
 */
async function open(list = [OPTION], isFit = 1) {
  vi.spyOn(NetWorkController, 'getRechargeAmountList').mockResolvedValue(options(list));
  vi.spyOn(NetWorkController, 'requestStartLiveBroadcastAuth').mockResolvedValue(
    new StartLiveAuthBean({ realNameAuthStatus: 2 }),
  );
  vi.spyOn(NetWorkController, 'getFirstPayStatus').mockResolvedValue(offer(isFit));
  act(() => {
    void navigator.push(
      pageRoute({ name: 'pay/recharge', transition: 'none', builder: () => <RechargePage /> }),
    );
  });
  await settle();
}

const pushed = (method: 'getFirstPayStatus' | 'getRechargeAmountList') =>
  vi.mocked(NetWorkController[method]).mock.calls.length;

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  navigator = new Navigator();
  navigator.addObserver(routeObserver);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  navigator.removeObserver(routeObserver);
  cleanup();
  // The platform is a module-wide setting and one test row changes it to iOS.
  setPlatformForTest('Android');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the recharge page', () => {
  it('writes the figures of the selected option', async () => {
    await open();
    expect(screen.getByTestId('diamond-balance').textContent).toBe('100.0');
    expect(screen.getByText('送6.0钻石')).toBeTruthy();
    expect(screen.getByText('可获得66.0钻石')).toBeTruthy();
    expect(screen.getByText('立即充值6.0元')).toBeTruthy();
    expect(screen.getByText('充值领取').parentElement!.getAttribute('aria-disabled')).toBeNull();
  });

  it('shows 0.0 for absent figures and disables both pay buttons without an option', async () => {
    // The offer still fits here, so it is the missing selection alone that disables the offer
    // button.
    await open([]);
    expect(screen.getByText('可获得0.0钻石')).toBeTruthy();
    expect(screen.getByText('立即充值0.0元').closest('[role="button"]')!.getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(screen.getByText('充值领取').parentElement!.getAttribute('aria-disabled')).toBe('true');
    expect(decimalText(undefined)).toBe('0.0');
  });

  it('greys the offer once it was taken', async () => {
    // An option is selected, which leaves `isFit` 0 as the reason for the disabled button.
    await open([OPTION], 0);
    expect(screen.getByText('已领取').parentElement!.getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [7, 3],
  ])('lays %i options out in %i rows', (count, rows) => {
    // Rounding up gives a partly filled last row its place: 4 / 3 becomes 2 and 7 / 3 becomes 3.
    expect(gridRows(count)).toBe(rows);
  });

  it.each([
    ['Android', 2],
    ['IOS', 0],
  ] as const)('on %s shows %i channel rows', async (platform, rows) => {
    setPlatformForTest(platform);
    await open();
    expect(screen.queryAllByRole('radio')).toHaveLength(rows);
  });

  it('asks for the offer again on a return from a page above, not on the way to the foreground', async () => {
    await open();
    expect(pushed('getFirstPayStatus')).toBe(1);
    act(() => appLifecycle.set(AppLifecycleState.paused));
    act(() => appLifecycle.set(AppLifecycleState.resumed));
    await settle();
    expect(pushed('getFirstPayStatus')).toBe(1);
    act(() => {
      void navigator.push(pageRoute({ name: 'above', transition: 'none', builder: () => 'above' }));
    });
    await settle();
    act(() => navigator.pop());
    await settle();
    // The second offer request comes from the page being shown again; the list stays at one
    // request because it is loaded when the bloc is made.
    expect([pushed('getFirstPayStatus'), pushed('getRechargeAmountList')]).toEqual([2, 1]);
  });
});

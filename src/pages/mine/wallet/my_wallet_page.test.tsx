/*
 * Runs the wallet page inside a real Navigator, with the network calls, the toasts and the
 * router's push replaced by spies. `open` installs the replies and pushes the page, `settle` moves
 * the fake clock until the page has caught up, and the tests then read the screen, `toasts` and
 * `pushed`. The navigator and both arrays are made anew before each test, while the storage is
 * started once and emptied in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQStorageUtil } from '../../../base_utils/storage/jq_storage_util';
import { WalletRefreshDataEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { StartLiveAuthBean } from '../../../http/model/live/start_live_auth_bean';
import { McnWalletStatus } from '../../../http/model/wallet/mcn_wallet_status';
import { WalletDataBeanNew } from '../../../http/model/wallet/wallet_data_bean_new';
import { JqRouter } from '../../../jq_router';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import { Navigator, NavigatorView, pageRoute } from '../../../platform/navigator';
import * as toastModule from '../../../platform/system_toast';
import { routeObserver } from '../../../widgets/zq_base_state';
import { MyWalletPage } from './my_wallet_page';

/**
 * The fractions tell truncation from rounding: 150.7 must read 150 and 12.9 must read 12. The
 * guild's figures all differ from the personal ones, so a mix-up of the two accounts would show.
 */
const WALLET =
  '{"qianbaoDto":{"jinbi":150.7,"usefulJinbi":120,"frozenCoin":30,"zuanshi":12.9},' +
  '"mcnQianbaoDto":{"mcnFrozenCoin":5,"mcnAvailableCoin":250,"totalMcnCoin":255}}';

let navigator: Navigator;
let toasts: string[];
let pushed: string[];

/**
 * With the defaults the page opens on the personal account and offers the switch. A
 * realNameAuthStatus of 2 lets "提现" open its page; 1 gets the toast instead.
 */
function answer({ isMcn = 0, isHavingCoin = 1, realNameAuthStatus = 2 } = {}) {
  const wallet = WalletDataBeanNew.fromJson(parse(WALLET) as JsonObject);
  // Set by hand, since the JSON above has no code.
  wallet.setCode(0);
  vi.spyOn(NetWorkController, 'requestWalletData').mockResolvedValue(wallet);
  vi.spyOn(NetWorkController, 'requestStartLiveBroadcastAuth').mockResolvedValue(
    new StartLiveAuthBean({ realNameAuthStatus }),
  );
  vi.spyOn(NetWorkController, 'getMcnWalletStatus').mockResolvedValue(
    new McnWalletStatus({ isMcn, isHavingCoin }),
  );
}

/** The debounce, the handlers and the store's writes. */
async function settle() {
  // 1500 ms of fake time in three steps. Each step has its own act, so React renders in between
  // and whatever that render starts gets time in the next step.
  for (let step = 0; step < 3; step++) await act(() => vi.advanceTimersByTimeAsync(500));
}
/**
 * Works only after `answer` has installed the spy; before that there is no `mock` to read.
 */
const loads = () => vi.mocked(NetWorkController.requestWalletData).mock.calls.length;

async function open(answers?: Parameters<typeof answer>[0]) {
  // The replies must be in place before the push, because the page asks for its data as soon as it
  // is built.
  answer(answers);
  act(() => {
    // Not awaited: the test has to go on while the page is open.
    void navigator.push(
      pageRoute({ name: 'mine/wallet', transition: 'none', builder: () => <MyWalletPage /> }),
    );
  });
  await settle();
}

async function tapText(text: string) {
  fireEvent.click(screen.getByText(text));
  await settle();
}

beforeAll(async () => {
  // Put in place before the storage starts, so that the storage finds this in-memory database.
  globalThis.indexedDB = new IDBFactory();
  await JQStorageUtil.initDefaultStorage();
});

beforeEach(async () => {
  vi.useFakeTimers();
  removeConsoleSink();
  await JQStorageUtil.instance.clearAll();
  toasts = [];
  pushed = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  // Async, as the page chains `.catch` onto the result of push. Only the route name is recorded;
  // the params go unchecked.
  vi.spyOn(JqRouter.instance, 'push').mockImplementation(async (name) => {
    pushed.push(name);
    return undefined;
  });
  navigator = new Navigator();
  // The observer is shared by the whole module graph and outlives this navigator, so afterEach
  // takes it off again.
  navigator.addObserver(routeObserver);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  navigator.removeObserver(routeObserver);
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MyWalletPage', () => {
  it('shows the personal figures truncated, and the guild ones after a switch without "提现"', async () => {
    await open();
    expect(screen.getByTestId('wallet-diamonds').textContent).toBe('12');
    expect(screen.getByTestId('wallet-earnings').textContent).toBe('150');
    expect(screen.getByText('可用120 ，待结算30')).toBeTruthy();
    expect(screen.getByText('个人账户收益')).toBeTruthy();
    await tapText('切换公会账户');
    expect(screen.getByText('公会账户收益')).toBeTruthy();
    expect(screen.getByText('可用250 ，待结算5')).toBeTruthy();
    expect(screen.queryByText('提现')).toBeNull();
    // The bubble is gone; its place still takes the tap.
    expect(screen.queryByText('切换个人账户')).toBeNull();
    fireEvent.click(screen.getByTestId('switch-bubble'));
    await settle();
    expect(screen.getByText('个人账户收益')).toBeTruthy();
  });

  // In the second case the page starts on the guild account, so "提现" is missing although the
  // switch is there.
  it.each([
    [{ isMcn: 0, isHavingCoin: 0 }, false, true],
    [{ isMcn: 1, isHavingCoin: 0 }, true, false],
  ])('accounts %o: switch shown %s, "提现" shown %s', async (accounts, canSwitch, canWithdraw) => {
    await open(accounts);
    expect(screen.queryByRole('button', { name: '切换账户' }) !== null).toBe(canSwitch);
    expect(screen.queryByText('提现') !== null).toBe(canWithdraw);
  });

  it.each([
    [2, [], ['mine/wallet/withdrawDeposit']],
    [1, ['还未实名认证不可提现'], []],
  ])('real-name status %i: "提现" toasts %o and opens %o', async (realNameAuthStatus, shown, opened) => {
    await open({ realNameAuthStatus });
    await tapText('提现');
    expect(toasts).toEqual(shown);
    expect(pushed).toEqual(opened);
  });

  // Counts the loads: one on opening, a second for the event, and still two after the pop.
  it('reloads on a withdrawal closing above it, not on a return from recharge', async () => {
    await open();
    expect(loads()).toBe(1);
    act(() => {
      void navigator.push(pageRoute({ name: 'pay/recharge', transition: 'none', builder: () => 'recharge' }));
    });
    await settle();
    // Fired while the recharge page lies on top, so the wallet has to hear it without being
    // visible.
    eventBus.fire(new WalletRefreshDataEvent());
    await settle();
    expect(loads()).toBe(2);
    act(() => navigator.pop());
    await settle();
    expect(loads()).toBe(2);
  });
});

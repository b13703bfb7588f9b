/*
 * Checks how the account settings page and the withdrawal page open the bind and unbind pages,
 * when they read the accounts again, and which event each fires on closing. Navigation and the two
 * wallet requests are replaced by spies, so a pushed page never opens: its end is played by firing
 * BindOrUnBindQuitEvent or by the value that push resolves to.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BindOrUnBindQuitEvent,
  WalletRefreshBindStatusEvent,
  WalletRefreshDataEvent,
} from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { AccountPayInfoBean } from '../../../http/model/wallet/account_pay_info_bean';
import { AccountType } from '../../../http/model/wallet/account_type';
import { WithdrawDepositMoneyBean } from '../../../http/model/wallet/withdraw_deposit_money_bean';
import { JqRouter } from '../../../jq_router';
import { removeConsoleSink } from '../../../platform/logger';
import { AccountSettingsPage } from './account_settings_page';
import { WithdrawDepositPage } from './withdraw_deposit_page';

const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

/**
 * Without userid the pages under test pass -1 on; with userid 7 they pass 7.
 */
function accounts(fields: { aliphonenum?: string; userid?: number } = {}) {
  const reply = new AccountPayInfoBean(fields);
  reply.setCode(0);
  return reply;
}

let pushed: [string, unknown][];
/**
 * What the replaced push resolves to, standing for the result of the page that was opened. It is
 * read at the time of the push, so a test sets it before tapping.
 */
let bindResult: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  pushed = [];
  bindResult = undefined;
  vi.spyOn(JqRouter.instance, 'push').mockImplementation(async (name, options) => {
    pushed.push([name, options?.params]);
    return bindResult;
  });
  const money = new WithdrawDepositMoneyBean({ list: [] });
  money.setCode(0);
  vi.spyOn(NetWorkController, 'requestWithdrawDepositMoney').mockResolvedValue(money);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the payout account settings', () => {
  it('open bind and unbind with "userId" -1 without "userid", reload after a bind ends, and tell the withdrawal on close', async () => {
    // Two answers for two expected reads: nothing bound at first, then an Alipay number. A third
    // read would fall through to the real method.
    const read = vi
      .spyOn(NetWorkController, 'requestAccountInfo')
      .mockResolvedValueOnce(accounts())
      .mockResolvedValueOnce(accounts({ aliphonenum: '139' }));
    const told: string[] = [];
    const heard = eventBus.on(WalletRefreshBindStatusEvent, () => void told.push('bind status'));
    const view = render(<AccountSettingsPage />);
    await settle();
    // The first "去绑定" belongs to the ZFB row and the second to the BANK row, which the withdrawal
    // test below taps.
    fireEvent.click(screen.getAllByText('去绑定')[0]!);
    await settle();
    expect(pushed).toEqual([
      ['mine/wallet/withdrawDeposit/bindAccount', { accountType: AccountType.ZFB, userId: -1 }],
    ]);
    // The spied push returned at once with undefined, so this event alone is what makes the page
    // read again.
    eventBus.fire(new BindOrUnBindQuitEvent());
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText('139')).toBeTruthy();
    fireEvent.click(screen.getByText('解绑'));
    await settle();
    expect(pushed[1]).toEqual([
      'mine/wallet/withdrawDeposit/unbindAccount',
      { accountType: AccountType.ZFB, userId: -1 },
    ]);
    // The event is fired from the effect's cleanup, so the listener must still be active here and
    // is cancelled after the check.
    view.unmount();
    await settle();
    expect(told).toEqual(['bind status']);
    heard.cancel();
  });
});

describe('the withdrawal page', () => {
  // One read comes from opening the page. A result of { success: true } adds a second; undefined,
  // as when the user goes back without binding, leaves it at one.
  it.each([
    [{ success: true }, 2],
    [undefined, 1],
  ])(
    'after a bind that answered %o reads the accounts %i times, and tells the wallet on close',
    async (result, reads) => {
      bindResult = result;
      const read = vi
        .spyOn(NetWorkController, 'requestAccountInfo')
        .mockResolvedValue(accounts({ userid: 7 }));
      const told: string[] = [];
      const heard = eventBus.on(WalletRefreshDataEvent, () => void told.push('wallet'));
      const view = render(<WithdrawDepositPage />);
      await settle();
      fireEvent.click(screen.getAllByText('去绑定')[1]!);
      await settle();
      expect(pushed).toEqual([
        ['mine/wallet/withdrawDeposit/bindAccount', { accountType: AccountType.BANK, userId: 7 }],
      ]);
      expect(read).toHaveBeenCalledTimes(reads);
      // The wallet is told in both cases, whether or not an account was bound.
      view.unmount();
      await settle();
      expect(told).toEqual(['wallet']);
      heard.cancel();
    },
  );
});

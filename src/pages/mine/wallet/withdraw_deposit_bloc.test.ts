/*
 * Tests the withdrawal bloc from load to payout with stubbed requests and captured toasts. Each
 * test gets a fresh bloc, and load stubs the account and option replies, queues the init event and
 * waits until the bloc settles. The submit tests then queue choices as events, call
 * submitWithdrawal as the button does, and compare the toasts, the request arguments and the state
 * after any reload. Later replies are swapped by re-mocking the spies that load installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { AccountPayInfoBean } from '../../../http/model/wallet/account_pay_info_bean';
import { AccountType } from '../../../http/model/wallet/account_type';
import { WithdrawDepositMoneyBean } from '../../../http/model/wallet/withdraw_deposit_money_bean';
import { WithdrawDepositSuccessBean } from '../../../http/model/wallet/withdraw_deposit_success_bean';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { removeConsoleSink } from '../../../platform/logger';
import * as toastModule from '../../../platform/system_toast';
import {
  MoneyItemClickEvent,
  SelectAccountEvent,
  submitWithdrawal,
  WithdrawDepositBloc,
  WithdrawDepositInitEvent,
} from './withdraw_deposit_bloc';

/**
 * The two prices, 100 and 500, set the boundaries for the balances used below: 50 is under both,
 * 100 meets the first exactly, 100.5 is just above it, and 600 reaches both.
 */
const OPTIONS = '[{"id":1,"goldCoin":100,"getMoney":10},{"id":2,"goldCoin":500,"getMoney":50}]';

/**
 * Built through fromJson so that the reply passes the instanceof check in the load; a bare object
 * would end the load instead.
 */
function money(text: string) {
  const reply = WithdrawDepositMoneyBean.fromJson(parse(text) as JsonObject);
  reply.setCode(0);
  return reply;
}

/**
 * Whichever field is given makes that account bound: aliphonenum for Alipay, bankcard for the
 * bank. With no argument neither is bound.
 */
function account(fields: { aliphonenum?: string; bankcard?: string } = {}) {
  const reply = new AccountPayInfoBean({ userid: 100001, ...fields });
  reply.setCode(0);
  return reply;
}

let bloc: WithdrawDepositBloc;
let toasts: string[];

/**
 * Binds only the Alipay account unless told otherwise. It works on the bloc made in beforeEach, so
 * a test may add more events to that bloc afterwards.
 */
async function load(moneyText: string, accounts = account({ aliphonenum: '138' })) {
  vi.spyOn(NetWorkController, 'requestAccountInfo').mockResolvedValue(accounts);
  vi.spyOn(NetWorkController, 'requestWithdrawDepositMoney').mockResolvedValue(money(moneyText));
  bloc.add(new WithdrawDepositInitEvent());
  await bloc.settle();
}

/**
 * A function and not a value, so each call reads the state of that moment.
 */
const shown = () => ({
  selected: bloc.state.moneyList.map((option) => option.isSelected),
  enabled: bloc.state.moneyList.map((option) => option.isEnabled),
  selectMoneyId: bloc.state.selectMoneyId,
  btnText: bloc.state.btnText,
});

beforeEach(() => {
  removeConsoleSink();
  toasts = [];
  // Collects the messages in order instead of showing them; void drops the new length that push
  // returns.
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  bloc = new WithdrawDepositBloc();
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('the withdrawal load', () => {
  // An exact balance enables the first option but does not choose it, since 100 >= 100 holds and
  // 100 > 100 does not; the button still names that option's 10 yuan. A missing price counts as
  // -1, so even a balance of 0 is above it. An option without an id can be marked chosen while
  // selectMoneyId stays -1.
  it.each([
    [
      'a balance below every price',
      `{"goldCoin":50,"list":${OPTIONS}}`,
      { selected: [false, false], enabled: [false, false], selectMoneyId: -1, btnText: '提现10元' },
    ],
    [
      'a balance equal to the first price',
      `{"goldCoin":100,"list":${OPTIONS}}`,
      { selected: [false, false], enabled: [true, false], selectMoneyId: -1, btnText: '提现10元' },
    ],
    [
      'a balance above the first price',
      `{"goldCoin":100.5,"list":${OPTIONS}}`,
      { selected: [true, false], enabled: [true, false], selectMoneyId: 1, btnText: '提现10元' },
    ],
    [
      'no balance and an option without a price',
      '{"list":[{"id":3,"getMoney":1}]}',
      { selected: [true], enabled: [true], selectMoneyId: 3, btnText: '提现1元' },
    ],
    [
      'an option without id or amount',
      '{"goldCoin":900,"list":[{"goldCoin":100}]}',
      { selected: [true], enabled: [true], selectMoneyId: -1, btnText: '立即提现' },
    ],
    [
      'an empty list',
      '{"goldCoin":900,"list":[]}',
      { selected: [], enabled: [], selectMoneyId: -1, btnText: '立即提现' },
    ],
  ])('with %s', async (_case, text, expected) => {
    await load(text);
    expect(shown()).toEqual(expected);
  });

  it('fails to read an id beyond 2^53 and keeps what it showed', async () => {
    await load(`{"goldCoin":900,"list":${OPTIONS}}`);
    const before = bloc.state;
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; it would turn into
    // 9007199254740992, the id of a different option.
    expect(() => parse('{"list":[{"id":9007199254740993}]}')).toThrow('integer out of safe range');
    // The client reads such a reply as none.
    vi.mocked(NetWorkController.requestWithdrawDepositMoney).mockResolvedValue(null as never);
    bloc.add(new WithdrawDepositInitEvent());
    await bloc.settle();
    // Compares identity, not content: a load that stops early must leave the very same array in
    // the state.
    expect(bloc.state.moneyList).toBe(before.moneyList);
  });
});

describe('the submit', () => {
  // With neither chosen, only the missing account is reported, because the account is checked
  // first and ends the submit.
  it.each([
    [false, false, ['没有选中提现账户！']],
    [true, false, ['没有选择提现金额！']],
    [false, true, ['没有选中提现账户！']],
  ])(
    'with account %s and option %s toasts %o and sends nothing',
    async (chooseAccount, chooseOption, shownToasts) => {
      // The balance equals the first price, so the load chooses nothing by itself, yet option 0 is
      // enabled and a click on it counts.
      await load(`{"goldCoin":100,"list":${OPTIONS}}`);
      const request = vi.spyOn(NetWorkController, 'requestWithdrawDeposit');
      if (chooseAccount) bloc.add(new SelectAccountEvent(AccountType.ZFB));
      if (chooseOption) bloc.add(new MoneyItemClickEvent(0));
      await bloc.settle();
      submitWithdrawal(bloc);
      await bloc.settle();
      expect(toasts).toEqual(shownToasts);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('sends one request for a double submit, then reloads without what is no longer shown', async () => {
    // With 600 the load has already chosen option 1, so the click on index 1 also shows that a
    // choice by hand replaces the automatic one.
    await load(`{"goldCoin":600,"list":${OPTIONS}}`);
    bloc.add(new SelectAccountEvent(AccountType.ZFB));
    bloc.add(new MoneyItemClickEvent(1));
    await bloc.settle();
    expect([bloc.state.selectMoneyId, bloc.state.btnText]).toEqual([2, '提现50元']);
    const success = new WithdrawDepositSuccessBean();
    success.setCode(0);
    const request = vi.spyOn(NetWorkController, 'requestWithdrawDeposit').mockResolvedValue(success);
    // After the payout the balance no longer reaches option 2 and the Alipay account was unbound.
    vi.mocked(NetWorkController.requestWithdrawDepositMoney).mockResolvedValue(
      money(`{"goldCoin":100,"list":${OPTIONS}}`),
    );
    vi.mocked(NetWorkController.requestAccountInfo).mockResolvedValue(account({ bankcard: '6222' }));
    // Both calls pass the checks and queue a request event; the second is dropped while the first
    // request is still out.
    submitWithdrawal(bloc);
    submitWithdrawal(bloc);
    await bloc.settle();
    // The option id travels as text, so the 2 held in the state is sent as '2'.
    expect(request.mock.calls).toEqual([[AccountType.ZFB, '2']]);
    expect(toasts).toEqual(['提现成功！']);
    // At a balance of 100 the earlier option 2 costs 500 and is dropped, and option 1 is
    // affordable but not below the balance. Nothing is chosen, so the button names the first
    // option.
    expect(shown()).toEqual({
      selected: [false, false],
      enabled: [true, false],
      selectMoneyId: -1,
      btnText: '提现10元',
    });
    // The new reply carries only a bank card, so the Alipay choice no longer counts as bound.
    expect(bloc.state.selectAccountType).toBe(AccountType.NONE);
  });

  it('keeps an option and account still shown as chosen after a reload', async () => {
    // The balance equals the price of option 1, so a reload would not choose it by itself. That it
    // is still selected shows that the earlier choice was kept.
    await load(`{"goldCoin":100,"list":${OPTIONS}}`, account({ aliphonenum: '138', bankcard: '6222' }));
    bloc.add(new SelectAccountEvent(AccountType.BANK));
    bloc.add(new MoneyItemClickEvent(0));
    await bloc.settle();
    bloc.add(new WithdrawDepositInitEvent());
    await bloc.settle();
    expect(shown()).toEqual({
      selected: [true, false],
      enabled: [true, false],
      selectMoneyId: 1,
      btnText: '提现10元',
    });
    expect(bloc.state.selectAccountType).toBe(AccountType.BANK);
  });

  it.each([
    ['its msg', '余额不足', '余额不足'],
    ['"提现失败！" without one', null, '提现失败！'],
  ])('shows a refusal with %s and reloads nothing', async (_case, msg, text) => {
    await load(`{"goldCoin":600,"list":${OPTIONS}}`);
    bloc.add(new SelectAccountEvent(AccountType.ZFB));
    await bloc.settle();
    // Code 1 stands for a refusal here; a null msg makes the bloc use its own text.
    const refusal = new WithdrawDepositSuccessBean();
    refusal.setCode(1);
    refusal.setMsg(msg);
    vi.spyOn(NetWorkController, 'requestWithdrawDeposit').mockResolvedValue(refusal);
    submitWithdrawal(bloc);
    await bloc.settle();
    expect(toasts).toEqual([text]);
    // The single call is the one made by load; a reload after the refusal would make it two.
    expect(NetWorkController.requestWithdrawDepositMoney).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Double } from '../../platform/text_form';
import { AccountType } from '../model/wallet/account_type';
import { FirstPayResponse } from '../model/pay/first_pay_response';
import { PayBean } from '../model/pay/pay_bean';
import { RechargeAmountListResponse } from '../model/pay/recharge_amount_list_response';
import { AccountPayInfoBean } from '../model/wallet/account_pay_info_bean';
import { McnWalletStatus } from '../model/wallet/mcn_wallet_status';
import { ReceiveOrSendLiseBean } from '../model/wallet/receive_or_send_lise_bean';
import { RechargeOrWithdrawListBean } from '../model/wallet/recharge_or_withdraw_list_bean';
import { WalletDataBeanNew } from '../model/wallet/wallet_data_bean_new';
import { WalletDetailListBean } from '../model/wallet/wallet_detail_list_bean';
import { WithdrawDepositMoneyBean } from '../model/wallet/withdraw_deposit_money_bean';
import { WithdrawDepositSuccessBean } from '../model/wallet/withdraw_deposit_success_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { list, record, runRow, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

/**
 * One client serves all the tests below, so balances, orders and bound accounts carry over from
 * one test to the next, and their order matters.
 */
const client = standInForThisFile();
/**
 * Kept as a number for the calls that take a user id; the expected fields compare it as text.
 */
const ME = 100001;
/**
 * Passes the order number from the `getPayInfo` row to the `cancelPay` row. It is an object read
 * inside functions, because the rows are built before an order exists.
 */
const order = { number: '' };

// Runs before the first row, since the calls below act for the signed-in user.
beforeAll(() => client.signIn(ME));

/**
 * Each row gives a name, the call, the expected path, the expected fields in order and a check of
 * the result. The rows run from top to bottom and some lean on that: `cancelPay` needs the order
 * made just before it, and the unbinding row expects that no SMS check has happened yet.
 */
const ROWS: readonly Row[] = [
  [
    'requestWalletData',
    () => N.requestWalletData(),
    '/app/wallet/list',
    [],
    (result) => {
      expect(result).toBeInstanceOf(WalletDataBeanNew);
      // The starting balance is 1000, which the Apple receipt test further down builds on. The
      // amount is compared as a `Double`, not as a plain number.
      expect((result as WalletDataBeanNew).qianbaoDto?.zuanshi).toEqual(new Double(1000));
    },
  ],
  [
    'getMcnWalletStatus',
    () => N.getMcnWalletStatus(),
    '/app/wallet/isMcn',
    [],
    record(McnWalletStatus, { isMcn: 1 }),
  ],
  [
    'requestWithdrawDepositMoney',
    () => N.requestWithdrawDepositMoney(),
    '/app/cashwithdrawal/cashMoney',
    [],
    (result) => {
      expect(result).toBeInstanceOf(WithdrawDepositMoneyBean);
      // Compares the ids as a list, so a missing, extra or reordered option fails.
      expect((result as WithdrawDepositMoneyBean).list?.map((option) => option.id)).toEqual([1, 2, 3]);
    },
  ],
  [
    'bindOrUnbindAccount',
    () => N.bindOrUnbindAccount(AccountType.ZFB, ME, { accountName: '小雨', accountNumber: '13800000001' }),
    '/app/collection/saveOrUpdate',
    [
      // Account names, numbers and receipts are masked in the client's log lines.
      ['aliname', '***'],
      ['aliphonenum', '***'],
      ['userid', String(ME)],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestAccountInfo',
    () => N.requestAccountInfo(),
    '/app/collection/get',
    [],
    record(AccountPayInfoBean, { code: 0, aliname: '小雨', aliphonenum: '13800000001', bankcard: '' }),
  ],
  [
    'requestWithdrawDeposit without earnings',
    () => N.requestWithdrawDeposit(AccountType.ZFB, '1'),
    '/app/cashwithdrawal/addCash',
    [
      ['mode', '2'],
      ['id', '1'],
    ],
    record(WithdrawDepositSuccessBean, { code: 1, msg: '收益值不足' }),
  ],
  [
    'bindOrUnbindAccount unbinding a bank card without an SMS check',
    () => N.bindOrUnbindAccount(AccountType.BANK, ME, { accountName: 'x', accountNumber: 'y', unbind: true }),
    '/app/collection/saveOrUpdate',
    [
      ['bankcardname', '***'],
      ['bankcard', '***'],
      ['userid', String(ME)],
    ],
    record(ZqBaseBean, { code: 1, msg: '请先验证手机号' }),
  ],
  [
    'requestRechargeAndWithdrawList',
    () => N.requestRechargeAndWithdrawList('1', '2'),
    '/app/mingxi/caifulist',
    [
      ['pageno', '1'],
      ['leixing', '2'],
    ],
    list(RechargeOrWithdrawListBean, (items) => expect(items).toEqual([])),
  ],
  [
    'requestReceiveAndSendList',
    () => N.requestReceiveAndSendList('1', '1'),
    '/app/mingxi/liwulist',
    [
      ['pageno', '1'],
      ['leixing', '1'],
    ],
    list(ReceiveOrSendLiseBean),
  ],
  [
    'requestAccountDetailList',
    () => N.requestAccountDetailList('1'),
    '/app/mingxi/jinbilist',
    [
      ['pageno', '1'],
      ['type', '1'],
    ],
    list(WalletDetailListBean),
  ],
  [
    'requestDiamondDetailList',
    () => N.requestDiamondDetailList('2'),
    '/app/mingxi/zuanshilist',
    [['pageno', '2']],
    list(WalletDetailListBean),
  ],
  [
    'getRechargeAmountList',
    () => N.getRechargeAmountList(),
    '/app/chongzhi/getRechargeAmountList',
    [],
    (result) => {
      expect(result).toBeInstanceOf(RechargeAmountListResponse);
      expect((result as RechargeAmountListResponse).list?.map((option) => option.money)).toEqual([6, 30, 98]);
    },
  ],
  [
    'getPayInfo',
    () => N.getPayInfo('1', '6.0', '1'),
    '/pay/diamondRecharge',
    [
      ['money', '6.0'],
      ['appCzMoneyId', '1'],
      ['payType', '1'],
    ],
    (result) => {
      expect(result).toBeInstanceOf(PayBean);
      // Must run before the `cancelPay` row: with the number still empty, that call would send
      // nothing and its expected path would not match.
      order.number = (result as PayBean).orderNo ?? '';
      // Ties the payment address to this very order, so an address made for another order number
      // would fail.
      expect((result as PayBean).payUrl).toContain(`out_trade_no=${order.number}`);
    },
  ],
  ['cancelPay', () => N.cancelPay(order.number), () => `/pay/cancel/${order.number}`, [], record(ZqBaseBean)],
  [
    'completeApplePayment of an unknown order',
    () => N.completeApplePayment('QV0', 'receipt'),
    '/app/applePay/notify/pay',
    [
      ['receipt', '***'],
      ['orderId', 'QV0'],
    ],
    record(ZqBaseBean, { code: 1 }),
  ],
  [
    'getFirstPayStatus',
    () => N.getFirstPayStatus(),
    '/firstRecharge/isFitAndAwardGifts',
    [],
    (result) => {
      expect(result).toBeInstanceOf(FirstPayResponse);
      expect(result).toMatchObject({ code: 0, isFit: 1 });
      expect((result as FirstPayResponse).firstRechargeGifts).toHaveLength(2);
    },
  ],
];

describe('wallet, recharge and payment calls against the stand-in', () => {
  // Each row becomes a test of its own, named by its first element. The rest parameter gathers the
  // spread elements into a row again for `runRow`.
  it.each(ROWS)('%s', (...row) => runRow(client, row));

  // Covers arguments that leave nothing sensible to request. The text 'null' is among them because
  // a missing order number put into a string becomes exactly that.
  it.each([
    ['a withdrawal with no account kind', () => N.requestWithdrawDeposit(AccountType.NONE, '1')],
    ['a cancel without an order number', () => N.cancelPay('null')],
    ['a cancel of an empty order number', () => N.cancelPay('')],
  ])('sends nothing for %s', async (_case, run) => {
    // Earlier tests have already added to the call list, so the count is compared with its value
    // just before the run, not with zero.
    const before = client.calls.length;
    const result = await run();
    expect(client.calls.length).toBe(before);
    // The calls may answer null or a bare bean whose code is null. Either way the caller sees no
    // success code 0 for something that was not sent.
    expect(result === null || (result instanceof ZqBaseBean && result.code === null)).toBe(true);
  });

  // In 'A/1 ?' the slash would split the path and the question mark would start a query; encoded
  // as A%2F1%20%3F, the whole number stays one segment.
  it('encodes the order number as one path segment', async () => {
    await N.cancelPay('A/1 ?');
    expect(client.calls.at(-1)?.address).toBe(`${client.standIn.url}api/pay/cancel/A%2F1%20%3F`);
  });

  // An empty list is a valid result, as the `requestRechargeAndWithdrawList` row shows. A reply
  // without a list must reject instead, so that a refused request does not look like an empty
  // statement.
  it('fails a statement call whose reply has no list', async () => {
    await client.control('/script', { path: '/app/mingxi/zuanshilist', reply: { code: 5, msg: 'x' } });
    await expect(N.requestDiamondDetailList('1')).rejects.toThrow('expected a list');
  });

  it('keeps an order whose Apple receipt was refused, so that it can be reported again', async () => {
    // This local order hides the shared one above, so the test does not depend on the order that
    // the rows created and cancelled.
    const order = await N.getPayInfo('1', '6.0', '3');
    await client.control('/apple/refuse-next', {});
    expect((await N.completeApplePayment(order.orderNo ?? '', 'receipt-a')).code).not.toBe(0);
    // The same order and the same receipt are sent again and now succeed, which shows that the
    // refusal did not use up the order.
    expect((await N.completeApplePayment(order.orderNo ?? '', 'receipt-a')).code).toBe(0);
    // The balance was 1000 in the first row, so 60 was added once. Crediting the refused report as
    // well would have given 1120.
    expect((await N.getRechargeAmountList()).diamonds).toBe(1060);
  });

  // Binding a card needs no SMS check, but unbinding does. The steps build on each other: refused
  // with no check, refused after a check of another phone, accepted after the user's own, then
  // refused again because that check has been used.
  it("unbinds a payout account only after an SMS check of the user's own phone, once", async () => {
    // Leaves out the name and number, since an unbinding does not need them.
    const unbind = () => N.bindOrUnbindAccount(AccountType.BANK, ME, { unbind: true });
    const card = { accountName: '小雨', accountNumber: '6222020000000001' };
    expect(await N.bindOrUnbindAccount(AccountType.BANK, ME, card)).toMatchObject({ code: 0 });
    // Confirms that the card is really bound, so the later empty value proves that the unbinding
    // removed it.
    expect(await N.requestAccountInfo()).toMatchObject({ bankcard: card.accountNumber });
    expect(await unbind()).toMatchObject({ code: 1, msg: '请先验证手机号' });
    // Someone else's phone does not count.
    await N.sendSmsCode('13800000002');
    // The other phone's check itself succeeds with code 0. The refusal that follows is therefore
    // about whose phone it is, not about a wrong code.
    expect(
      await N.verifySmsCodeWithResetPwd('13800000002', await client.smsCode('13800000002', 'verify')),
    ).toMatchObject({
      code: 0,
    });
    expect(await unbind()).toMatchObject({ code: 1, msg: '请先验证手机号' });
    await N.sendSmsCode('13800000001');
    expect(
      await N.verifySmsCodeWithResetPwd('13800000001', await client.smsCode('13800000001', 'verify')),
    ).toMatchObject({
      code: 0,
    });
    expect(await unbind()).toMatchObject({ code: 0, msg: '解绑成功！' });
    // An unbound card reads as an empty string, not as null or a missing field.
    expect(await N.requestAccountInfo()).toMatchObject({ bankcard: '' });
    expect(await unbind()).toMatchObject({ code: 1, msg: '请先验证手机号' });
  });

  // Option '1' costs 6, as the `getPayInfo` row sends it, so a price of 0.01 is refused. The
  // refusal arrives as a non-zero code in the reply, not as a thrown error.
  it("refuses an order whose price is not the option's", async () => {
    expect((await N.getPayInfo('1', '0.01', '1')).code).not.toBe(0);
  });
});

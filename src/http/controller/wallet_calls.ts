/*
 * Describes each wallet request as data: a path, the fields built from the caller's arguments, a
 * factory for the reply record and the shape of the reply. `defineCall` turns such a description
 * into a function that takes the arguments of its `fields` builder. Withdrawal adds a step in
 * front, choosing the mode first and possibly ending without a request. The module keeps no state
 * between calls.
 */
import { textForm } from '../../platform/text_form';
import { AccountType } from '../model/wallet/account_type';
import { AccountPayInfoBean } from '../model/wallet/account_pay_info_bean';
import { McnWalletStatus } from '../model/wallet/mcn_wallet_status';
import { ReceiveOrSendLiseBean } from '../model/wallet/receive_or_send_lise_bean';
import { RechargeOrWithdrawListBean } from '../model/wallet/recharge_or_withdraw_list_bean';
import { WalletDataBeanNew } from '../model/wallet/wallet_data_bean_new';
import { WalletDetailListBean } from '../model/wallet/wallet_detail_list_bean';
import { WithdrawDepositMoneyBean } from '../model/wallet/withdraw_deposit_money_bean';
import { WithdrawDepositSuccessBean } from '../model/wallet/withdraw_deposit_success_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { defineCall } from './call_description';

/**
 * `Partial` lets a lookup yield undefined, which `requestWithdrawDeposit` takes as the signal to
 * send nothing. A kind added here is sent with its mode at once.
 */
const WITHDRAWAL_MODES: Partial<Record<AccountType, string>> = {
  [AccountType.BANK]: '1',
  [AccountType.ZFB]: '2',
};

/**
 * Not exported, because it accepts any string as the mode; `requestWithdrawDeposit` calls it with
 * a value from the table.
 */
const addCash = defineCall({
  path: '/app/cashwithdrawal/addCash',
  fields: (mode: string, optionId: string) => [
    ['mode', mode],
    ['id', optionId],
  ],
  reply: () => new WithdrawDepositSuccessBean(),
  shape: 'unchecked',
});

/**
 * A name or number left out defaults to an empty text, so it goes out just as it would when
 * unbinding.
 */
export interface BindAccountOptions {
  readonly accountName?: string;
  readonly accountNumber?: string;
  /** Unbinding sends the name and number as empty texts. */
  readonly unbind?: boolean;
}

/** One statement page: "pageno" and a second text field. */
function statement<R extends RechargeOrWithdrawListBean | ReceiveOrSendLiseBean>(
  path: string,
  reply: () => R,
) {
  // `R` keeps the record type of each statement, so callers get the right list type from one
  // shared description.
  return defineCall({
    path,
    fields: (pageno: string, leixing: string) => [
      ['pageno', pageno],
      ['leixing', leixing],
    ],
    reply,
    shape: 'list',
  });
}

/** Balances, withdrawal, the payout account and the statements. No call shows anything itself. */
export const walletCalls = {
  requestWalletData: defineCall({
    path: '/app/wallet/list',
    reply: () => new WalletDataBeanNew(),
    shape: 'unchecked',
  }),
  getMcnWalletStatus: defineCall({
    path: '/app/wallet/isMcn',
    reply: () => new McnWalletStatus(),
    shape: 'record',
  }),
  requestWithdrawDepositMoney: defineCall({
    path: '/app/cashwithdrawal/cashMoney',
    reply: () => new WithdrawDepositMoneyBean(),
    shape: 'unchecked',
  }),
  /** Only a bank card or an Alipay account withdraws; any other kind sends nothing. */
  requestWithdrawDeposit: async (accountType: AccountType, optionId: string) => {
    // BANK gives "1" and ZFB gives "2". For other kinds the caller's promise resolves to null,
    // which has to be told apart from a reply.
    const mode = WITHDRAWAL_MODES[accountType];
    return mode === undefined ? null : addCash(mode, optionId);
  },
  requestAccountInfo: defineCall({
    path: '/app/collection/get',
    reply: () => new AccountPayInfoBean(),
    shape: 'unchecked',
  }),
  bindOrUnbindAccount: defineCall({
    path: '/app/collection/saveOrUpdate',
    fields: (
      accountType: AccountType,
      userId: unknown,
      { accountName = '', accountNumber = '', unbind = false }: BindAccountOptions = {},
    ) => {
      // The account kind shows only in the key names, as no field carries it. Every kind but ZFB
      // takes the bank card keys.
      const [nameKey, numberKey] =
        accountType === AccountType.ZFB ? ['aliname', 'aliphonenum'] : ['bankcardname', 'bankcard'];
      // `unbind` wins over a name or number passed with it: ZFB with user 1024 and `unbind` sends
      // `aliname` and `aliphonenum` empty and `userid` as "1024".
      return [
        [nameKey, unbind ? '' : accountName],
        [numberKey, unbind ? '' : accountNumber],
        ['userid', textForm(userId)],
      ];
    },
    reply: () => new ZqBaseBean(),
    shape: 'unchecked',
  }),
  /** `leixing`: "1" recharges, "2" withdrawals. */
  requestRechargeAndWithdrawList: statement('/app/mingxi/caifulist', () => new RechargeOrWithdrawListBean()),
  /** `leixing`: "1" gifts received, "2" gifts sent. */
  requestReceiveAndSendList: statement('/app/mingxi/liwulist', () => new ReceiveOrSendLiseBean()),
  /** `accountType`: "1" the personal account, "2" the guild account. */
  requestAccountDetailList: defineCall({
    path: '/app/mingxi/jinbilist',
    // Both the options object and its member have defaults, so passing just page "1" sends
    // `pageno` "1" and `type` "1".
    fields: (pageno: string, { accountType = '1' }: { accountType?: string } = {}) => [
      ['pageno', pageno],
      ['type', accountType],
    ],
    reply: () => new WalletDetailListBean(),
    shape: 'list',
  }),
  requestDiamondDetailList: defineCall({
    path: '/app/mingxi/zuanshilist',
    fields: (pageno: string) => [['pageno', pageno]],
    reply: () => new WalletDetailListBean(),
    shape: 'list',
  }),
};

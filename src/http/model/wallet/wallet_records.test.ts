/*
 * Takes sample JSON texts through the wallet records' static `fromJson` and judges them by what
 * comes back. `map` parses a text and `readAs` hands it to the record type under test. The result
 * is written out again and compared, or the read must fail naming the faulty key.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { AccountPayInfoBean } from './account_pay_info_bean';
import { ZqApplePayReqResultBean } from './apple_pay_req_result_bean';
import { ReceiveOrSendLiseBean } from './receive_or_send_lise_bean';
import { RechargeOrWithdrawListBean } from './recharge_or_withdraw_list_bean';
import { WalletDataBeanNew } from './wallet_data_bean_new';
import { WalletDetailListBean } from './wallet_detail_list_bean';
import { WithdrawDepositMoneyBean } from './withdraw_deposit_money_bean';

const map = (text: string) => parse(text) as JsonObject;

/** The table tests read records of several types through their shared static side. */
type Readable = { fromJson(map: JsonObject): { toJson(): JsonObject } };
const readAs = (type: unknown, text: string) => (type as Readable).fromJson(map(text));

/**
 * Shared by the round trip and the option test. Its nine keys stand in the order in which
 * `WDMoneyItem` declares them, because the round trip compares text.
 */
const OPTION =
  '{"leixing":1,"image":null,"createtime":"t","money":10,"fee":0.5,"goldCoin":100,"getMoney":9.5,"id":1,"env":null}';

describe('wallet records', () => {
  it.each([
    [
      'WalletDataBeanNew',
      WalletDataBeanNew,
      '{"qianbaoDto":{"jinbi":120,"meili":0,"xianjin":0,"usefulJinbi":100.5,"freetime":0,"zuanshi":88.0,' +
        '"duihuan":0,"frozenCoin":20},"mcnQianbaoDto":{"mcnFrozenCoin":0,"mcnAvailableCoin":0,"totalMcnCoin":0}}',
    ],
    [
      'WithdrawDepositMoneyBean',
      WithdrawDepositMoneyBean,
      `{"realAuth":1,"goldCoin":100,"list":[${OPTION}],"realNameAuth":1,"ratio":0.1}`,
    ],
    [
      'AccountPayInfoBean',
      AccountPayInfoBean,
      '{"bankcardname":"","aliname":"小雨","bankcard":"","id":1,"env":null,"userid":100001,"aliphonenum":"13800000001"}',
    ],
    [
      'RechargeOrWithdrawListBean',
      RechargeOrWithdrawListBean,
      '{"leixing":1,"neirong":"充值","qianshu":6.0,"status":1,"time":"t"}',
    ],
    [
      'ReceiveOrSendLiseBean',
      ReceiveOrSendLiseBean,
      '{"touxiang":"p","meilishuliang":"5","liwu":"玫瑰","liwushuliang":5,"liwutupian":"g","shijian":"t","mingzi":"n"}',
    ],
    ['WalletDetailListBean', WalletDetailListBean, '{"leixing":2,"time":"t","neirong":"送礼","qianshu":5}'],
  ])('%s round-trips with its number kinds', (_name, type, text) => {
    // Comparing texts makes key order and number spelling count: `zuanshi` must return as 88.0,
    // where a plain `JSON.parse` and `JSON.stringify` would give 88.
    expect(stringify(readAs(type, text).toJson())).toBe(text);
  });

  // The keys are matched as part of the error message. Three texts leave the named key out; the
  // third gives a number where the field takes text.
  it.each([
    [WalletDataBeanNew, '{"qianbaoDto":{}}', 'mcnQianbaoDto'],
    [WithdrawDepositMoneyBean, '{"goldCoin":1}', 'list'],
    [ReceiveOrSendLiseBean, '{"meilishuliang":5}', 'meilishuliang'],
    [ZqApplePayReqResultBean, '{"code":1,"msg":"x"}', 'receipt'],
  ])('%o fails on %s', (type, text, key) => {
    expect(() => readAs(type, text)).toThrow(key);
  });

  // The two `f.view` fields start as false and stay out of `toJson`, so page state never travels
  // with the option.
  it('reads a withdrawal option unselected and writes its nine keys only', () => {
    const [option] = WithdrawDepositMoneyBean.fromJson(map(`{"list":[${OPTION}]}`)).list ?? [];
    expect([option.isSelected, option.isEnabled]).toEqual([false, false]);
    expect(Object.keys(option.toJson())).toHaveLength(9);
  });
});

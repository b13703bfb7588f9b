import { TextUtils } from '../../platform/text_utils';
import { FirstPayResponse } from '../model/pay/first_pay_response';
import { PayBean } from '../model/pay/pay_bean';
import { RechargeAmountListResponse } from '../model/pay/recharge_amount_list_response';
import { ZqBaseBean } from '../model/zq_base_bean';
import { defineCall } from './call_description';

const postCancel = defineCall({
  // One path segment, encoded: an order number of letters and digits stays as it is.
  path: (orderNo: string) => `/pay/cancel/${encodeURIComponent(orderNo)}`,
  reply: () => new ZqBaseBean(),
  shape: 'record',
});

/** The recharge: options, orders for a pay channel, their cancel, the Apple receipt, the offer. */
export const payCalls = {
  getRechargeAmountList: defineCall({
    path: '/app/chongzhi/getRechargeAmountList',
    reply: () => new RechargeAmountListResponse(),
    shape: 'record',
  }),
  /**
   * One JSON object of texts. `price`: the option's "money" in its text form ("6.0"); `payType`: "1"
   * Alipay, "2" WeChat Pay, "3" Apple.
   */
  getPayInfo: defineCall({
    path: '/pay/diamondRecharge',
    fields: (optionId: string, price: string, payType: string) => [
      ['money', price],
      ['appCzMoneyId', optionId],
      ['payType', payType],
    ],
    reply: () => new PayBean(),
    shape: 'record',
    options: () => ({ contentType: 'application/json' }),
  }),
  /** An order without a number (absent, "" or "null") is not sent: the bare record comes back. */
  cancelPay: async (orderNo: string | null | undefined): Promise<ZqBaseBean> =>
    TextUtils.isEmpty(orderNo) ? new ZqBaseBean() : postCancel(orderNo),
  /** Code 0 or 10000003: the back end has the receipt. */
  completeApplePayment: defineCall({
    path: '/app/applePay/notify/pay',
    fields: (orderNo: string, receipt: string) => [
      ['receipt', receipt],
      ['orderId', orderNo],
    ],
    reply: () => new ZqBaseBean(),
    shape: 'record',
  }),
  getFirstPayStatus: defineCall({
    path: '/firstRecharge/isFitAndAwardGifts',
    reply: () => new FirstPayResponse(),
    shape: 'record',
  }),
};

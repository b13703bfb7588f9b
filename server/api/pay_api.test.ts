// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

let standIn: TestStandIn;
let token: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  token = await signInAs(standIn, 100001);
});
afterAll(() => standIn.close());

/**
 * Pay type 3 is the one settled by a receipt. The money has to be the text 6.0, as the handler
 * compares it with the formatted price of the option.
 */
async function appleOrder(): Promise<string> {
  const reply = await apiCall(
    standIn,
    '/pay/diamondRecharge',
    { appCzMoneyId: 1, money: '6.0', payType: 3 },
    token,
  );
  return (reply.data as { orderNo: string }).orderNo;
}

const report = (orderId: string, receipt: string) =>
  apiCall(standIn, '/app/applePay/notify/pay', { orderId, receipt }, token);

describe('Apple receipts', () => {
  it('settle one order only', async () => {
    const first = await appleOrder();
    const second = await appleOrder();
    expect(await report(first, 'receipt-1')).toMatchObject({ code: 0 });
    // The refusal leaves the second order open, which is why a fresh receipt can still settle it
    // on the next line.
    expect(await report(second, 'receipt-1')).toMatchObject({ code: 1, msg: '收据已使用' });
    expect(await report(second, 'receipt-2')).toMatchObject({ code: 0 });
    // The account starts with 1000 diamonds, and each of the two settled orders adds 60.
    expect(await apiCall(standIn, '/app/chongzhi/getRechargeAmountList', {}, token)).toMatchObject({
      data: { diamonds: 1000 + 60 + 60 },
    });
  });
});

describe('the pay gateway', () => {
  // For pay type 1 the payUrl has the form of a query string, so the ticket can be read from it by
  // name.
  async function alipayOrder() {
    const reply = await apiCall(
      standIn,
      '/pay/diamondRecharge',
      { appCzMoneyId: 1, money: '6.0', payType: 1 },
      token,
    );
    const { orderNo, payUrl } = reply.data as { orderNo: string; payUrl: string };
    return { orderNo, ticket: new URLSearchParams(payUrl).get('ticket') ?? '' };
  }
  // Sent without a token: the route needs no session and relies on the order number and ticket.
  const notify = (orderNo: string, ticket: string, outcome: string) =>
    apiCall(standIn, '/pay/gateway/notify', { orderNo, ticket, outcome });
  const balance = async () =>
    ((await apiCall(standIn, '/app/chongzhi/getRechargeAmountList', {}, token)).data as { diamonds: number })
      .diamonds;
  const cancel = (orderNo: string) => apiCall(standIn, `/pay/cancel/${orderNo}`, {}, token);
  const settleLate = () => postJson(standIn.url, '/__standin/pay/settle-late', { userId: 100001 });

  // Only paid changes the balance, 1000 + 60 = 1060. The outcome cancelled ends as failed, like
  // any value other than paid and processing. The last column is 1 throughout because a notice
  // moves the order out of created, the one state that can be cancelled.
  it.each([
    ['paid', 'paid', 1060, 1],
    ['cancelled', 'failed', 1000, 1],
    ['failed', 'failed', 1000, 1],
    ['processing', 'processing', 1000, 1],
  ])('answers "%s" with the order %s, the balance %i', async (outcome, state, diamonds, cancelCode) => {
    const { orderNo, ticket } = await alipayOrder();
    expect(await notify(orderNo, ticket, outcome)).toMatchObject({ code: 0, data: { state } });
    expect(await balance()).toBe(diamonds);
    expect(await cancel(orderNo)).toMatchObject({ code: cancelCode });
  });

  // The first late settling turns the order from processing to paid, so the second finds nothing
  // to settle. The notice after that is refused because the order is no longer in created, and the
  // balance stays at 1060 instead of reaching 1120.
  it('credits an undecided order once, when it settles late', async () => {
    const { orderNo, ticket } = await alipayOrder();
    await notify(orderNo, ticket, 'processing');
    expect((await settleLate()).body).toEqual({ settled: [orderNo] });
    expect((await settleLate()).body).toEqual({ settled: [] });
    expect(await notify(orderNo, ticket, 'paid')).toMatchObject({ code: 1 });
    expect(await balance()).toBe(1060);
  });

  // The order itself exists and is open, so the ticket alone causes the refusal, and the balance
  // stays at 1000.
  it('refuses a notice without the order ticket', async () => {
    const { orderNo } = await alipayOrder();
    expect(await notify(orderNo, 'forged', 'paid')).toMatchObject({ code: 1 });
    expect(await balance()).toBe(1000);
  });
});

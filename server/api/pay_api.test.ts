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
    expect(await report(second, 'receipt-1')).toMatchObject({ code: 1, msg: '收据已使用' });
    expect(await report(second, 'receipt-2')).toMatchObject({ code: 0 });
    expect(await apiCall(standIn, '/app/chongzhi/getRechargeAmountList', {}, token)).toMatchObject({
      data: { diamonds: 1000 + 60 + 60 },
    });
  });
});

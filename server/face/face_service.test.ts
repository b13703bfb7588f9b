// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

const ALICE = 100001;
const BOB = 100002;
/**
 * Has the shape the service asks for: 18 digits, the first not 0.
 */
const ID = '110101199001011234';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// The tests share one server, so orders, scripted answers and verified ID numbers must not carry
// over from one to the next.
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

/**
 * Sends an order request as the app would. The type covers three answers: data is an object for an
 * order, a text for a refusal, and absent in the empty answer.
 */
async function order(userId: number, userName = '王小雨', idNo = ID) {
  const { body } = await postJson(standIn.url, '/rcgallery/face/send', {
    action: 'FaceCheckInstances',
    traceid: crypto.randomUUID(),
    ServiceParameters: { userUniqueCode: String(userId), userName, idNo },
  });
  return body as { msg?: string; data?: { orderNo: string; faceId: string } | string };
}

/**
 * Runs a whole face check, order and then outcome, and returns the order number for the back end.
 * The name can differ from the one verify sends, which is how a mismatch is made.
 */
async function checked(userId: number, passed: boolean, name = '王小雨') {
  const { data } = await order(userId, name);
  // A refusal or an empty answer ends the test here instead of reporting an outcome for no order.
  if (typeof data !== 'object') throw new Error('no order');
  const report = await postJson(standIn.url, '/rcgallery/face/outcome', { ...data, passed });
  expect(report.status).toBe(200);
  return data.orderNo;
}

/**
 * The defaults equal those of order, so name and ID number match unless a test changes one.
 */
const verify = (token: string, orderNo: string, realName = '王小雨', idNum = ID) =>
  apiCall(standIn, '/app/auth/realNameAuthH5', { realName, idNum, orderNo }, token);

describe('the face service', () => {
  it('answers an order, or what the control scripted for the next request only', async () => {
    expect((await order(ALICE)).data).toMatchObject({
      orderNo: expect.any(String),
      faceId: expect.any(String),
    });
    await postJson(standIn.url, '/__standin/face/next', { answer: 'refuse', reason: '姓名与身份证不符' });
    expect(await order(ALICE)).toEqual({ msg: '失败', data: '姓名与身份证不符' });
    await postJson(standIn.url, '/__standin/face/next', { answer: 'empty' });
    expect(await order(ALICE)).toEqual({});
    // The scripted answers are used up by now, so the usual checks run again, and five digits are
    // not an ID number.
    expect(await order(ALICE, '王小雨', '12345')).toEqual({ msg: '失败', data: '身份证号格式错误' });
  });

  it("takes one outcome per order, and only with the order's face id", async () => {
    const { data } = await order(ALICE);
    if (typeof data !== 'object') throw new Error('no order');
    const report = (body: object) => postJson(standIn.url, '/rcgallery/face/outcome', body);
    // The forged report must not use up the order: the next one, with the right face id, still
    // succeeds. The order then has its outcome, so a third report gets 409, even with a different
    // result.
    expect((await report({ orderNo: data.orderNo, faceId: 'forged', passed: true })).status).toBe(400);
    expect((await report({ ...data, passed: true })).status).toBe(200);
    expect((await report({ ...data, passed: false })).status).toBe(409);
  });
});

describe('real-name verification at the back end', () => {
  // Each case makes its order inside the test, after the reset, and returns the order number with
  // the user who submits it. The second has Bob's passed order submitted by Alice, and the third a
  // check passed under another name.
  it.each([
    ['an order whose check failed', async () => [await checked(ALICE, false), ALICE], '人脸核验未通过'],
    ["another user's order", async () => [await checked(BOB, true), ALICE], '认证信息有误'],
    [
      "another name than the order's",
      async () => [await checked(ALICE, true, '李四'), ALICE],
      '认证信息与人脸核验不符',
    ],
    ['an unknown order', async () => ['FACE0', ALICE], '认证信息有误'],
  ] as const)('refuses %s', async (_name, make, msg) => {
    const [orderNo, userId] = await make();
    expect(await verify(await signInAs(standIn, userId as number), orderNo as string)).toMatchObject({
      code: 1,
      msg,
    });
  });

  it('accepts a passed order once, and the ID number for one account only', async () => {
    const alice = await signInAs(standIn, ALICE);
    const orderNo = await checked(ALICE, true);
    expect(await verify(alice, orderNo)).toMatchObject({ code: 0, msg: '认证成功' });
    // The same user, order and data again: only the earlier submission stands in the way.
    expect(await verify(alice, orderNo)).toMatchObject({ code: 1, msg: '该认证已提交过' });
    const bob = await signInAs(standIn, BOB);
    // Bob's order is his own, and it passed with matching data, so the refusal can only come from
    // the ID number, which Alice's account already holds.
    expect(await verify(bob, await checked(BOB, true))).toMatchObject({
      code: 1,
      msg: '该身份证已实名认证其他账号',
    });
    // Read after Bob's attempt, so it also shows that his refusal left Alice verified.
    const profile = await apiCall(standIn, '/app/usermessage/getMessage', {}, alice);
    expect(profile.data).toMatchObject({ isReal: 1 });
  });
});

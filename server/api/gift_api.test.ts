// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiCall, postJson, signInAs, startTestStandIn, type TestStandIn } from '../test_helpers';

const XIAOYU = 100001;
const AJIE = 100002;
const NEW_PHONE = '13800000009';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

async function newAccountToken(): Promise<string> {
  await apiCall(standIn, '/app/zhuce/sendLoginCode', { loginname: NEW_PHONE });
  const code = standIn.lines.findLast((line) => line.startsWith('SMS code for 138****0009: '))!.slice(-6);
  const reply = await apiCall(standIn, '/app/login/login', { loginname: NEW_PHONE, loginType: 2, code });
  return (reply.data as { token: string }).token;
}

const earningsOf = async (token: string) =>
  ((await apiCall(standIn, '/app/wallet/list', {}, token)).data as { qianbaoDto: { usefulJinbi: number } })
    .qianbaoDto.usefulJinbi;

describe('a gift in the private chat', () => {
  const diamondsOf = async (token: string) =>
    ((await apiCall(standIn, '/app/chongzhi/getRechargeAmountList', {}, token)).data as { diamonds: number })
      .diamonds;

  it.each([2, 3])(
    'spend type %i charges the catalogue price, and a shortfall is 1002, not a sign-out',
    async (spendType) => {
      const token = await signInAs(standIn, AJIE);
      const [giftId, gift] = [...standIn.state.gifts.entries()].find(([, candidate]) => candidate.price > 0)!;
      const before = await diamondsOf(token);
      const spend = (giftNum: number) =>
        apiCall(
          standIn,
          '/app/userSpend/userSpend',
          { spendType, shouUserId: XIAOYU, giftId, giftNum },
          token,
        );
      expect(await spend(2)).toMatchObject({ code: 0 });
      expect(await diamondsOf(token)).toBeCloseTo(before - gift.price * 2);
      const tooMany = Math.ceil(before / gift.price) + 1;
      expect(await spend(tooMany)).toMatchObject({ code: 1002, msg: '钻石不足' });
      expect(await diamondsOf(token)).toBeCloseTo(before - gift.price * 2);
      expect(await apiCall(standIn, '/app/user/lookTinfo', { userid: XIAOYU }, token)).toMatchObject({
        code: 0,
      });
    },
  );
});

describe('where diamonds and earnings come from', () => {
  it('starts a new account with no diamonds and an empty backpack', async () => {
    const token = await newAccountToken();
    expect(await apiCall(standIn, '/app/chongzhi/getRechargeAmountList', {}, token)).toMatchObject({
      data: { diamonds: 0 },
    });
    expect(await apiCall(standIn, '/app/mysteryBox/userBagGift', {}, token)).toMatchObject({ data: [] });
    const gift = { spendType: 2, shouUserId: AJIE, giftId: 300001, giftNum: 1 };
    expect(await apiCall(standIn, '/app/userSpend/userSpend', gift, token)).toMatchObject({
      code: 1002,
      msg: '钻石不足',
    });
    expect(await earningsOf(await signInAs(standIn, AJIE))).toBe(0);
  });

  it('gives the seeded users their opening diamonds as a statement line', async () => {
    const token = await signInAs(standIn, AJIE);
    expect(await apiCall(standIn, '/app/mingxi/zuanshilist', { pageno: 1 }, token)).toMatchObject({
      data: [{ leixing: 1, neirong: '初始余额', qianshu: 1000 }],
    });
  });

  it('earns the receiver nothing for a prize nobody paid for, and the worth of a paid backpack gift', async () => {
    standIn.state.domains.dressUp.drawRandom = () => 0.95;
    const token = await signInAs(standIn, XIAOYU);
    expect(await apiCall(standIn, '/app/taskLuckDraw/taskLuckDraw', {}, token)).toMatchObject({
      data: { drawName: '跑车' },
    });
    const give = (giftId: number) =>
      apiCall(
        standIn,
        '/app/userSpend/userSpend',
        { spendType: 2, shouUserId: AJIE, giftId, giftNum: 1 },
        token,
      );
    expect(await give(320003)).toMatchObject({ code: 0 });
    const ajie = await signInAs(standIn, AJIE);
    expect(await earningsOf(ajie)).toBe(0);
    expect(await apiCall(standIn, '/app/mingxi/liwulist', { leixing: 1, pageno: 1 }, ajie)).toMatchObject({
      data: [{ liwu: '跑车', meilishuliang: '520' }],
    });
    // The seeded stars are part of the opening balance, which counts as paid.
    expect(await give(310001)).toMatchObject({ code: 0 });
    expect(await earningsOf(ajie)).toBe(5);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  liveSmsCode,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

const XIAOYU = 100001;
const AJIE = 100002;
/**
 * Not one of the starting users: logging in with this number makes the fresh account that
 * newAccountToken needs.
 */
const NEW_PHONE = '13800000009';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// The tests share one server and change its balances and backpacks, so exact figures such as 1000
// diamonds or piles of 2 and 2 hold only because of this reset. The promise is returned so that
// each test waits for it.
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

/**
 * Goes through the SMS login as a client would. The code has to be requested before liveSmsCode
 * can read it, and loginType 2 is the login that carries such a code.
 */
async function newAccountToken(): Promise<string> {
  await apiCall(standIn, '/app/zhuce/sendLoginCode', { loginname: NEW_PHONE });
  const code = await liveSmsCode(standIn, NEW_PHONE, 'login');
  const reply = await apiCall(standIn, '/app/login/login', { loginname: NEW_PHONE, loginType: 2, code });
  return (reply.data as { token: string }).token;
}

/**
 * Reads what the user has earned from gifts, in diamonds rather than in the cents the ledger
 * counts in.
 */
const earningsOf = async (token: string) =>
  ((await apiCall(standIn, '/app/wallet/list', {}, token)).data as { qianbaoDto: { usefulJinbi: number } })
    .qianbaoDto.usefulJinbi;

describe('a gift in the private chat', () => {
  const diamondsOf = async (token: string) =>
    ((await apiCall(standIn, '/app/chongzhi/getRechargeAmountList', {}, token)).data as { diamonds: number })
      .diamonds;

  // Both spend types are registered with the same handler, so they must charge and refuse alike.
  it.each([2, 3])(
    'spend type %i charges the catalogue price, and a shortfall is 1002, not a sign-out',
    async (spendType) => {
      const token = await signInAs(standIn, AJIE);
      // Takes the first gift that costs something instead of a fixed id; with a price of 0 the
      // balance checks below would prove nothing.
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
      // Worked out from the balance before the first send, so it is beyond reach both then and
      // now. With 1000 diamonds and a price of 1 it is 1001 pieces.
      const tooMany = Math.ceil(before / gift.price) + 1;
      expect(await spend(tooMany)).toMatchObject({ code: 1002, msg: '钻石不足' });
      // The same figure as after the paid send: a refused gift takes nothing, not even the part
      // the balance would cover.
      expect(await diamondsOf(token)).toBeCloseTo(before - gift.price * 2);
      // The same token still gets an answer, which shows that the shortfall left the session
      // alive.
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
    // One rose costs a single diamond, so the refusal shows that the new balance is really zero
    // and not just small.
    const gift = { spendType: 2, shouUserId: AJIE, giftId: 300001, giftNum: 1 };
    expect(await apiCall(standIn, '/app/userSpend/userSpend', gift, token)).toMatchObject({
      code: 1002,
      msg: '钻石不足',
    });
    // The refused gift must leave no earnings with its receiver either.
    expect(await earningsOf(await signInAs(standIn, AJIE))).toBe(0);
  });

  it('gives the seeded users their opening diamonds as a statement line', async () => {
    const token = await signInAs(standIn, AJIE);
    // The opening balance is booked through the ledger like other income, so the statement
    // explains the whole of it from its first line.
    expect(await apiCall(standIn, '/app/mingxi/zuanshilist', { pageno: 1 }, token)).toMatchObject({
      data: [{ leixing: 1, neirong: '初始余额', qianshu: 1000 }],
    });
  });

  it('earns the receiver nothing for a prize nobody paid for, and the worth of a paid backpack gift', async () => {
    // Fixes the draw so that it lands on the prize checked below; with a real random number the
    // test would pass only now and then.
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
    // Paid from the backpack pile that the draw added. The receiver earns what was paid for the
    // piece, which is 0 here, and not what it is worth.
    expect(await give(320003)).toMatchObject({ code: 0 });
    const ajie = await signInAs(standIn, AJIE);
    expect(await earningsOf(ajie)).toBe(0);
    // The received gift is still listed at its full worth of 520, so worth and earnings are kept
    // apart.
    expect(await apiCall(standIn, '/app/mingxi/liwulist', { leixing: 1, pageno: 1 }, ajie)).toMatchObject({
      data: [{ liwu: '跑车', meilishuliang: '520' }],
    });
    // The seeded stars are part of the opening balance, which counts as paid.
    expect(await give(310001)).toMatchObject({ code: 0 });
    // One star adds 5 to the 0 from the prize, so only the second gift earned anything.
    expect(await earningsOf(ajie)).toBe(5);
  });
});

describe('the backpack of 老王', () => {
  const LAOWANG = 100004;
  const MIA = 100003;
  const ROSE = 300001;
  const dataOf = async <T>(path: string, fields: Record<string, string | number>, token: string) =>
    (await apiCall(standIn, path, fields, token)).data as T;
  // Gives the size of each rose pile in backpack order. The endpoint leaves out empty piles, so
  // taking 3 from [2, 2] reads as [1] and not [0, 1].
  const roses = async (token: string) =>
    (await dataOf<{ giftId: number; num: number }[]>('/app/mysteryBox/userBagGift', {}, token))
      .filter((entry) => entry.giftId === ROSE)
      .map((entry) => entry.num);
  // This endpoint rounds down to whole diamonds, which is exact enough here because roses cost one
  // diamond each.
  const diamonds = async (token: string) =>
    (await dataOf<{ diamonds: number }>('/app/giftnum/gift', {}, token)).diamonds;
  const roomGift = (token: string, giftNum: number, receivers: number[]) =>
    apiCall(
      standIn,
      '/app/userSpend/userSpend',
      { spendType: 1, roomId: 200001, shouUserIds: receivers.join(','), giftId: ROSE, giftNum },
      token,
    );

  // What decides is count times receivers against the 4 roses held: 2×2=4 and 3×1=3 come out of
  // the piles, while 5×1=5 and 3×2=6 are paid wholly in diamonds. One send never mixes the two
  // sources, hence the untouched [2, 2] in the last two rows.
  it.each([
    ['2 to each of two, the whole of both piles, from the backpack', 2, [AJIE, MIA], [], 1000],
    ['3 to one, across both piles, from the backpack', 3, [AJIE], [1], 1000],
    ['5 to one, more than both piles, from the diamonds', 5, [AJIE], [2, 2], 995],
    ['3 to each of two, more than both piles, from the diamonds', 3, [AJIE, MIA], [2, 2], 994],
  ])('pays %s', async (_name, count, receivers, rosesLeft, diamondsLeft) => {
    const token = await signInAs(standIn, LAOWANG);
    expect(await roses(token)).toEqual([2, 2]);
    expect(await roomGift(token, count, receivers)).toMatchObject({ code: 0 });
    expect(await roses(token)).toEqual(rosesLeft);
    expect(await diamonds(token)).toBe(diamondsLeft);
  });

  it('refuses a backpack-only gift beyond what the backpack holds', async () => {
    const token = await signInAs(standIn, LAOWANG);
    // The stars are not in the catalogue, so no diamond price can step in when the backpack falls
    // short.
    const stars = { spendType: 1, roomId: 200001, shouUserIds: String(AJIE), giftId: 310001, giftNum: 4 };
    expect(await apiCall(standIn, '/app/userSpend/userSpend', stars, token)).toMatchObject({
      code: 1,
      msg: '背包礼物数量不足',
    });
  });

  // The second page holds the rest: 2 lines for the first row and 5 for the second.
  it.each([
    ['1', 12, 10],
    ['3', 15, 10],
  ])('keeps a history of period "%s": %i lines, pages of %i', async (type, total, firstPage) => {
    const token = await signInAs(standIn, LAOWANG);
    const page = (pageNo: number) =>
      dataOf<{ total: string; records: { type: number; createTime: string }[] }>(
        '/app/mysteryBox/userBagRecord',
        { pageNo, pageSize: 10, type },
        token,
      );
    const first = await page(1);
    const second = await page(2);
    // The total counts the whole period, not the page, and is sent as text.
    expect(first.total).toBe(String(total));
    expect(first.records).toHaveLength(firstPage);
    expect(second.records).toHaveLength(total - firstPage);
    // Both directions have to show up; type 1 is the one written when a backpack gift is sent.
    const kinds = new Set([...first.records, ...second.records].map((line) => line.type));
    expect(kinds).toEqual(new Set([1, 2]));
    // Both pages are joined before comparing, so the newest-first order is also checked across the
    // page break.
    const times = [...first.records, ...second.records].map((line) => line.createTime);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('offers count options whose first is not 1', async () => {
    const token = await signInAs(standIn, LAOWANG);
    const options = await dataOf<{ list: { num: number }[] }>('/app/giftnum/giftnum', {}, token);
    // The options come in the order the state keeps them, so a client can't take the first to mean
    // a single piece.
    expect(options.list.map((option) => option.num)).toEqual([10, 1, 66, 520]);
  });
});

describe('the animation of a room gift', () => {
  // Sends one piece to each receiver and hands back the reply's giftMessages, the lines that tell
  // a client what to show and which animation to play.
  const give = async (giftId: number, receivers: number[]) => {
    const token = await signInAs(standIn, AJIE);
    const fields = { spendType: 1, roomId: 200001, shouUserIds: receivers.join(','), giftId, giftNum: 1 };
    const reply = await apiCall(standIn, '/app/userSpend/userSpend', fields, token);
    expect(reply).toMatchObject({ code: 0 });
    return (reply.data as { giftMessages: Record<string, unknown>[] }).giftMessages;
  };

  // Columns: gift id, animation path, worth of the send in diamonds, and threshold. A gift without
  // a threshold reports 0.
  it.each([
    ['the rose: no animation', 300001, null, 1, 0],
    ['the heart: its threshold above its worth', 300002, '/assets/svga/heart_rise.svga', 10, 100],
    ['the car: its threshold at its worth', 300003, '/assets/svga/rocket_launch.svga', 520, 520],
    // Cheaper than seeded, so that the opening diamonds pay for it.
    ['the castle: its threshold below its worth', 300004, '/assets/svga/star_burst.svga', 900, 520],
  ])('%s', async (_name, giftId, effect, giftMoney, giftFlowLeast) => {
    // Must run before the send, which reads the price at that moment. Only the price is given, and
    // the row still expects the animation and the threshold of 520.
    if (giftId === 300004)
      await postJson(standIn.url, '/__standin/seed', { gifts: [{ id: giftId, price: 900 }] });
    const [line] = await give(giftId, [XIAOYU]);
    expect(line).toMatchObject({ giftMoney, giftFlowLeast });
    // A path kept in the state is sent as a full address on this server, while a gift with no
    // animation gives null.
    expect(line!.giftTexiao).toBe(effect === null ? null : new URL(effect, standIn.url).href);
  });

  it('carries an animation seeded on another host as it stands, one line per receiver', async () => {
    // The .invalid domain is reserved and never resolves, so this address can only be passed
    // through, never fetched.
    const elsewhere = 'http://elsewhere.invalid/assets/svga/heart_rise.svga';
    await postJson(standIn.url, '/__standin/seed', { gifts: [{ id: 300002, effect: elsewhere }] });
    const lines = await give(300002, [XIAOYU, 100003]);
    // The lines follow the order in which the receivers were named.
    expect(lines.map((line) => [line.shouliUserNiCheng, line.giftTexiao])).toEqual([
      ['小雨', elsewhere],
      ['Mia', elsewhere],
    ]);
  });
});

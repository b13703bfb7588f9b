// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEDGER_VETERAN } from '../state/ledger_history';
import { apiCall, signInAs, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

let standIn: TestStandIn;
let token: string;
// One sign-in serves the whole file, with no reset between tests, because the calls here only read
// the seeded ledger.
beforeAll(async () => {
  standIn = await startTestStandIn();
  token = await signInAs(standIn, LEDGER_VETERAN);
});
afterAll(() => standIn.close());

const lines = async (path: string, fields: Record<string, string>, pageno: number) =>
  (await apiCall(standIn, path, { ...fields, pageno }, token)).data as Record<string, unknown>[];

describe("the seeded veteran's statements", () => {
  it.each([
    ['diamonds', '/app/mingxi/zuanshilist', {}],
    ['personal earnings', '/app/mingxi/jinbilist', { type: '1' }],
    ['guild earnings', '/app/mingxi/jinbilist', { type: '2' }],
    ['recharges', '/app/mingxi/caifulist', { leixing: '1' }],
    ['withdrawals', '/app/mingxi/caifulist', { leixing: '2' }],
    ['gifts received', '/app/mingxi/liwulist', { leixing: '1' }],
    ['gifts sent', '/app/mingxi/liwulist', { leixing: '2' }],
  ])('page the %s: two full pages, a third, and nothing past the end', async (_name, path, fields) => {
    // Pages hold 10 rows and count from 1, so two full pages and a non-empty third mean at least
    // 21 seeded lines for each row of the table.
    expect(await lines(path, fields, 1)).toHaveLength(10);
    expect(await lines(path, fields, 2)).toHaveLength(10);
    expect((await lines(path, fields, 3)).length).toBeGreaterThan(0);
    // A page far past the end is an empty list, neither a refusal nor the last page again.
    expect(await lines(path, fields, 99)).toEqual([]);
  });

  it('add up to the balances the wallet shows', async () => {
    const wallet = (await apiCall(standIn, '/app/wallet/list', {}, token)).data;
    // Equal jinbi and usefulJinbi show that none of the veteran's earnings are frozen.
    expect(wallet).toMatchObject({
      // 25 × 60 bought, 25 × 10 given away; 25 × 100 earned, 21 × 100 withdrawn.
      qianbaoDto: { zuanshi: 1250, usefulJinbi: 400, jinbi: 400 },
      mcnQianbaoDto: { mcnAvailableCoin: 250, totalMcnCoin: 250 },
    });
    const status = (await apiCall(standIn, '/app/wallet/isMcn', {}, token)).data;
    // The two flags are independent: the veteran belongs to no guild, yet the 250 of guild
    // earnings still sets isHavingCoin.
    expect(status).toEqual({ isMcn: 0, isHavingCoin: 1 });
    const [guildLine] = await lines('/app/mingxi/jinbilist', { type: '2' }, 1);
    expect(guildLine).toMatchObject({ leixing: 1, neirong: '公会主播收益', qianshu: 10 });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

/**
 * One server serves all the tests here, while the token is replaced before each test. The helpers
 * below read both when they are called, so they use the current sign-in.
 */
let standIn: TestStandIn;
let token: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(async () => {
  // Puts the state back before signing in, as the tests count on exact balances and on owning
  // nothing at the start.
  await postJson(standIn.url, '/__standin/reset', {});
  token = await signInAs(standIn, 100001);
});
afterAll(() => standIn.close());

const STAR_FRAME = { giftId: '21', giftNumId: '11' };
const ETERNAL_FRAME = { giftId: '22', giftNumId: '12' };
const buy = (item: Record<string, string>) =>
  apiCall(standIn, '/app/userSpend/userSpend', { spendType: 6, ...item }, token);
const owned = async () =>
  (
    await apiCall(
      standIn,
      '/dressUpCenter/userDressUpList',
      { dressUpType: 0, pageno: 1, pageSize: 20 },
      token,
    )
  ).data as { userDressUpId: string; expireTimeDetail: string; dressUpImage: string }[];
/**
 * The change list travels as JSON text inside a single field, which the handler parses itself.
 */
const wear = (ids: unknown) =>
  apiCall(standIn, '/dressUpCenter/updateUserDressUpStatus', { ids: JSON.stringify(ids) }, token);
const frameOfProfile = async () =>
  (
    (await apiCall(standIn, '/app/usermessage/getMessage', {}, token)).data as {
      userDressUpImage: string | null;
    }
  ).userDressUpImage;

describe('dress-up purchases', () => {
  it('cost the price from the diamond balance, answer the new balance, and extend an owned copy', async () => {
    // The frame costs 30: the balance goes from 1000 to 970 here and to 940 with the second
    // purchase.
    expect(await buy(STAR_FRAME)).toMatchObject({ code: 0, data: { userBalance: 970 } });
    const [first] = await owned();
    expect(await buy(STAR_FRAME)).toMatchObject({ code: 0, data: { userBalance: 940 } });
    const [renewed, more] = await owned();
    // A second entry would mean the repeat purchase had made a new copy instead of extending the
    // first.
    expect(more).toBeUndefined();
    expect(renewed!.userDressUpId).toBe(first!.userDressUpId);
    // Both are year-month-day texts, so comparing them as strings compares the dates.
    expect(renewed!.expireTimeDetail > first!.expireTimeDetail).toBe(true);
  });

  it('refuses a purchase beyond the balance and changes nothing', async () => {
    expect(await buy(ETERNAL_FRAME)).toMatchObject({ code: 0, data: { userBalance: 480 } });
    // The first purchase took 520 of 1000; the 480 left cannot pay for another, and the balance
    // read afterwards must still be 480.
    expect(await buy(ETERNAL_FRAME)).toMatchObject({ code: 1 });
    const detail = await apiCall(standIn, '/dressUpCenter/dressUpUserDetail', {}, token);
    expect(detail.data).toMatchObject({ userBalance: 480 });
  });
});

describe('the worn frame', () => {
  it('reaches the profile and the room card when worn, and leaves them when taken off', async () => {
    await buy(STAR_FRAME);
    const [copy] = await owned();
    expect(await frameOfProfile()).toBeNull();
    expect(await wear([{ userDressUpId: copy!.userDressUpId, isEffective: 1 }])).toMatchObject({ code: 0 });
    expect(await frameOfProfile()).toBe(copy!.dressUpImage);
    const card = await apiCall(
      standIn,
      '/app/user/txCodelookTinfo',
      { roomid: 200001, txcode: '100001' },
      token,
    );
    expect(card.data).toMatchObject({ userDressUpImage: copy!.dressUpImage });
    expect(await wear([{ userDressUpId: copy!.userDressUpId, isEffective: 0 }])).toMatchObject({ code: 0 });
    expect(await frameOfProfile()).toBeNull();
  });

  // Each row is an array of arguments, hence the extra brackets: the rows pass an unknown id, a
  // null id and an empty list as ids.
  it.each([[[{ userDressUpId: 'x', isEffective: 1 }]], [[{ userDressUpId: null, isEffective: 0 }]], [[]]])(
    'refuses the change list %j',
    async (ids) => {
      expect((await wear(ids)).code).not.toBe(0);
    },
  );
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, postJson, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

/**
 * The phone is typed unknown so that the refusal cases can send a number or nothing.
 */
const mint = async (phone: unknown) => postJson(standIn.url, '/carrier/onetap/token', { phone });
/**
 * Redeeming goes through the app's login call, so a successful one also signs the number in and
 * spends the token.
 */
const redeem = (token: string) =>
  postForm(
    standIn.url,
    '/api/app/login/oneClickLogin',
    new URLSearchParams({ oneClickToken: token, deviceType: '1' }).toString(),
  );

describe('the carrier one-tap service', () => {
  it('mints a token that signs in the number it was minted for, once', async () => {
    const { body } = await mint('13800000001');
    const first = await redeem(body.token);
    expect(first.body).toMatchObject({ code: 0, data: { user: { loginname: '13800000001' } } });
    // The first login deleted the token from the map, so the second finds nothing.
    expect((await redeem(body.token)).body.code).not.toBe(0);
  });

  it('gives a new number a new account to complete, and each number its own', async () => {
    const first = await redeem((await mint('13912345678')).body.token);
    const again = await redeem((await mint('13912345678')).body.token);
    const other = await redeem((await mint('13912345679')).body.token);
    expect(first.body.data.user).toMatchObject({ loginname: '13912345678', iswanshan: 2 });
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
    expect(other.body.data.user.id).not.toBe(first.body.data.user.id);
  });

  // The second row has the right digits but is a number, not a text, and phoneOf accepts only
  // texts.
  it.each([
    ['a short number', '1380000'],
    ['no text', 13800000001],
    ['nothing', undefined],
  ])('refuses %s', async (_case, phone) => {
    expect((await mint(phone)).status).toBe(400);
  });

  it('refuses an unknown token and forgets minted ones at a reset', async () => {
    // The guess has the "ct-" prefix of real tokens, but only a token present in the map counts.
    expect((await redeem('ct-guess')).body.code).not.toBe(0);
    const { body } = await mint('13800000001');
    // The token is far from its ten-minute expiry, so only the reset can explain the refusal
    // below.
    await postJson(standIn.url, '/__standin/reset', {});
    expect((await redeem(body.token)).body.code).not.toBe(0);
  });
});

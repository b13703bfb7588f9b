// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, signInAs, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

describe("another user's profile as the viewer sees it", () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.close());

  it('tells each viewer whether they hide the posts', async () => {
    const [a, b] = [await signInAs(standIn, 100002), await signInAs(standIn, 100004)];
    // Asks the server afresh on every call, so each expectation reads the current state and not an
    // earlier reply.
    const hidden = async (token: string) =>
      (
        (await apiCall(standIn, '/app/user/lookTinfo', { userid: 100003, lon: '0.0', lat: '0.0' }, token))
          .data as {
          notDongtaiState: number;
        }
      ).notDongtaiState;
    expect(await hidden(a)).toBe(0);
    await apiCall(standIn, '/applahei/noLookUdongtai', { gbuserid: 100003 }, a);
    // The setting belongs to the viewer and not to the profile: after a hides the posts, a reads 1
    // while b still reads 0.
    expect([await hidden(a), await hidden(b)]).toEqual([1, 0]);
    // Undoing it must bring a back to the starting value of 0.
    await apiCall(standIn, '/applahei/quxiaoNoLookUdongtai', { gbuserid: 100003 }, a);
    expect(await hidden(a)).toBe(0);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

describe('the label control', () => {
  let standIn: TestStandIn;
  // One server serves the whole block without a reset; the refusal cases do not depend on the
  // labels set before them.
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.close());

  it('leaves a user with two main labels, as an older client may have', async () => {
    expect(
      (await postJson(standIn.url, '/__standin/profile/labels', { userId: 100002, labelIds: [1, 2, 5] }))
        .status,
    ).toBe(200);
    const token = await signInAs(standIn, 100002);
    const { data } = (await apiCall(standIn, '/app/user/getBiaoqian', {}, token)) as {
      data: Record<'mainLabel' | 'subLabel', { id: number; isselect: number }[]>;
    };
    // Keeps the ids marked as chosen, in the order the answer lists them.
    const chosen = (list: { id: number; isselect: number }[]) =>
      list.filter((label) => label.isselect === 1).map((label) => label.id);
    // Labels 1 and 2 both come back as main labels and 5 as a sub label.
    expect([chosen(data.mainLabel), chosen(data.subLabel)]).toEqual([[1, 2], [5]]);
  });

  // The first case fails on the user, since label 1 is valid; the second fails on label 99, since
  // the user exists.
  it.each([[{ userId: 1, labelIds: [1] }], [{ userId: 100002, labelIds: [99] }]])(
    'refuses %j',
    async (body) => {
      expect((await postJson(standIn.url, '/__standin/profile/labels', body)).status).toBe(400);
    },
  );
});

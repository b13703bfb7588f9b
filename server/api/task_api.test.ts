// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

/** Mia has no draw from before. */
const USER = 100003;

let standIn: TestStandIn;
let token: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(async () => {
  // The reset comes first so that draws and task progress left by one test do not reach the next,
  // since both use the same user. Only then is the token fetched that the calls below carry.
  await postJson(standIn.url, '/__standin/reset', {});
  token = await signInAs(standIn, USER);
});
afterAll(() => standIn.close());

const call = (path: string) => apiCall(standIn, path, {}, token);
const control = (path: string, body: unknown) => postJson(standIn.url, `/__standin${path}`, body);
const exchange = async () =>
  ((await call('/app/userTask/queryUserTaskInfoList')).data as { exchange: number }).exchange;

describe('the daily tasks', () => {
  it('give exactly one draw for the day, however often a task is done again', async () => {
    // Types 0 to 4 are each reported once, then 4 and 1 a second time; the repeats must leave the
    // count at one draw.
    for (const type of [0, 1, 2, 3, 4, 4, 1]) await control('/tasks/progress', { userId: USER, type });
    expect([await exchange(), (await call('/app/taskLuckDraw/taskLuckDrawNum')).data]).toEqual([1, 1]);
    expect(await call('/app/taskLuckDraw/taskLuckDraw')).toMatchObject({ code: 0 });
    // The draw just made moves exchange from 1 to 2 and the count from 1 to 0, which is why the
    // next draw must fail.
    expect([await exchange(), (await call('/app/taskLuckDraw/taskLuckDrawNum')).data]).toEqual([2, 0]);
    expect((await call('/app/taskLuckDraw/taskLuckDraw')).code).not.toBe(0);
  });

  it('refuse the count of a user without a task centre with 1007001', async () => {
    await control('/tasks/without-centre', { userId: USER });
    expect(await call('/app/taskLuckDraw/taskLuckDrawNum')).toMatchObject({ code: 1007001 });
  });
});

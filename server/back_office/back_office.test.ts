// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postJson, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// The chosen reply mode outlives a single request, so without this reset a test that sets `none`
// would make the next one's query fail. Returning the promise makes the runner wait for it.
beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
afterAll(() => standIn.close());

const QUERY = { appId: 37, deviceCode: 'device-1', version: '2.3.4' };

/** As the app sends it: the base address ends with "/", so the path follows a second one. */
async function latest(body: unknown = QUERY) {
  // A string body goes out as it stands, which lets a case send broken JSON; other values are
  // serialized first.
  const res = await fetch(`${standIn.url}/jqtrafficappversionadmin/api/getLatestVersionApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Only the version name and the force flag differ between replies; the remark and the download
 * address need only be texts.
 */
const content = (appVersionName: string, forceUpdate = 0) => ({
  appVersionName,
  releaseRemark: expect.any(String),
  forceUpdate,
  uploadFileUrl: expect.any(String),
  appVersionCode: 100,
  updateType: 1,
});

describe('the back office latest version', () => {
  it('answers bare JSON with the installed version by default, without an envelope', async () => {
    expect(await latest()).toEqual({ status: 200, body: { status: 200, content: content('2.3.4') } });
  });

  // In the `failingStatus` case the 500 stands in the body, next to a full content, while the HTTP
  // status stays 200.
  it.each([
    ['newer', { status: 200, content: content('99.0.0') }],
    ['equal', { status: 200, content: content('2.3.4') }],
    ['older', { status: 200, content: content('0.0.1') }],
    ['forced', { status: 200, content: content('99.0.0', 1) }],
    ['failingStatus', { status: 500, content: content('99.0.0') }],
    ['noContent', { status: 200 }],
  ])('answers as set by the control: %s', async (reply, expected) => {
    expect((await postJson(standIn.url, '/__standin/upgrade', { reply })).status).toBe(200);
    expect((await latest()).body).toEqual(expected);
  });

  it('closes the connection without a reply when told to, until a reset', async () => {
    await postJson(standIn.url, '/__standin/upgrade', { reply: 'none' });
    // The handler destroys the response, so `fetch` itself rejects and there is no status to
    // compare.
    await expect(latest()).rejects.toThrow();
    await postJson(standIn.url, '/__standin/reset', {});
    expect((await latest()).body.status).toBe(200);
  });

  it.each([
    ['a body that is not JSON', '{appId'],
    ['a list', [37]],
    ['an "appId" that is a text', { appId: '37', deviceCode: 'device-1' }],
    ['no "deviceCode"', { appId: 37 }],
  ])('refuses %s with status 400', async (_case, body) => {
    // A refused query still answers HTTP 200, so the 400 is looked for in the body;
    // `toMatchObject` leaves the message text open.
    expect((await latest(body)).body).toMatchObject({ status: 400 });
  });

  it('refuses a reply mode it does not know', async () => {
    expect((await postJson(standIn.url, '/__standin/upgrade', { reply: 'later' })).status).toBe(400);
  });
});

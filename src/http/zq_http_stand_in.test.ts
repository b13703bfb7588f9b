// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerApi } from '../../server/api/registry';
import { startTestStandIn, type TestStandIn } from '../../server/test_support/test_stand_in';
import { JQStorageUtil } from '../base_utils/storage/jq_storage_util';
import { jsonObject, stringify } from '../platform/json/zq_json';
import { Double } from '../platform/text_form';
import { CacheKeys, ZqCache } from '../utils/zq_cache';
import { BaseTypeDataBean, DataValueKinds } from './model/dynamic/base_type_data_bean';
import { StringDataBean } from './model/dynamic/string_data_bean';
import { ZqBaseBean } from './model/zq_base_bean';
import { f } from '../platform/record/field_kinds';
import { replyRecord } from './model/reply_record';
import { HttpUtil } from '../platform/transport/http_util';
import { ZqHttp } from './zq_http';

// Runs while the module loads, so the route is registered before beforeAll starts the server.
registerApi('/test/zq/ping', () => ({ code: 0, msg: 'pong' }));

/**
 * replyRecord puts the envelope's code beside the declared fields, which is why the tests below
 * can read code from a Balance or a Picture.
 */
class Balance extends replyRecord('Balance', { diamonds: f.float().required(), count: f.int() }) {}
class Picture extends replyRecord('Picture', { name: f.text() }) {}

let standIn: TestStandIn;
let token: string;

/**
 * A refused control call throws with the path and the reply text, so a broken setup stops the test
 * at its cause and not at a later assertion.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, standIn.url), { method: 'POST', body: stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${await res.text()}`);
  return res.json();
}
/**
 * Tests take entry 0 as the request sent by ZqHttp, so control calls made earlier must not appear
 * in this log.
 */
const requestLog = async () => (await fetch(new URL('/__standin/requests', standIn.url))).json();

beforeAll(async () => {
  standIn = await startTestStandIn();
  // The app's addresses are on its own origin; here that origin is the stand-in's.
  HttpUtil.client.fetchFunction = (address, init) => fetch(new URL(address, standIn.url), init);
  // Must finish before the first beforeEach, which stores the token through ZqCache.
  await JQStorageUtil.initDefaultStorage();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Reset comes before login, so the new token belongs to the state the test runs against.
  await control('/__standin/reset', {});
  token = ((await control('/__standin/login', { userId: 100002 })) as { token: string }).token;
  // ZqHttp is given no token by the tests. It finds this one in the cache and sends it with the
  // request.
  await ZqCache.put(CacheKeys.token, token);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ZqHttp.post against the stand-in', () => {
  it('sends the fields and the common fields in the form body and the headers', async () => {
    await control('/__standin/script', { path: '/app/x', reply: { code: 0, msg: 'ok' } });
    // A list of pairs keeps the order of the fields, which the exact body text below depends on.
    const params = jsonObject([
      ['userid', '100001'],
      ['likecha', null],
      ['ticket', ''],
      ['fees', new Double(200)],
    ]);
    const record = await ZqHttp.post('/app/x', new ZqBaseBean(), { params });
    expect((record as ZqBaseBean).code).toBe(0);
    const [entry] = await requestLog();
    // Null leaves a bare key (likecha), an empty text keeps its equals sign (ticket=), and
    // Double(200) is written as 200.0. The common fields follow the caller's own.
    expect(entry.rawBody).toBe(
      `userid=100001&likecha&ticket=&fees=200.0&token=${token}&platform=Android&version=1.0.0`,
    );
    expect(entry.headers).toEqual({ token, platform: 'Android', version: '1.0.0' });
    // The user comes from the token's session: 100002 logged in, although the form names 100001.
    expect(entry.userId).toBe(100002);
  });

  it('reads floating-point values that the back end writes with a fraction', async () => {
    // Double(100) makes the reply carry a fraction, while count stays a plain integer. Both must
    // reach the record as ordinary numbers.
    await control('/__standin/script', {
      path: '/app/balance',
      reply: { code: 0, data: { diamonds: new Double(100), count: 2 } },
    });
    const balance = (await ZqHttp.post('/app/balance', new Balance())) as Balance;
    expect([balance.diamonds, balance.count, balance.code]).toEqual([100, 2, 0]);
  });

  it('hears the back end refuse an expired session', async () => {
    const onError = vi.fn();
    // This first call shows that the session works, so the 1001 below can only come from expiring
    // it.
    expect(((await ZqHttp.post('/test/zq/ping', new StringDataBean())) as StringDataBean).code).toBe(0);
    await control('/__standin/session/expire', { token });
    await ZqHttp.post('/test/zq/ping', new StringDataBean(), { onZqHttpException: onError });
    expect(onError).toHaveBeenCalledWith(1001, '请登录');
  });
});

describe('ZqHttp.uploadFile against the stand-in', () => {
  it('posts one multipart part with the session headers and no body fields', async () => {
    await control('/__standin/script', {
      path: '/upOssImg',
      reply: { code: 1, msg: 'x', data: [{ name: 'http://p/1.png' }] },
    });
    const pictures = await ZqHttp.uploadFile(
      new Uint8Array([137, 80, 78, 71]),
      'avatar.png',
      new Picture(),
      '/upOssImg',
    );
    // A data array yields one record per element, and each record carries the envelope's code,
    // here 1.
    expect((pictures as Picture[]).map((picture) => [picture.name, picture.code])).toEqual([
      ['http://p/1.png', 1],
    ]);
    const [entry] = await requestLog();
    // Without a name option the part is called files. The type stays application/octet-stream
    // despite the .png name, and size 4 is the four bytes above.
    expect(entry.files).toEqual([
      { field: 'files', fileName: 'avatar.png', type: 'application/octet-stream', size: 4 },
    ]);
    // Unlike post, an upload sends the token, platform and version in the headers alone.
    expect(entry.fields).toEqual({});
    expect(entry.headers).toEqual({ token, platform: 'Android', version: '1.0.0' });
  });

  it('uses the part name it is given and keeps a scalar out of a BaseTypeDataBean', async () => {
    await control('/__standin/script', { path: '/app/room/uproombj', reply: { code: 0, data: 5 } });
    const template = new BaseTypeDataBean(DataValueKinds.int);
    expect(
      await ZqHttp.uploadFile(new Uint8Array([1]), 'bg_01.jpg', template, '/app/room/uproombj', {
        name: 'image',
      }),
    ).toBe(template);
    // The reply held data 5, yet the call returns the very template it was given, with its value
    // still null.
    expect(template.dataValue).toBeNull();
    expect((await requestLog())[0].files[0].field).toBe('image');
  });

  it('lets an unreadable reply reach the caller', async () => {
    // The raw form sends the text as it is, so the client receives a body that cannot be parsed.
    // The upload must reject and not resolve with an empty record.
    await control('/__standin/script', { path: '/upOssImg', reply: { raw: '<html>' } });
    await expect(ZqHttp.uploadFile(new Uint8Array([1]), 'a.png', new Picture(), '/upOssImg')).rejects.toThrow(
      'the reply is not JSON',
    );
  });
});

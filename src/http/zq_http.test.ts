/*
 * Exercises `ZqHttp.post` with the transport call replaced by a spy, so nothing reaches a network.
 * A test sets the reply with `answer`, posts, and then examines the arguments the spy received,
 * the returned value, the error callback or the collected log records. The setup supplies a stored
 * token and a version, which every test gets unless it overrides them. The first group covers what
 * is sent and logged, the second how the reply envelope becomes records.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JQPackageInfoUtil } from '../base_utils/package_info/jq_package_info_util';
import { JqorPluginNetWork } from '../jqor_plugin_manager/jqor_plugin_network/jqor_plugin_network';
import { setPlatformForTest } from '../platform/config';
import { addLogSink, removeConsoleSink, type LogRecord } from '../platform/logger';
import { jsonObject, parse, type JsonObject } from '../platform/json/zq_json';
import { ZqCache } from '../utils/zq_cache';
import { BaseTypeDataBean, DataValueKinds } from './model/dynamic/base_type_data_bean';
import { ZqBaseBean } from './model/zq_base_bean';
import { f } from '../platform/record/field_kinds';
import { replyRecord } from './model/reply_record';
import {
  TransportFailure,
  transportErrorReply,
  type ReplyMap,
} from '../platform/transport/transport_failure';
import { DEFAULT_ERROR_MESSAGE, ZqHttp } from './zq_http';

/**
 * The required integer `id` gives the tests a way to provoke a read error, since 1.0 is refused;
 * `name` may be absent, as most samples show.
 */
class Item extends replyRecord('Item', { id: f.int().required(), name: f.text() }) {}

let send: MockInstance<typeof JqorPluginNetWork.request>;
let logged: LogRecord[];
let removeSink: () => void;

/**
 * Texts go through `parse` so that 6.0 or 1.0 keeps its float kind. A ready map is for replies
 * holding objects that JSON cannot express, such as a transport failure. The reply stays in force
 * until the next `answer`.
 */
function answer(reply: ReplyMap | string): void {
  send.mockResolvedValue(typeof reply === 'string' ? (parse(reply) as ReplyMap) : reply);
}

beforeEach(() => {
  send = vi.spyOn(JqorPluginNetWork, 'request');
  vi.spyOn(ZqCache, 'get').mockResolvedValue('stored-token');
  vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue('1.2.0');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  logged = [];
  removeConsoleSink();
  removeSink = addLogSink((record) => logged.push(record));
});
// Without this, old sinks would go on collecting, and the IOS setting of one test would leak into
// those that expect Android.
afterEach(() => {
  removeSink();
  setPlatformForTest('Android');
});

describe('the request', () => {
  // The call's own `token` and `platform` are dropped first and the common fields appended, so the
  // order becomes userid, pageno, token, platform, version. The body is compared as entries
  // because `toEqual` on objects ignores key order.
  it("adds token, platform and version after the call's fields, replacing same-named ones", async () => {
    setPlatformForTest('IOS');
    answer('{"code":0}');
    await ZqHttp.post('/app/x', new ZqBaseBean(), {
      params: jsonObject([
        ['token', 'mine'],
        ['userid', '7'],
        ['platform', 'Windows'],
        ['pageno', 1],
      ]),
    });
    const [query, address, body, { customHeader } = {}] = send.mock.calls[0];
    expect(query).toEqual({});
    expect(address).toBe(`${ZqHttp.baseUri}/app/x`);
    expect(Object.entries(body)).toEqual([
      ['userid', '7'],
      ['pageno', 1],
      ['token', 'stored-token'],
      ['platform', 'IOS'],
      ['version', '1.2.0'],
    ]);
    expect(customHeader).toEqual({
      token: 'stored-token',
      'content-type': 'application/x-www-form-urlencoded',
      platform: 'IOS',
      version: '1.2.0',
    });
  });

  // A caller's `token` field is removed even when no stored one replaces it, so "forged" never
  // leaves. The header is still present as an empty text, and an unknown version is sent as "0".
  it('sends an empty token header and no token field when there is no session', async () => {
    vi.mocked(ZqCache.get).mockResolvedValue(undefined);
    vi.mocked(JQPackageInfoUtil.getAppVersion).mockResolvedValue(undefined);
    answer('{"code":0}');
    await ZqHttp.post('/x', new ZqBaseBean(), {
      params: jsonObject([['token', 'forged']]),
      contentType: 'application/json',
    });
    const [, , body, { customHeader } = {}] = send.mock.calls[0];
    expect(body).toEqual({ platform: 'Android', version: '0' });
    expect(customHeader).toMatchObject({ token: '', 'content-type': 'application/json', version: '0' });
  });

  // Base address and path are joined as they stand: a base ending in "/" plus "/x" gives a double
  // slash.
  it('sends the token it is given instead of the stored one, to another base address when asked', async () => {
    answer('{"code":0}');
    await ZqHttp.post('/x', new ZqBaseBean(), { token: 'fresh', baseUrl: 'https://office.example/' });
    const [, address, body] = send.mock.calls[0];
    expect(address).toBe('https://office.example//x');
    expect((body as JsonObject).token).toBe('fresh');
  });

  // The token is fetched before the `try` in `post`, so this failure rejects the promise instead
  // of becoming null, and nothing has been sent yet.
  it('lets a failing session store reach the caller', async () => {
    vi.mocked(ZqCache.get).mockRejectedValue(new Error('box broken'));
    await expect(ZqHttp.post('/x', new ZqBaseBean())).rejects.toThrow('box broken');
    expect(send).not.toHaveBeenCalled();
  });

  // `code` is masked in the request but stays readable in the reply. The request is logged as
  // JSON, the reply in the looser text form, and the exact list also proves that no third line is
  // logged.
  it('logs request and reply with credentials masked', async () => {
    answer('{"code":0,"msg":"ok","data":{"userSig":"SIG","diamonds":6.0}}');
    await ZqHttp.post('/app/login/login', new ZqBaseBean(), {
      params: jsonObject([
        ['loginname', '138'],
        ['code', '1234'],
        ['password', 'PW'],
        ['pageno', 2],
      ]),
    });
    const address = `${ZqHttp.baseUri}/app/login/login`;
    expect(logged.map((record) => [record.level, record.text])).toEqual([
      [
        'info',
        `接口${address}请求入参:\n{"loginname":"***","code":"***","password":"***","pageno":2,"token":"***","platform":"Android","version":"1.2.0"}`,
      ],
      ['info', `接口${address}请求返回:\n{code: 0, msg: ok, data: {userSig: ***, diamonds: 6.0}}`],
    ]);
  });
});

describe('the envelope', () => {
  // Records built from "data" take code and message from the envelope unless the object brings its
  // own: the second element keeps 4 and "own" while the first gets 0 and "ok".
  it.each([
    ['an empty list', '{"code":0,"msg":"ok","data":[]}', []],
    [
      'a list of objects, their own code and message winning',
      '{"code":0,"msg":"ok","data":[{"id":1},{"id":2,"code":4,"msg":"own"}]}',
      [
        [1, 0, 'ok'],
        [2, 4, 'own'],
      ],
    ],
    ['an object', '{"code":0,"msg":"ok","data":{"id":3,"name":"a"}}', [3, 0, 'ok']],
  ])('reads %s into new records', async (_name, reply, expected) => {
    answer(reply);
    const template = new Item();
    const result = await ZqHttp.post('/x', template);
    const shape = (record: Item) => [record.id, record.code, record.msg];
    const records = Array.isArray(result) ? (result as Item[]) : [result as Item];
    // For the empty list this loop and the next check pass trivially; only the last comparison
    // tests that case.
    for (const record of records) expect(record).toBeInstanceOf(Item);
    expect(records).not.toContain(template);
    expect(Array.isArray(result) ? records.map(shape) : shape(records[0])).toEqual(expected);
  });

  // A missing code counts as a refusal because null is not 0, and is reported as -1. With no
  // "data" to build from, the template itself comes back.
  it.each([
    ['with its message', '{"code":5,"msg":"余额不足"}', [5, '余额不足']],
    ['without a message', '{"code":5}', [5, DEFAULT_ERROR_MESSAGE]],
    ['without a code', '{"msg":"x"}', [-1, 'x']],
  ])('tells the callback about a refusal %s and answers the template', async (_name, reply, call) => {
    answer(reply);
    const template = new ZqBaseBean();
    const onError = vi.fn();
    expect(await ZqHttp.post('/x', template, { onZqHttpException: onError })).toBe(template);
    expect(onError.mock.calls).toEqual([call]);
  });

  // Reporting a refusal does not end the reading, so a caller gets both the callback and a record
  // carrying code 5.
  it('reads the data of a refusal as usual', async () => {
    answer('{"code":5,"msg":"x","data":{"id":9}}');
    const onError = vi.fn();
    const record = (await ZqHttp.post('/x', new Item(), { onZqHttpException: onError })) as Item;
    expect([record.id, record.code, onError.mock.calls]).toEqual([9, 5, [[5, 'x']]]);
  });

  // The integer check sits inside the branch that needs a callback. With one, "0" throws and ends
  // as null; without one, the code is never tested and the data is read.
  it('takes a code written as text for a failure with a callback and reads on without one', async () => {
    answer('{"code":"0","data":{"id":1}}');
    const onError = vi.fn();
    expect(await ZqHttp.post('/x', new Item(), { onZqHttpException: onError })).toBeNull();
    expect(onError).toHaveBeenCalledWith(-1, 'TypeError: "code" must be an integer, got "0"');
    answer('{"code":"0","data":{"id":1}}');
    expect(((await ZqHttp.post('/x', new Item())) as Item).id).toBe(1);
  });

  // For scalar data the bean receives the whole envelope, not just the 3, and is returned itself.
  // Other templates get code and message but no map, which is why reading `responseMap` throws.
  it('puts scalar data only into a BaseTypeDataBean', async () => {
    answer('{"code":0,"msg":"ok","data":3}');
    const counter = new BaseTypeDataBean(DataValueKinds.int);
    expect(await ZqHttp.post('/x', counter)).toBe(counter);
    expect([counter.dataValue, counter.code, counter.msg]).toEqual([3, 0, 'ok']);
    answer('{"code":0,"data":3}');
    const template = new ZqBaseBean();
    expect(await ZqHttp.post('/x', template)).toBe(template);
    expect(() => template.responseMap).toThrow();
  });

  // The raw map is returned before the envelope is read, so code 7 reaches nobody but the caller.
  it('answers the raw map with originalResponse and tests no code', async () => {
    answer('{"code":7,"status":200}');
    const onError = vi.fn();
    expect(
      await ZqHttp.post('/x', new ZqBaseBean(), { originalResponse: true, onZqHttpException: onError }),
    ).toEqual({
      code: 7,
      status: 200,
    });
    expect(onError).not.toHaveBeenCalled();
  });

  // A transport failure arrives as a resolved map with only an "error" entry. It therefore reads
  // as a reply without a code and answers the template, not null; the cause shows up only in the
  // log.
  it('answers the bare template after a transport failure, with the default message', async () => {
    answer(transportErrorReply(new TransportFailure('connectTimeout', 'no reply headers within 10000 ms')));
    const onError = vi.fn();
    const template = new Item();
    expect(await ZqHttp.post('/x', template, { onZqHttpException: onError })).toBe(template);
    expect([template.code, onError.mock.calls]).toEqual([null, [[-1, DEFAULT_ERROR_MESSAGE]]]);
    // Index 0 is the request line.
    expect(logged[1].text).toContain('请求返回:\n{error: TransportFailure [connectTimeout]');
  });

  // The arrangements are functions because the table is built before `beforeEach` has assigned
  // `send`. Each expected text is the error's `String` form, class name included.
  it.each([
    [
      'a reply that is no map',
      () => send.mockResolvedValue([] as unknown as ReplyMap),
      'TypeError: the reply is not a map',
    ],
    [
      'a message that is no text',
      () => answer('{"code":0,"msg":5}'),
      'TypeError: "msg" must be a text, got 5',
    ],
    [
      'a list element that is no map',
      () => answer('{"code":0,"data":[{"id":1},2]}'),
      'TypeError: "data"[1] is not a map: 2',
    ],
    [
      'a record that cannot be read',
      () => answer('{"code":0,"data":{"id":1.0}}'),
      'RecordReadError: Item.id: expected an integer, got 1.0',
    ],
    [
      'scalar data of the wrong kind',
      () => answer('{"code":0,"data":"7"}'),
      'TypeError: "data" must be an integer, got "7"',
    ],
    ['a transport that throws', () => send.mockRejectedValue(new Error('offline')), 'Error: offline'],
  ])('reports %s as (-1, its text) and answers nothing', async (_name, arrange, text) => {
    arrange();
    const onError = vi.fn();
    // Only a `BaseTypeDataBean` tries to read scalar data. An `Item` would come back as an
    // untouched template without any error.
    const record = text.includes('"data" must be') ? new BaseTypeDataBean(DataValueKinds.int) : new Item();
    expect(await ZqHttp.post('/app/x', record, { onZqHttpException: onError })).toBeNull();
    expect(onError.mock.calls).toEqual([[-1, text]]);
    // The line carries the bare path, not the full address. The pattern stops after " s " because
    // a stack trace follows.
    expect(vi.mocked(console.error).mock.calls[0][0]).toMatch(
      new RegExp(`^接口/app/x请求失败:${escape(text)} s `),
    );
  });

  // `report` catches what the callback throws; otherwise the error would land in the catch of
  // `post` and the record would be lost.
  it('keeps reading when the callback itself throws', async () => {
    answer('{"code":5,"data":{"id":1}}');
    const record = await ZqHttp.post('/x', new Item(), {
      onZqHttpException: () => {
        throw new Error('page gone');
      },
    });
    expect((record as Item).id).toBe(1);
  });
});

/**
 * Makes a text literal inside a pattern by putting a backslash before each special character:
 * `"data"[1]` becomes `"data"\[1\]`. Unescaped, `[1]` would be a character class matching just
 * "1".
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

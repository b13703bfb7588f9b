// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, postJson, startTestStandIn, type TestStandIn } from '../test_helpers';
import { registerApi } from './registry';

registerApi('/test/whoami', ({ user, fields }) => ({
  code: 0,
  msg: 'ok',
  data: { userId: user?.id ?? null, proto: fields.get('__proto__') ?? null, tags: fields.getAll('tag') },
}));
registerApi('/test/explode', () => {
  throw new Error('boom');
});

let standIn: TestStandIn;
let token: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  token = (await postJson(standIn.url, '/__standin/login', { userId: 100002 })).body.token;
});
afterAll(() => standIn.close());

const requestLog = async () => (await fetch(new URL('/__standin/requests', standIn.url))).json();

describe('the back end', () => {
  it('answers an unknown path with a clear envelope', async () => {
    const reply = await postForm(standIn.url, '/api/x', 'a=1');
    expect(reply).toEqual({ status: 200, body: { code: 404, msg: 'unknown path /x', data: null } });
  });

  it.each([
    ['the token field', (t: string) => ({ body: `token=${t}&userId=100001`, headers: {} })],
    ['the token header', (t: string) => ({ body: 'userid=100001', headers: { token: t } })],
  ])('takes the acting user from %s, never from a user id field', async (_name, make) => {
    const { body, headers } = make(token);
    const reply = await postForm(standIn.url, '/api/test/whoami', body, headers);
    expect(reply.body.data.userId).toBe(100002);
  });

  it('has no acting user for an unknown token', async () => {
    const reply = await postForm(standIn.url, '/api/test/whoami', 'token=forged&userId=100001');
    expect(reply.body.data.userId).toBeNull();
  });

  it('keeps repeated keys and a "__proto__" key as plain fields', async () => {
    const reply = await postForm(standIn.url, '/api/test/whoami', '__proto__=polluted&tag=a&tag=b');
    expect(reply.body.data).toMatchObject({ proto: 'polluted', tags: ['a', 'b'] });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const [logged] = await requestLog();
    expect(Object.keys(logged.fields)).toEqual(['__proto__', 'tag']);
  });

  it('reads a JSON body into the same fields', async () => {
    const reply = await postJson(standIn.url, '/api/test/whoami', { token, tag: ['x', 7] });
    expect(reply.body.data).toMatchObject({ userId: 100002, tags: ['x', '7'] });
  });

  it.each([
    ['malformed JSON', 'application/json', '{"a":'],
    ['a JSON list', 'application/json', '[1]'],
    ['an unknown body type', 'text/xml', '<a/>'],
  ])('refuses %s with a non-zero code', async (_name, type, body) => {
    const res = await fetch(new URL('/api/test/whoami', standIn.url), {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(400);
  });

  it('answers a handler that throws with code 500, logs it and keeps serving', async () => {
    const reply = await postForm(standIn.url, '/api/test/explode', '');
    expect(reply.body).toEqual({ code: 500, msg: 'stand-in error', data: null });
    expect(standIn.lines.some((line) => line.includes('boom'))).toBe(true);
    expect((await postForm(standIn.url, '/api/test/whoami', `token=${token}`)).body.code).toBe(0);
  });

  it('writes one log line per call with the acting user', async () => {
    await postForm(standIn.url, '/api/test/whoami', `token=${token}`);
    expect(standIn.lines).toContain('POST /api/test/whoami 200 user=100002');
  });
});

describe('scripted replies', () => {
  it.each([
    [{ code: 1001, msg: '请登录' }, 200, { code: 1001, msg: '请登录' }],
    [{ httpStatus: 500 }, 500, undefined],
  ])('answer the next call with %j once, then the handler again', async (reply, status, envelope) => {
    await postJson(standIn.url, '/__standin/script', { path: '/test/whoami', reply });
    const scripted = await fetch(new URL('/api/test/whoami', standIn.url), { method: 'POST' });
    expect(scripted.status).toBe(status);
    if (envelope) expect(await scripted.json()).toEqual(envelope);
    const normal = await postForm(standIn.url, '/api/test/whoami', `token=${token}`);
    expect(normal.body.data.userId).toBe(100002);
  });

  it('can leave a call without a reply until the client gives up', async () => {
    await postJson(standIn.url, '/__standin/script', { path: '/test/whoami', reply: { noReply: true } });
    const controller = new AbortController();
    const call = fetch(new URL('/api/test/whoami', standIn.url), {
      method: 'POST',
      signal: controller.signal,
    });
    // The call is logged once its body is read, which proves it reached the stand-in.
    await expect.poll(async () => (await requestLog()).length).toBe(1);
    controller.abort();
    await expect(call).rejects.toThrow();
  });
});

describe('the request log', () => {
  it('keeps the token and common fields but masks credentials', async () => {
    const body = `loginname=138&pwd=secret&password=p&code=1234&receipt=r&cardNo=62&token=${token}&platform=Android&version=1.0.0`;
    await postForm(standIn.url, '/api/test/whoami', body, { token, platform: 'Android', version: '1.0.0' });
    const [entry] = await requestLog();
    expect(entry).toMatchObject({
      path: '/test/whoami',
      token,
      platform: 'Android',
      version: '1.0.0',
      userId: 100002,
      headers: { token, platform: 'Android', version: '1.0.0' },
      fields: {
        loginname: '138',
        pwd: '***',
        password: '***',
        code: '***',
        receipt: '***',
        cardNo: '***',
        token,
      },
    });
    expect(JSON.stringify(entry)).not.toContain('secret');
  });

  it('is emptied by clear', async () => {
    await postForm(standIn.url, '/api/x', '');
    await postJson(standIn.url, '/__standin/requests/clear', {});
    expect(await requestLog()).toEqual([]);
  });
});

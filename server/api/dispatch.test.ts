// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Double } from '../../src/platform/text_form';
import { postForm, postJson, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';
import { registerApi } from './registry';

// Echoes what the dispatcher worked out for the handler: the acting user, the fields and the
// common values. Undefined becomes null so that each key still shows in the JSON reply. Registered
// without a session option, it also serves as the path that needs a signed-in user.
registerApi('/test/whoami', ({ user, fields, platform, version }) => ({
  code: 0,
  msg: 'ok',
  data: {
    userId: user?.id ?? null,
    proto: fields.get('__proto__') ?? null,
    tags: fields.getAll('tag'),
    platform: platform ?? null,
    version: version ?? null,
  },
}));
// Throws on purpose, to show that a failing handler is turned into a reply.
registerApi('/test/explode', () => {
  throw new Error('boom');
});
// The session option lets calls without a token through, so user may be undefined here.
registerApi('/test/open', ({ user }) => ({ code: 0, msg: null, data: { userId: user?.id ?? null } }), {
  session: 'none',
});
// Pairs a Double with a plain number to show that only the former is written with a fraction.
registerApi('/test/balance', () => ({ code: 0, data: { diamonds: new Double(100), count: 3 } }));
registerApi('/test/upload', ({ files, fields }) => ({
  code: 0,
  data: files.map((file) => ({
    field: file.field,
    name: file.fileName,
    text: file.bytes.toString(),
    note: fields.get('note') ?? null,
  })),
}));

/**
 * One server is shared by the whole file, while the token is replaced before each test because the
 * reset comes first.
 */
let standIn: TestStandIn;
let token: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
// Several tests take the first log entry as their own call, or count exactly one, so the log has
// to be empty when a test begins. The login must follow the reset for its token to belong to the
// fresh state.
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  token = (await postJson(standIn.url, '/__standin/login', { userId: 100002 })).body.token;
});
afterAll(() => standIn.close());

/**
 * Entries come oldest first. Calls to the control paths under /__standin/ are not among them, so
 * logging in or setting a script does not shift the entries a test reads.
 */
const requestLog = async () => (await fetch(new URL('/__standin/requests', standIn.url))).json();

describe('the back end', () => {
  it('answers an unknown path with a clear envelope', async () => {
    const reply = await postForm(standIn.url, '/api/x', 'a=1');
    // The /api prefix is gone from the path in the message, and the failure is told by the
    // envelope's code while the HTTP status stays 200.
    expect(reply).toEqual({ status: 200, body: { code: 404, msg: 'unknown path /x', data: null } });
  });

  // Both rows also name user 100001 in a field, so a dispatcher that trusted that field would
  // answer with the wrong id.
  it.each([
    ['the token field', (t: string) => ({ body: `token=${t}&userId=100001`, headers: {} })],
    ['the token header', (t: string) => ({ body: 'userid=100001', headers: { token: t } })],
  ])('takes the acting user from %s, never from a user id field', async (_name, make) => {
    const { body, headers } = make(token);
    const reply = await postForm(standIn.url, '/api/test/whoami', body, headers);
    expect(reply.body.data.userId).toBe(100002);
  });

  it('reads the common fields from the body, else from the headers', async () => {
    // Platform is sent in both places with different values, which shows that the body wins over
    // the header.
    const fromBody = await postForm(
      standIn.url,
      '/api/test/whoami',
      `token=${token}&platform=IOS&version=2.0`,
      {
        platform: 'Android',
      },
    );
    expect(fromBody.body.data).toMatchObject({ platform: 'IOS', version: '2.0' });
    const fromHeaders = await postForm(standIn.url, '/api/test/whoami', '', {
      token,
      platform: 'Android',
      version: '1.0',
    });
    expect(fromHeaders.body.data).toMatchObject({ userId: 100002, platform: 'Android', version: '1.0' });
  });

  it('keeps repeated keys and a "__proto__" key as plain fields', async () => {
    const reply = await postForm(
      standIn.url,
      '/api/test/whoami',
      `__proto__=polluted&tag=a&tag=b&token=${token}`,
    );
    expect(reply.body.data).toMatchObject({ proto: 'polluted', tags: ['a', 'b'] });
    // A fresh object must not have gained the key, which would happen if the fields had been
    // assigned onto a plain object's prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const [logged] = await requestLog();
    // The repeated tag is one key in the log, and "__proto__" is an own key in its sent position.
    expect(Object.keys(logged.fields)).toEqual(['__proto__', 'tag', 'token']);
  });

  it('writes replies with the shared writer, so a floating-point value keeps its fraction', async () => {
    const res = await fetch(new URL('/api/test/balance', standIn.url), {
      method: 'POST',
      headers: { token },
    });
    // Compared as text, because parsing the JSON would turn 100.0 into 100 and hide the
    // difference.
    expect(await res.text()).toBe('{"code":0,"data":{"diamonds":100.0,"count":3}}');
  });

  it('reads a multipart body into its text fields and files', async () => {
    const form = new FormData();
    form.append('note', '头像');
    form.append('files', new File(['picture bytes'], 'a.png', { type: 'image/png' }));
    // No content type is set here: fetch writes the multipart header itself, with the boundary it
    // chose.
    const res = await fetch(new URL('/api/test/upload', standIn.url), {
      method: 'POST',
      headers: { token },
      body: form,
    });
    expect((await res.json()).data).toEqual([
      { field: 'files', name: 'a.png', text: 'picture bytes', note: '头像' },
    ]);
    const [logged] = await requestLog();
    expect(logged.files).toEqual([{ field: 'files', fileName: 'a.png', type: 'image/png', size: 13 }]);
    // For a multipart body the log holds a readable summary instead of the bytes; "picture bytes"
    // is 13 bytes long.
    expect(logged.rawBody).toBe('note=头像\nfiles: a.png (13 bytes)');
  });

  it('reads a JSON body into the same fields', async () => {
    // The number 7 arrives as the text "7", since fields hold only text.
    const reply = await postJson(standIn.url, '/api/test/whoami', { token, tag: ['x', 7] });
    expect(reply.body.data).toMatchObject({ userId: 100002, tags: ['x', '7'] });
  });

  // None of these calls carries a token, yet the code is 400 and not 1001: the body is read before
  // the session is checked, as the token may be inside it.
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
    const reply = await postForm(standIn.url, '/api/test/explode', `token=${token}`);
    expect(reply.body).toEqual({ code: 500, msg: 'stand-in error', data: null });
    // The error's own message goes to the server's lines only; the caller gets a fixed text.
    expect(standIn.lines.some((line) => line.includes('boom'))).toBe(true);
    expect((await postForm(standIn.url, '/api/test/whoami', `token=${token}`)).body.code).toBe(0);
  });

  it('writes one log line per call with the acting user', async () => {
    await postForm(standIn.url, '/api/test/whoami', `token=${token}`);
    expect(standIn.lines).toContain('POST /api/test/whoami 200 user=100002');
  });
});

describe('the session check', () => {
  const call = (path: string, body: string) => postForm(standIn.url, path, body);

  it.each([
    ['no token', ''],
    ['an unknown token', 'token=forged&userId=100001'],
  ])('refuses a call with %s as "请登录"', async (_name, body) => {
    // The second row adds a valid user id to an unknown token, which must not help.
    expect((await call('/api/test/whoami', body)).body).toEqual({ code: 1001, msg: '请登录', data: null });
  });

  // Two tokens are needed because the cases differ: one session is ended while its user remains,
  // the other user is deleted while the token was never expired. The codes 1001 and 1002 tell them
  // apart.
  it('refuses an expired session as "请登录" and a user who has gone as "用户不存在"', async () => {
    const other = (await postJson(standIn.url, '/__standin/login', { userId: 100003 })).body.token;
    expect((await postJson(standIn.url, '/__standin/session/expire', { token })).status).toBe(200);
    expect((await call('/api/test/whoami', `token=${token}`)).body.code).toBe(1001);
    expect((await postJson(standIn.url, '/__standin/users/delete', { userId: 100003 })).status).toBe(200);
    expect((await call('/api/test/whoami', `token=${other}`)).body).toEqual({
      code: 1002,
      msg: '用户不存在',
      data: null,
    });
    // The first entry is the call with the expired token; it is logged without a user although a
    // token was sent.
    const [expired] = await requestLog();
    expect(expired.userId).toBeNull();
  });

  it('lets a path that needs no session answer without one, and still knows a signed-in caller', async () => {
    expect((await call('/api/test/open', '')).body).toEqual({ code: 0, msg: null, data: { userId: null } });
    expect((await call('/api/test/open', `token=${token}`)).body.data.userId).toBe(100002);
  });

  it('refuses to expire a token that is not live', async () => {
    // Control paths report a refusal by HTTP status 400, unlike the API paths, which answer 200
    // with a code.
    expect((await postJson(standIn.url, '/__standin/session/expire', { token: 'forged' })).status).toBe(400);
  });
});

describe('scripted replies', () => {
  // The scripted call sends no token, so the script must answer ahead of the session check. The
  // second call reaches the handler, which proves that a script is used up by one call. The 500
  // row checks the status only.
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

  // "raw" sends its text as it is, "json" sends a value without an envelope, and "status" sets the
  // HTTP status, which is otherwise 200.
  it.each([
    ['{"raw":"not json"}', 200, 'not json'],
    ['{"json":{"errorMsg":"x"},"status":201}', 201, '{"errorMsg":"x"}'],
    ['{"json":[1,2.5]}', 200, '[1,2.5]'],
    // The control reads the script with the shared reader, so 100.0 goes out as 100.0.
    ['{"code":0,"data":{"diamonds":100.0}}', 200, '{"code":0,"data":{"diamonds":100.0}}'],
  ])('answer %s with that status and body', async (reply, status, text) => {
    // The script is put together as text because a JavaScript number would lose the .0 of 100.0
    // before it was sent.
    const script = await fetch(new URL('/__standin/script', standIn.url), {
      method: 'POST',
      body: `{"path":"/test/whoami","reply":${reply}}`,
    });
    expect(script.status).toBe(200);
    const scripted = await fetch(new URL('/api/test/whoami', standIn.url), { method: 'POST' });
    expect([scripted.status, await scripted.text()]).toEqual([status, text]);
  });

  // Each row breaks one rule: a negative delay, a fractional one, a status below 200, an unknown
  // setting, and a raw value that is not text. Refusing unknown settings keeps a misspelt one from
  // being ignored.
  it.each([
    [{ code: 0, delayMs: -1 }, 'delayMs must be a whole number of milliseconds up to 600000'],
    [{ code: 0, stallMs: 1.5 }, 'stallMs must be a whole number of milliseconds up to 600000'],
    [{ code: 0, status: 99 }, 'status must be an integer from 200 to 599'],
    [{ code: 0, pause: 1 }, 'reply has no setting "pause"'],
    [{ raw: 5 }, '"raw" must be a text'],
  ])('refuse a script %j', async (reply, error) => {
    const res = await postJson(standIn.url, '/__standin/script', { path: '/test/whoami', reply });
    expect(res).toEqual({ status: 400, body: { error } });
  });

  it('can leave a call without a reply until the client gives up', async () => {
    await postJson(standIn.url, '/__standin/script', { path: '/test/whoami', reply: { noReply: true } });
    const controller = new AbortController();
    // Not awaited here, since the promise stays pending until the abort below.
    const call = fetch(new URL('/api/test/whoami', standIn.url), {
      method: 'POST',
      signal: controller.signal,
    });
    // The call is logged once its body is read, which proves it reached the stand-in.
    await expect.poll(async () => (await requestLog()).length).toBe(1);
    controller.abort();
    // The rejection comes from the abort; a reply of any status would have resolved the fetch
    // instead.
    await expect(call).rejects.toThrow();
  });
});

describe('the request log', () => {
  it('keeps the raw body with its bare keys, empty values and order, credentials masked', async () => {
    // "name" and "likecha" have no equals sign and "ticket" has an empty value. Rebuilding the
    // body from the parsed fields would lose that difference, so the masking has to leave the rest
    // of the text alone.
    await postForm(standIn.url, '/api/test/whoami', `name&likecha&ticket=&pass=abc&code=1234&token=${token}`);
    const [entry] = await requestLog();
    expect(entry.rawBody).toBe(`name&likecha&ticket=&pass=***&code=***&token=${token}`);
    expect(entry.fields).toMatchObject({ name: '', likecha: '', ticket: '', pass: '***' });
  });

  it('keeps a JSON body as it came, credentials masked', async () => {
    await postJson(standIn.url, '/api/test/whoami', {
      money: '6.0',
      receipt: 'r',
      nested: [{ pwd: '1' }],
      token,
    });
    const [entry] = await requestLog();
    // Masking reaches into lists and nested objects, while the token and the money text stay
    // readable.
    expect(entry.json).toEqual({ money: '6.0', receipt: '***', nested: [{ pwd: '***' }], token });
    expect(entry.rawBody).toBe(`{"money":"6.0","receipt":"***","nested":[{"pwd":"***"}],"token":"${token}"}`);
  });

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
    // Searches the whole entry, raw body included, so that a password masked in the fields cannot
    // remain elsewhere.
    expect(JSON.stringify(entry)).not.toContain('secret');
  });

  it('is emptied by clear', async () => {
    await postForm(standIn.url, '/api/x', '');
    await postJson(standIn.url, '/__standin/requests/clear', {});
    // An empty list also shows that the clear call does not log itself.
    expect(await requestLog()).toEqual([]);
  });
});

// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../server/test_support/test_stand_in';
import { jsonObject, stringify, type JsonObject } from '../json/zq_json';
import { Double } from '../text_form';
import { ReplyDecodeError } from './http_client';
import { HTTP_OPTIONS, HttpUtilImp } from './http_util';
import { isTransportErrorReply, TransportFailure, type ReplyMap } from './transport_failure';

/**
 * Shared by the whole file. Tests read its request log from the first entry, so they depend on the
 * reset before each test and must not run side by side.
 */
let standIn: TestStandIn;
/**
 * The lines logged during the current test. The failure tests look at the last one, where the text
 * of the failure is expected.
 */
let printed: string[];

beforeAll(async () => {
  // A text file of JSON stands in for the hosts that answer GET with text (the privacy-policy host).
  const distDir = mkdtempSync(join(tmpdir(), 'http-util-'));
  // The "1.0" in the list is there to show that a float without a fractional value still decodes
  // as a Double.
  writeFileSync(join(distDir, 'policy.txt'), '{"version":"1.2","list":[1.0]}');
  standIn = await startTestStandIn({ distDir });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await control('/__standin/reset', {});
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
// A test that installs fake timers would otherwise leave a frozen clock to the next ones, some of
// which wait for real time-outs.
afterEach(() => vi.useRealTimers());

async function control(path: string, body: unknown): Promise<void> {
  // Written with the shared writer, so that a Double in a script stays a float.
  const res = await fetch(new URL(path, standIn.url), { method: 'POST', body: stringify(body) });
  // A refused control call stops the test here with the server's own text, instead of surfacing
  // later as a puzzling assertion.
  if (!res.ok) throw new Error(`${path}: ${await res.text()}`);
}

const script = (path: string, reply: unknown) => control('/__standin/script', { path, reply });
const api = (path: string) => `${standIn.url}api${path}`;
const requestLog = async () => (await fetch(new URL('/__standin/requests', standIn.url))).json();

/**
 * Narrows a reply to its failure. An ordinary reply throws with its JSON text, so a test that
 * expected a failure shows what came instead.
 */
function failureOf(reply: ReplyMap): TransportFailure {
  if (!isTransportErrorReply(reply)) throw new Error(`not a failure: ${stringify(reply)}`);
  return reply.error;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('replies', () => {
  it('answers the body of a 200 reply as a map, kinds kept', async () => {
    // The Double travels as 100.0 and the count as 3, so the comparison below fails if either kind
    // is lost on the way.
    await script('/x', { code: 0, data: { diamonds: new Double(100), count: 3 } });
    const reply = await new HttpUtilImp().postWithMapReturn(api('/x'), FORM, jsonObject());
    expect(reply).toEqual({ code: 0, data: { diamonds: new Double(100), count: 3 } });
  });

  it('decodes a GET reply whose body is the text of a JSON object', async () => {
    const reply = await new HttpUtilImp().getWithMapReturn(`${standIn.url}policy.txt`);
    expect(reply).toEqual({ version: '1.2', list: [new Double(1)] });
  });

  // A decode error is not a transport failure, so the call rejects here, whereas the failures of
  // the next group resolve to a map with an "error" entry.
  it.each([
    ['a body that is no JSON', { raw: 'Bad gateway' }, 'the reply is not JSON'],
    ['an empty body', { raw: '' }, 'the reply is not JSON'],
    ['a JSON list', { json: [1, 2] }, 'the reply is not a JSON object'],
  ])('rejects %s instead of answering a failure value', async (_name, reply, message) => {
    await script('/x', reply);
    const call = new HttpUtilImp().postWithMapReturn(api('/x'), FORM, jsonObject());
    await expect(call).rejects.toThrow(ReplyDecodeError);
    // Scripted anew, so that the check of the message has an exchange of its own.
    await script('/x', reply);
    await expect(new HttpUtilImp().postWithMapReturn(api('/x'), FORM, jsonObject())).rejects.toThrow(message);
  });
});

describe('failures come back as {"error": failure} with their printed text', () => {
  // Short limits against scripted delays of 60 s: the time-out ends the exchange in real time
  // without slowing the run.
  const quick = { ...HTTP_OPTIONS, connectTimeoutMs: 300, receiveTimeoutMs: 300 };

  it('a back end that sends no headers in time: connect time-out', async () => {
    await script('/x', { code: 0, delayMs: 60_000 });
    const failure = failureOf(await new HttpUtilImp(quick).postWithMapReturn(api('/x'), FORM, jsonObject()));
    expect(failure.kind).toBe('connectTimeout');
    expect(printed.at(-1)).toBe('连接超时');
  });

  it('a body that stalls: receive time-out', async () => {
    await script('/x', { code: 0, data: 'x'.repeat(10_000), stallMs: 60_000 });
    // The connect limit is raised again, so that a slow start cannot end the exchange first. Once
    // the headers are in, only the 300 ms idle limit is short enough to fire.
    const client = new HttpUtilImp({ ...quick, connectTimeoutMs: 10_000 });
    const failure = failureOf(await client.postWithMapReturn(api('/x'), FORM, jsonObject()));
    expect(failure.kind).toBe('receiveTimeout');
    expect(printed.at(-1)).toBe('响应超时');
  });

  // 201 lies within 200 to 299, so the exchange itself lets it through and the kind is "other",
  // not "badResponse".
  it('a successful status other than 200: a failure carrying the body\'s "errorMsg"', async () => {
    await script('/x', { json: { errorMsg: '参数错误' }, status: 201 });
    const failure = failureOf(await new HttpUtilImp().postWithMapReturn(api('/x'), FORM, jsonObject()));
    expect([failure.kind, failure.error, failure.status]).toEqual(['other', '参数错误', 201]);
    expect(printed.at(-1)).toBe('未知错误');
  });

  // For a status such as 201 the client replaces an unusable body with an empty object. There is
  // then no "errorMsg" to take, hence the null error.
  it.each([
    ['an empty body', { raw: '', status: 204 }],
    ['a body that is no JSON', { raw: 'Created', status: 201 }],
    ['a JSON list', { json: [1], status: 202 }],
  ])('a successful status other than 200 with %s: the same failure, no decode error', async (_n, reply) => {
    await script('/x', reply);
    const failure = failureOf(await new HttpUtilImp().postWithMapReturn(api('/x'), FORM, jsonObject()));
    expect([failure.kind, failure.error, failure.status]).toEqual(['other', null, reply.status]);
    expect(printed.at(-1)).toBe('未知错误');
  });

  // 500 is outside 200 to 299, so the exchange throws before any reply hook sees it.
  it('an error status: bad response', async () => {
    await script('/x', { httpStatus: 500 });
    const failure = failureOf(await new HttpUtilImp().postWithMapReturn(api('/x'), FORM, jsonObject()));
    expect([failure.kind, failure.status]).toEqual(['badResponse', 500]);
    expect(printed.at(-1)).toBe('出现异常');
  });

  it("the caller's abort: cancelled", async () => {
    await script('/x', { code: 0, delayMs: 60_000 });
    const abort = new AbortController();
    const call = new HttpUtilImp().postWithMapReturn(api('/x'), FORM, jsonObject(), { signal: abort.signal });
    // Waits until the server has logged the request, so that the abort hits an exchange under way
    // and not one still unsent.
    await expect.poll(async () => (await requestLog()).length).toBe(1);
    abort.abort();
    expect(failureOf(await call).kind).toBe('cancel');
    expect(printed.at(-1)).toBe('请求取消');
  });

  it('no server at the address: any other failure', async () => {
    // Starting and closing a server yields an address where nothing listens. The fetch then
    // rejects with no abort reason recorded, which maps to "other".
    const closed = await startTestStandIn();
    await closed.close();
    const failure = failureOf(await new HttpUtilImp().getWithMapReturn(`${closed.url}x`));
    expect(failure.kind).toBe('other');
    expect(printed.at(-1)).toBe('未知错误');
  });
});

describe('the default time-outs', () => {
  // A fetch that never answers until its signal aborts, so that only the timers decide.
  const hanging = (headersArrive: boolean) => (_address: string, init: RequestInit) =>
    new Promise<globalThis.Response>((resolve, reject) => {
      // An abort signal only notifies: the stub has to reject by itself, as the real fetch does,
      // or the exchange would hang after the connect time-out.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // This body neither yields a chunk nor closes. The promise is already settled, so the
      // rejection above has no effect, and the stalled read ends only when the client cancels its
      // reader.
      if (headersArrive)
        resolve(new globalThis.Response(new ReadableStream({ start() {} }), { status: 200 }));
    });

  it.each([
    ['no headers', 10_000, false, 'connectTimeout'],
    ['a stalled body', 5_000, true, 'receiveTimeout'],
  ])('with %s give up after exactly %i ms', async (_name, ms, headersArrive, kind) => {
    // Must come before the call, as a timer set earlier would run on the real clock.
    vi.useFakeTimers();
    const imp = new HttpUtilImp();
    imp.client.fetchFunction = hanging(headersArrive);
    let reply: ReplyMap | undefined;
    // Not awaited, since the exchange ends only when the test moves the clock; awaiting it here
    // would hang.
    void imp.getWithMapReturn('http://back.end/x').then((answer) => (reply = answer));
    // Stops one millisecond short to show that the limit does not fire early: nothing at 9,999 ms,
    // the connect time-out at 10,000 ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failureOf(reply!).kind).toBe(kind);
  });

  it('end a body that trickles in, never idle, after 60 s in all', async () => {
    vi.useFakeTimers();
    const imp = new HttpUtilImp();
    imp.client.fetchFunction = async () => {
      let timer: ReturnType<typeof setInterval>;
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('{"data":"'));
          // One chunk a second keeps every read well below the 5 s idle limit, whose timer starts
          // afresh for each read. Only the overall limit can end this body.
          timer = setInterval(() => stream.enqueue(new TextEncoder().encode('x')), 1_000);
        },
        // Runs when the client cancels its reader; a tick after that would enqueue on a closed
        // stream, which throws.
        cancel: () => clearInterval(timer),
      });
      return new globalThis.Response(body, { status: 200 });
    };
    let reply: ReplyMap | undefined;
    void imp.getWithMapReturn('http://back.end/x').then((answer) => (reply = answer));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const failure = failureOf(reply!);
    // The overall limit reports the same kind as the idle one, so the message is what tells them
    // apart.
    expect([failure.kind, failure.message]).toEqual([
      'receiveTimeout',
      'the reply did not complete within 60000 ms',
    ]);
    expect(printed.at(-1)).toBe('响应超时');
  });
});

describe('requests', () => {
  it('encodes a map body by the content type it is given', async () => {
    const body = jsonObject([
      ['name', null],
      ['ticket', ''],
      ['fees', new Double(200)],
      ['imageUrls', ['a b', '图']],
    ]);
    const imp = new HttpUtilImp();
    await imp.postWithMapReturn(api('/form'), FORM, body);
    await imp.postWithMapReturn(api('/json'), { 'content-type': 'application/json' }, body);
    const [form, json] = await requestLog();
    // The null name is a bare key here and null in the JSON below; the list becomes one pair per
    // element, and the fee keeps its ".0" in both.
    expect(form.rawBody).toBe('name&ticket=&fees=200.0&imageUrls=a+b&imageUrls=%E5%9B%BE');
    expect(json.rawBody).toBe('{"name":null,"ticket":"","fees":200.0,"imageUrls":["a b","图"]}');
  });

  // The form content type is passed on purpose. The client drops it for FormData so that the
  // runtime can write the multipart type with its boundary, without which the server could not
  // split the parts.
  it('sends a multipart form as multipart whatever the content type says', async () => {
    const form = new FormData();
    form.append('files', new File([new Uint8Array([1, 2, 3])], 'a.png'));
    await new HttpUtilImp().postWithMapReturn(api('/upOssImg'), FORM, form);
    const [entry] = await requestLog();
    expect(entry.files).toEqual([expect.objectContaining({ field: 'files', fileName: 'a.png', size: 3 })]);
  });

  it('sends the headers given with one request with that request only', async () => {
    // One instance makes both calls, so a header that stuck to the client would show up in the
    // second request.
    const imp = new HttpUtilImp();
    await imp.postWithMapReturn(api('/x'), { ...FORM, token: 't1', platform: 'IOS' }, jsonObject());
    await imp.postWithMapReturn(api('/x'), undefined, jsonObject());
    const [first, second] = await requestLog();
    expect(first.headers).toMatchObject({ token: 't1', platform: 'IOS' });
    expect(second.headers).toMatchObject({ token: null, platform: null });
  });

  it('appends the query parameters with the form encoding', async () => {
    const imp = new HttpUtilImp();
    // A mismatch inside this stub rejects the fetch, which the client turns into a failure reply;
    // the comparison with {} at the end is then what fails the test.
    imp.client.fetchFunction = async (address) => {
      expect(address).toBe('http://back.end/x?a=1&tag=x&tag=y&bare');
      return new globalThis.Response('{}');
    };
    const query: JsonObject = jsonObject([
      ['a', 1],
      ['tag', ['x', 'y']],
      ['bare', null],
    ]);
    expect(await imp.getWithMapReturn('http://back.end/x', { queryParameters: query })).toEqual({});
  });
});

describe('the log interceptor', () => {
  it('prints request and reply with every credential masked and no bytes of a file', async () => {
    // "code" is a number in the reply and must stay readable in the log, whereas the "code" of the
    // request body is masked.
    await script('/x', { code: 0, data: { access_token: 'AT-secret', code: 7, userSig: 'SIG-secret' } });
    const body = jsonObject([
      ['loginname', '138'],
      ['code', 'SMS-1234'],
      ['nested', [jsonObject([['password', 'PW-secret']])]],
    ]);
    await new HttpUtilImp().postWithMapReturn(
      `${api('/x')}?appid=wx1&secret=APP-secret`,
      { ...FORM, token: 'TK-secret' },
      body,
    );
    const log = printed.join('\n');
    expect(log).toContain(`uri: ${api('/x')}?appid=***&secret=***`);
    expect(log).toContain('token: ***');
    expect(log).toContain('{"loginname":"***","code":"***","nested":[{"password":"***"}]}');
    expect(log).toContain('{"code":0,"data":{"access_token":"***","code":7,"userSig":"***"}}');
    // A last net over all lines together, for a value that leaks in some place the exact checks
    // above do not cover.
    expect(log).not.toMatch(/-secret|SMS-1234|wx1/);
  });

  it('prints a multipart form as its part names, file names and sizes', async () => {
    await script('/up', { code: 0 });
    const form = new FormData();
    form.append('files', new File(['PICTURE-BYTES'], 'a.png'));
    await new HttpUtilImp().postWithMapReturn(api('/up'), undefined, form);
    const log = printed.join('\n');
    // 13 is the length of "PICTURE-BYTES": the size is printed, the content is not.
    expect(log).toContain('multipart form: files: file a.png (13 bytes)');
    expect(log).not.toContain('PICTURE-BYTES');
  });
});

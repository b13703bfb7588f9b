/*
 * Checks how expired-session replies lead to a sign-out, first on a bare interceptor fed with
 * hand-made replies, then on one installed in the shared HTTP client with its fetch replaced.
 * Sign-out and toast are stubs, so they are counted and not carried out. Fake timers drive the
 * quiet period. The installed interceptor lives in module state and outlasts a test, so the
 * installation test must run before others that install it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, type AppContext } from '../utils/app_navigator_key';
import { JQPackageInfoUtil } from '../base_utils/package_info/jq_package_info_util';
import { addLogSink, removeConsoleSink, type LogRecord } from '../platform/logger';
import { parse, type JsonObject } from '../platform/json/zq_json';
import { systemToast } from '../platform/system_toast';
import { sessionHooks } from '../utils/session_hooks';
import { UserUtil } from '../utils/user_util';
import { ZqCache } from '../utils/zq_cache';
import { isAnswered } from './controller/call_description';
import { ZqBaseBean } from './model/zq_base_bean';
import type { HttpResponse } from '../platform/transport/http_client';
import { HttpUtil } from '../platform/transport/http_util';
import { ZqHttp } from './zq_http';
import { installZqHttpInterceptor, ZqHttpInterceptor } from './zq_http_interceptor';

// Vitest hoists this call above the imports, so the interceptor module already receives the stub
// when it loads.
vi.mock('../platform/system_toast', () => ({ systemToast: vi.fn() }));

/**
 * Going through `parse` keeps 1001.0 distinct from 1001, which one of the ignored cases depends
 * on.
 */
function reply(text: string): HttpResponse {
  return {
    request: { method: 'POST', address: '/api/x', headers: {}, body: undefined },
    status: 200,
    headers: {},
    data: parse(text) as JsonObject,
  };
}

/**
 * The token is there to show that the debug line masks it.
 */
const EXPIRED = '{"code":1001,"msg":"请登录","data":null,"token":"TK"}';

let logged: LogRecord[];
let removeSink: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(UserUtil, 'loginOut').mockResolvedValue();
  // The stub is created once for the whole file, so its earlier calls have to be cleared for the
  // counts to hold.
  vi.mocked(systemToast).mockClear();
  logged = [];
  removeConsoleSink();
  removeSink = addLogSink((record) => logged.push(record));
});
afterEach(() => {
  removeSink();
  vi.useRealTimers();
});

describe('ZqHttpInterceptor', () => {
  // The replies come at 0, 200, 400, 600 and 800 ms, all within the 2000 ms that the first one
  // opens.
  it('signs out once for a burst of expired replies and passes every reply on unchanged', async () => {
    const interceptor = new ZqHttpInterceptor(sessionHooks);
    for (let i = 0; i < 5; i++) {
      const response = reply(EXPIRED);
      expect(interceptor.onResponse(response)).toBe(response);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(UserUtil.loginOut).toHaveBeenCalledTimes(1);
    expect(systemToast).toHaveBeenCalledExactlyOnceWith('登录状态过期，需要重新登陆');
    expect(logged).toEqual([
      expect.objectContaining({
        level: 'debug',
        text: '拦截器:token失效，需要重新登陆!!,res:{code: 1001, msg: 请登录, data: null, token: ***}',
      }),
    ]);
  });

  // The reply at 1999 ms is ignored and does not prolong the silence, which ends at 2000. The one
  // at 3000 signs out again; had the window restarted, it would have lasted until 3999.
  it('signs out again for an expired reply after its 2 quiet seconds', async () => {
    const interceptor = new ZqHttpInterceptor(sessionHooks);
    interceptor.onResponse(reply(EXPIRED));
    await vi.advanceTimersByTimeAsync(1999);
    interceptor.onResponse(reply('{"code":1002,"msg":"用户不存在"}'));
    expect(interceptor.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1001);
    interceptor.onResponse(reply('{"code":1002,"msg":"用户不存在"}'));
    expect(UserUtil.loginOut).toHaveBeenCalledTimes(2);
  });

  // Code and message must both match, and the code must be an integer; each case breaks one of
  // these conditions.
  it.each([
    ['another message', '{"code":1001,"msg":"token无效"}'],
    ['another code', '{"code":1003,"msg":"请登录"}'],
    ['the code as text', '{"code":"1001","msg":"请登录"}'],
    ['the code as a float', '{"code":1001.0,"msg":"请登录"}'],
    ['no message', '{"code":1002}'],
  ])('ignores a reply with %s', (_name, text) => {
    new ZqHttpInterceptor(sessionHooks).onResponse(reply(text));
    expect(UserUtil.loginOut).not.toHaveBeenCalled();
    expect(systemToast).not.toHaveBeenCalled();
  });

  // Detaching before the reply shows that the context is read once, in the constructor, and not
  // looked up again at sign-out.
  it('takes the overlay context when it is made and signs out with it', () => {
    const context = { navigator: {}, overlay: {}, mineBloc: {} } as unknown as AppContext;
    appNavigatorKey.attach(context);
    const interceptor = new ZqHttpInterceptor(sessionHooks);
    appNavigatorKey.detach(context);
    interceptor.onResponse(reply(EXPIRED));
    expect(interceptor.overlayContext).toBe(context);
    expect(UserUtil.loginOut).toHaveBeenCalledWith({ context });
  });

  it('keeps a failing sign-out to itself', async () => {
    vi.mocked(UserUtil.loginOut).mockRejectedValue(new Error('IM offline'));
    const response = reply(EXPIRED);
    expect(new ZqHttpInterceptor(sessionHooks).onResponse(response)).toBe(response);
    // Advancing by zero lets the pending promise callbacks run, so the rejection has been logged
    // before the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(logged.some((record) => record.text === 'loginOut failed: Error: IM offline')).toBe(true);
  });

  // Only interceptors added after `before` are compared, since the client may already hold others.
  // The expired reply still goes through `post` as an ordinary refusal, reported with 1001 and its
  // message.
  it('is installed once on the transport, after which an expired call still reaches its caller', async () => {
    vi.spyOn(ZqCache, 'get').mockResolvedValue('TK');
    vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue('1.0.0');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = HttpUtil.client.interceptors.length;
    const interceptor = installZqHttpInterceptor(sessionHooks);
    expect(installZqHttpInterceptor(sessionHooks)).toBe(interceptor);
    expect(HttpUtil.client.interceptors.slice(before)).toEqual([interceptor]);
    // A new response per call, because a response body can be read only once.
    HttpUtil.client.fetchFunction = async () => new globalThis.Response(EXPIRED);
    const onError = vi.fn();
    const record = (await ZqHttp.post('/x', new ZqBaseBean(), { onZqHttpException: onError })) as ZqBaseBean;
    expect([record.code, onError.mock.calls]).toEqual([1001, [[1001, '请登录']]]);
    expect(UserUtil.loginOut).toHaveBeenCalledTimes(1);
  });

  // None of these answers yields a code, so the callback gets -1. The last body contains the very
  // words of an expired session, but as plain text they do not count.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a gateway page while the back end restarts',
      async () => new Response('<html>502</html>', { status: 502 }),
    ],
    ['an answer that is no JSON', async () => new Response('请登录')],
  ])('signs nobody out for %s: the call fails as a request without a reply', async (_case, answer) => {
    vi.spyOn(ZqCache, 'get').mockResolvedValue('TK');
    vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue('1.0.0');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installZqHttpInterceptor(sessionHooks);
    HttpUtil.client.fetchFunction = answer;
    const onError = vi.fn();
    const record = await ZqHttp.post('/x', new ZqBaseBean(), { onZqHttpException: onError });
    expect(isAnswered(record as ZqBaseBean)).toBe(false);
    expect(onError.mock.calls.map(([code]) => code)).toEqual([-1]);
    expect(UserUtil.loginOut).not.toHaveBeenCalled();
    expect(systemToast).not.toHaveBeenCalled();
  });
});

/*
 * Runs the sign-in, signature, upload, risk-check, profile and upgrade calls with `ZqHttp.post`
 * spied on, so a test chooses each reply and then reads back the paths and options that were sent.
 * The hooks renew the `post`, `save` and `logged` variables before each test. Two pieces of state
 * live in the modules under test and outlast a test: the IM sign-in step, which is why the first
 * describe must stay first, and the profile cache, which its own describe empties before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JQStorageUtil } from '../../base_utils/storage/jq_storage_util';
import { setPlatformForTest } from '../../platform/config';
import { FileStore } from '../../platform/file_store';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../platform/logger';
import { IMUtils } from '../../utils/im_utils';
import { signInToIm } from '../../utils/im_sign_in';
import { LoginBean } from '../model/login/login_bean';
import { TencentLoginBean } from '../model/login/tencent_login_bean';
import { UploadOssImgBean } from '../model/login/upload_oss_img_bean';
import { UserInfoBean } from '../model/mine/user_info_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { ZqHttp, type PostResult } from '../zq_http';
import type { AnyReply } from './call_description';
import { clearLookTinfoCache } from './look_tinfo_cache';
import { NetWorkController as N } from './net_work_controller';
import { setImSignIn } from './sign_in_calls';

/**
 * Its recorded calls hold the path at index 0, the template at 1 and the options, with `params`
 * and `token`, at 2.
 */
let post: MockInstance<typeof ZqHttp.post>;
let save: MockInstance<JQStorageUtil['save']>;
let logged: LogRecord[];
let removeSink: () => void;

/** Answers each post by its path. */
function answer(replies: Record<string, (template: AnyReply) => PostResult<AnyReply>>): void {
  // A path missing from the table throws inside the async function, so the post rejects and an
  // unplanned request fails the test that caused it.
  post.mockImplementation(async (path, template) => {
    const reply = replies[path];
    if (!reply) throw new Error(`unexpected post to ${path}`);
    // The reply function receives the template that the call itself built, so a table entry can
    // hand that same object back untouched to imitate an exchange that filled nothing in. The cast
    // stands in for the generic reply type, which the table cannot express.
    return reply(template) as never;
  });
}

/**
 * Changes the template in place and returns the same object, which turns a bare template into an
 * answered reply.
 */
function withCode(template: AnyReply, code: number): AnyReply {
  template.setCode(code);
  return template;
}

/**
 * `signInChain` goes on to the signature request at code 0 and returns the record as it is at any
 * other code.
 */
function login(code: number): LoginBean {
  const record = new LoginBean({ token: 'new-token', gfqun: 1 });
  record.setCode(code);
  return record;
}

/**
 * `logincode` is a number here, while the calls turn it into text: 100001 must come out as
 * '100001' in the IM sign-in and in the comparison that `renewUserSig` makes.
 */
function signature(code: number): TencentLoginBean {
  const record = new TencentLoginBean({ logincode: 100001, userSig: 'sig' });
  record.setCode(code);
  return record;
}

const paths = () => post.mock.calls.map(([path]) => path);

beforeEach(() => {
  post = vi.spyOn(ZqHttp, 'post');
  // Resolves at once, so storing succeeds without writing, and the recorded calls show which keys
  // would have been stored and in what order.
  save = vi.spyOn(JQStorageUtil.instance, 'save').mockResolvedValue(true);
  logged = [];
  removeConsoleSink();
  removeSink = addLogSink((record) => logged.push(record));
});
afterEach(() => {
  removeSink();
  // The one-tap test switches to IOS; without this reset the platform would carry over into the
  // tests after it.
  setPlatformForTest('Android');
});

// First in the file: no test before it has handed in the session's step.
describe('before the session hands in its IM sign-in', () => {
  // The default step just logs an error and resolves, so `signInToIm` still returns its record and
  // the chain still gives the login. Once `setImSignIn` has run, nothing puts that default back,
  // so this case cannot come after the next describe.
  it('a sign-in still gives the session, says why IM stays signed out and stores nothing', async () => {
    answer({ '/app/login/login': () => login(0), '/app/tx/getUserSig': () => signature(0) });
    const im = vi.spyOn(IMUtils, 'login');
    expect((await N.doLoginRequest('13800000001', '1'))?.token).toBe('new-token');
    expect(im).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(logged).toContainEqual(
      expect.objectContaining({
        level: 'error',
        text: 'no IM sign-in was handed in: the IM client stays signed out',
      }),
    );
  });
});

describe('the sign-in chain', () => {
  // The session's step, which the start-up hands in.
  beforeEach(() => setImSignIn(signInToIm));

  // Follows the whole chain: login with code 0, signature request, IM sign-in, then two saves.
  it('fetches the signature with the new token, signs in to IM and stores its id and signature', async () => {
    answer({ '/app/login/login': () => login(0), '/app/tx/getUserSig': () => signature(0) });
    const im = vi.spyOn(IMUtils, 'login').mockResolvedValue({ code: 0, desc: 'ok' });
    const result = await N.doLoginRequest('13800000001', '1', { password: 'x' });
    expect(result?.token).toBe('new-token');
    // Index 1 is the signature request. It has to carry the token from the login reply, because
    // that token is not stored yet when the request goes out.
    expect(post.mock.calls[1][2]?.token).toBe('new-token');
    expect(im).toHaveBeenCalledWith('100001', 'sig');
    // Compares the full list of saves, so an extra key or the reverse order would fail as well.
    expect(save.mock.calls).toEqual([
      ['tengXunCode', '100001'],
      ['userSig', 'sig'],
    ]);
    expect(logged.map((line) => line.text)).toContain('requestTxUserInfo userID 100001');
    // The line that names the user must not also carry the signature. The match is case-sensitive,
    // so a word such as "userSig" does not count as 'sig'.
    expect(logged.some((line) => line.text.includes('sig') && line.text.includes('userID'))).toBe(false);
  });

  // A non-zero IM code is logged and goes no further: the handed-in step still resolves, so the
  // chain returns the login. The id and signature stay unsaved because the IM client did not
  // accept them.
  it('still gives the session when the IM sign-in fails, and stores nothing', async () => {
    answer({ '/app/login/oneClickLogin': () => login(0), '/app/tx/getUserSig': () => signature(0) });
    vi.spyOn(IMUtils, 'login').mockResolvedValue({ code: 6206, desc: 'expired' });
    expect(await N.loginRequestByOneKey('carrier')).toBeInstanceOf(LoginBean);
    expect(save).not.toHaveBeenCalled();
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 'error', text: '腾讯IM登录失败：code:6206,desc:expired' }),
    );
  });

  // The login itself has code 0, but signature code 1 makes `signInToIm` return null, and
  // `signInChain` then gives null in place of the login. Login type '2' also takes the branch that
  // sends the SMS code.
  it('gives nothing when the signature request is refused', async () => {
    answer({ '/app/login/login': () => login(0), '/app/tx/getUserSig': () => signature(1) });
    expect(await N.doLoginRequest('13800000001', '2', { smsCode: '1' })).toBeNull();
  });

  // No reply at all is kept apart from a refusal: the call rejects with an error naming the path,
  // where code 1 above gives null.
  it('fails when the signature request yields nothing', async () => {
    answer({ '/app/login/login': () => login(0), '/app/tx/getUserSig': () => null });
    await expect(N.doLoginRequest('13800000001', '1')).rejects.toThrow(/getUserSig/);
  });

  // The caller receives the refused record with its code 3, not null, so it can still tell why the
  // sign-in failed.
  it('asks for no signature after a refused sign-in', async () => {
    answer({ '/app/login/login': () => login(3) });
    expect((await N.doLoginRequest('13800000001', '1'))?.code).toBe(3);
    expect(paths()).toEqual(['/app/login/login']);
  });

  it.each([
    ['Android', 1],
    ['IOS', 2],
  ] as const)('sends the one-tap "deviceType" for %s', async (platform, deviceType) => {
    setPlatformForTest(platform);
    // Code 3 ends the chain after the login, so no reply for the signature path is needed.
    answer({ '/app/login/oneClickLogin': () => login(3) });
    await N.loginRequestByOneKey('carrier');
    expect(post.mock.calls[0][2]?.params?.deviceType).toBe(deviceType);
  });
});

describe('renewing the IM signature', () => {
  // A valid signature with code 0 that belongs to IM user 100002. Asked for on behalf of '100001',
  // it must be dropped, or the client would hold another user's signature.
  const other = () => {
    const record = new TencentLoginBean({ logincode: 100002, userSig: 'sig' });
    record.setCode(0);
    return record;
  };
  it.each([
    {
      case: 'a fresh one is stored and given, without an IM sign-in',
      reply: () => signature(0),
      gives: 'sig',
    },
    { case: 'a refusal gives none', reply: () => signature(1), gives: null },
    { case: "another user's gives none", reply: other, gives: null },
    { case: 'no reply gives none', reply: (template: AnyReply) => template, gives: null },
  ])('$case', async ({ reply, gives }) => {
    const signIn = vi.spyOn(IMUtils, 'login');
    answer({ '/app/tx/getUserSig': reply });
    expect(await N.renewUserSig('100001')).toBe(gives);
    expect(signIn).not.toHaveBeenCalled();
    // A renewal stores the signature alone, since the id has not changed; the three failing rows
    // must leave the stored one untouched.
    expect(save.mock.calls).toEqual(gives ? [['userSig', gives]] : []);
  });
});

describe('picture upload and the risk check', () => {
  // Stubs both the file read and the upload, and returns the upload spy. A second call within a
  // test replaces the result, which is how the empty list below follows the filled one.
  function upload(result: PostResult<UploadOssImgBean>) {
    vi.spyOn(FileStore, 'readBytes').mockResolvedValue(new Uint8Array([1]));
    return vi.spyOn(ZqHttp, 'uploadFile').mockResolvedValue(result as never);
  }

  it('answers the first stored name, or nothing for an empty list', async () => {
    const sent = upload([
      new UploadOssImgBean({ name: 'http://a/1.png' }),
      new UploadOssImgBean({ name: 'b' }),
    ]);
    expect(await N.uploadOssImage('/pictures/a.png')).toBe('http://a/1.png');
    // '/pictures/a.png' is sent as 'a.png', the text after the last slash. No token was passed, so
    // the options hold `token: undefined`, which `toEqual` treats as absent.
    expect(sent.mock.calls[0]).toEqual([
      new Uint8Array([1]),
      'a.png',
      expect.any(UploadOssImgBean),
      '/upOssImg',
      { name: 'files' },
    ]);
    upload([]);
    expect(await N.uploadOssImage('/pictures/a.png')).toBeNull();
  });

  it('uploads a picture first and checks it with an empty content', async () => {
    upload([new UploadOssImgBean({ name: 'http://a/1.png' })]);
    answer({ '/app/riskControl/sendMessage': (template) => withCode(template, 0) });
    await N.riskControl(3, null, { filePath: '/p/x.png', isLiveRoom: true });
    // Comparing entries checks the order of the fields too. A picture puts `image` before
    // `content`, while other types send `content` first.
    expect(Object.entries(post.mock.calls[0][2]?.params ?? {})).toEqual([
      ['type', '3'],
      ['isLiveRoom', 'true'],
      ['image', 'http://a/1.png'],
      ['content', ''],
    ]);
  });

  it.each([
    ['no reply at all', () => null],
    ['a failed exchange read into the bare template', (template: AnyReply) => template],
  ])('fails, never answers a verdict, when the check gets %s', async (_case, reply) => {
    answer({ '/app/riskControl/sendMessage': reply });
    // A string given to `toThrow` matches part of the message, so both rows must fail with an
    // error that names the path. A returned record would read as a verdict that nobody gave.
    await expect(N.riskControl(2, '你好', { isLiveRoom: true })).rejects.toThrow(
      '/app/riskControl/sendMessage',
    );
  });

  it.each([
    ['no reply at all', () => null],
    ['a failed exchange read into the bare template', (template: AnyReply) => template],
  ])('answers no risk record when the query gets %s', async (_case, reply) => {
    answer({ '/app/riskControl/queryUserRiskInfo': reply });
    // Unlike the risk check, this query turns a missing answer into null instead of failing.
    expect(await N.doQueryUserRiskInfo()).toBeNull();
  });

  it('refuses a picture whose upload stored nothing, without asking the risk check', async () => {
    // A single bean instead of a list is what `uploadOssImage` reads as nothing stored, so
    // `riskControl` builds its own refusal and returns before posting.
    upload(new UploadOssImgBean());
    const result = await N.riskControl(3, null, { filePath: '/p/x.png' });
    expect(result).toBeInstanceOf(ZqBaseBean);
    expect(result).toMatchObject({ code: -1, msg: '图片上传失败' });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the user-info request cache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The cache outlives a test and these tests share user '7', so a leftover entry would hide the
    // first request of the next one.
    clearLookTinfoCache();
  });
  afterEach(() => vi.useRealTimers());

  // Builds a new bean for each post, so comparing by identity shows whether a result came from the
  // cache or from another request.
  function profileAfter(ms: number) {
    post.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(new UserInfoBean({ id: 7 }) as never), ms)),
    );
  }

  it('sends one request for a burst and gives all callers the same result', async () => {
    profileAfter(500);
    // Not awaited here: under fake timers the replies arrive once the clock is advanced, so
    // waiting first would hang.
    const burst = Promise.all([N.lookTinfo('7'), N.lookTinfo('7'), N.lookTinfo('7')]);
    await vi.advanceTimersByTimeAsync(500);
    const [a, b, c] = await burst;
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][2]?.params).toEqual({ userid: '7', lon: '0.0', lat: '0.0' });
  });

  // The request starts at 0 ms and is answered at 500. At 1000 ms the same bean is served; at 2500
  // ms, past the 2000 counted from the start, a second request goes out.
  it('serves 2 seconds from the start of the request, then asks again', async () => {
    profileAfter(500);
    const first = N.lookTinfo('7');
    await vi.advanceTimersByTimeAsync(500);
    const result = await first;
    await vi.advanceTimersByTimeAsync(500);
    expect(await N.lookTinfo('7')).toBe(result);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1500);
    const again = N.lookTinfo('7');
    await vi.advanceTimersByTimeAsync(500);
    expect(await again).not.toBe(result);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // Null counts as a result: the second call for '7' is served from the cache, and '8' adds its
  // own request, which makes two posts.
  it('keeps users apart and caches a failure that gave nothing', async () => {
    post.mockResolvedValue(null);
    expect(await N.lookTinfo('7')).toBeNull();
    expect(await N.lookTinfo('7')).toBeNull();
    await N.lookTinfo('8');
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('drops a request that failed with an error, so the next call asks again', async () => {
    post.mockRejectedValueOnce(new Error('store broken'));
    // Both calls start before the rejection arrives, so they share one request and both fail with
    // its error. The later call makes the second post.
    const both = [N.lookTinfo('7'), N.lookTinfo('7')];
    await expect(both[0]).rejects.toThrow('store broken');
    await expect(both[1]).rejects.toThrow('store broken');
    post.mockResolvedValue(new UserInfoBean({ id: 7 }));
    expect(await N.lookTinfo('7')).toBeInstanceOf(UserInfoBean);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('is emptied at sign-out', async () => {
    post.mockResolvedValue(new UserInfoBean({ id: 7 }));
    await N.lookTinfo('7');
    clearLookTinfoCache();
    // Asked again well within the 2 seconds, so the second post can be due to the clearing alone.
    await N.lookTinfo('7');
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the upgrade check', () => {
  it("posts one JSON object to the back office at this origin's root and answers the raw map", async () => {
    post.mockResolvedValue({ status: 200 } as never);
    expect(await N.checkUpgrade(3, 'uuid')).toEqual({ status: 200 });
    const [path, , options] = post.mock.calls[0];
    expect(path).toBe('/jqtrafficappversionadmin/api/getLatestVersionApp');
    // `appId` stays the number 3 in the JSON body, whereas the risk check sends its type as text.
    expect(options).toMatchObject({
      baseUrl: `${location.origin}/`,
      contentType: 'application/json',
      originalResponse: true,
      params: { appId: 3, deviceCode: 'uuid' },
    });
  });
});

/*
 * Runs `ZqRouter` against the real router and navigator singletons and judges it mainly by the
 * names left on the navigator's stack. Each test starts from one page named '/' and stub builders,
 * and the clean-up empties the stack again, because the singletons outlive a test. Interceptors
 * that answer on demand hold a push open, and fake timers pin down the 200 ms before a caller's
 * page is removed. The route table is static state too, so the group that swaps it puts it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JqRouter, JqRouterObserver, type JqRouterIntercept, type RouteName } from '../jq_router';
import { appNavigator, pageRoute } from '../platform/navigator';
import { routeTable } from '../app/route_table';
import { routePage } from './route_params';
import { ZqRouter } from './zq_router';

const router = JqRouter.instance;
/**
 * Kept in a constant because the set-up and the clean-up must hand the navigator the same object.
 */
const observer = new JqRouterObserver(router);
/** Two pages of the table, with stand-in builders. */
const A = 'mine/wallet';
const B = 'pay/recharge';
/**
 * Bottom page first. It is a function so that each retry of `vi.waitFor` reads the stack afresh.
 */
const stackNames = () => appNavigator.routes.map((route) => route.settings.name);

/** Asks until the test answers. */
function slowInterceptor() {
  // Does nothing until `willPush` runs and puts the promise's `resolve` here. The helper therefore
  // returns a wrapper that reads the variable at call time; returning `answer` itself would hand
  // out this empty function for good. A second `willPush` overwrites the first `resolve`, so one
  // helper serves one held push.
  let answer: (value: boolean) => void = () => {};
  const interceptor: JqRouterIntercept = {
    willPush: () => new Promise((resolve) => (answer = resolve)),
    willPushReplacement: () => Promise.resolve(true),
  };
  return { interceptor, answer: (value: boolean) => answer(value) };
}

/**
 * The push promise settles only when the page is popped, so awaiting it would hang; the top of the
 * stack shows that the page has arrived.
 */
async function open(name: RouteName): Promise<void> {
  void ZqRouter.push(name);
  await vi.waitFor(() => expect(stackNames().at(-1)).toBe(name));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  appNavigator.addObserver(observer);
  router.addPages({
    [A]: () => 'A',
    [B]: () => 'B',
    'live/voice/room': () => 'room',
    'heartbeat/call': () => 'call',
  });
  void appNavigator.push(pageRoute({ name: '/', transition: 'none', builder: () => 'first' }));
});

afterEach(() => {
  router.interceptor = undefined;
  // `reverse` works in place, so it gets a copy; pages then go from the top down.
  for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  appNavigator.removeObserver(observer);
  vi.useRealTimers();
});

/** The application's route names, in the order of its table. */
const TABLE_NAMES = [
  'live/share',
  'live/rooter',
  'live/setting',
  'live/router/test',
  'live/create/room',
  'live/qualification/verify',
  'live/login/loginBySmsCode',
  'live/login/loginByPwd',
  'live/login/verifySmsCode',
  'live/login/resetLoginPwd',
  'live/login/reset/sendSmsCode',
  'live/login/bindUserInformation',
  'mine/wallet',
  'mine/wallet/viewDetail',
  'mine/wallet/paymentDetail',
  'mine/wallet/withdrawDeposit',
  'mine/wallet/withdrawDeposit/accountSettings',
  'mine/wallet/withdrawDeposit/bindAccount',
  'mine/wallet/withdrawDeposit/unbindAccount',
  'live/labourUnionList',
  'live/labourUnionDetail',
  'search/SearchPage',
  'live/webview',
  'dynamic/detail',
  'dynamic/replyCommentDetail',
  'dynamic/post',
  'dynamic/feedback',
  'helper/feedback',
  'live/voice/room',
  'mine/profile/edit/menu',
  'mine/profile/voice/record',
  'mine/profile/editLabel',
  'mine/profile/editTextSignature',
  'mine/profile/editNickname',
  'mine/profile/otherProfile',
  'mine/setting/modify_passwd_page',
  'mine/setting/friend_setting',
  'mine/black_user_list_page',
  'mine/follow_fans_list_page',
  'mine/setting/account_safe_page',
  'mine/realname_auth_page',
  'chat/chatPage',
  'chat/ChatSettingView',
  'mine/setting/yound_mode_page',
  'mine/setting/yound_mode_password_input_page',
  'message/systemMsgPage',
  'message/interactiveMsgPage',
  'setting/aboutUs',
  'mine/anchorCenter',
  'mine/taskCenter',
  'mine/helperPage',
  'mine/questionListPage',
  'mine/helpDetailPage',
  'pay/recharge',
  'heartbeat/send',
  'heartbeat/call',
  'live/user/info',
  'mine/dressUpCenter',
  'mine/dressUp',
];

describe('ZqRouter.routes', () => {
  // The table, as the frame hands it in at start-up.
  beforeAll(() => ZqRouter.setRouteTable(routeTable));

  it('registers only names of the table, in its order', () => {
    router.addPages(ZqRouter.routes);

    const registered = Object.keys(ZqRouter.routes);
    // Guards the next check, which an empty table would pass.
    expect(registered).toEqual(expect.arrayContaining(['live/router/test', 'live/user/info']));
    // The filter yields the registered names in table order, so both an unknown name and a swapped
    // pair fail: 'mine/wallet' before 'live/share' would be compared with the reverse.
    expect(registered).toEqual(TABLE_NAMES.filter((name) => registered.includes(name)));
  });

  it('takes only route names of the table, so a misspelt one fails the type check', async () => {
    // @ts-expect-error "rooom" is not a route name
    await expect(ZqRouter.push('live/voice/rooom')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('路由跳转错误：路由未注册');
  });
});

describe('ZqRouter navigation', () => {
  it('completes a push with nothing when the page is popped with a value', async () => {
    const done = vi.fn();
    void ZqRouter.push(A).then(done);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/', A]));

    router.pop({ result: { picked: 1 } });

    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(undefined));
  });

  it('takes the voice room out of the middle of the stack, and does nothing without one', async () => {
    await open(A);
    ZqRouter.remove();
    expect(stackNames()).toEqual(['/', A]);

    await open('live/voice/room');
    await open(B);
    ZqRouter.remove();
    expect(stackNames()).toEqual(['/', A, B]);
  });
});

describe('ZqRouter.pushAndRemoveUntil', () => {
  // The outer `afterEach` brings the real timers back.
  beforeEach(() => vi.useFakeTimers());

  it('leaves the stack ending in the new page, the caller gone 200 ms later', async () => {
    await open(A);

    // Without an interceptor the page goes up without any timer, so the count starts at once: the
    // caller is still there at 199 ms and gone at 200.
    void ZqRouter.pushAndRemoveUntil(B);
    await vi.advanceTimersByTimeAsync(199);
    expect(stackNames()).toEqual(['/', A, B]);
    await vi.advanceTimersByTimeAsync(1);

    expect(stackNames()).toEqual(['/', B]);
  });

  it('removes the caller 200 ms after the push when the interceptor is still asking at 200 ms, nothing else', async () => {
    await open(A);
    const { interceptor, answer } = slowInterceptor();
    router.interceptor = interceptor;

    // The removal timer is set only after `pushEntry` resolves. These 300 ms therefore count for
    // nothing, and the caller leaves 200 ms after the answer, 500 ms after this call.
    void ZqRouter.pushAndRemoveUntil('heartbeat/call');
    await vi.advanceTimersByTimeAsync(300);
    expect(stackNames()).toEqual(['/', A]);

    answer(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(stackNames()).toEqual(['/', A, 'heartbeat/call']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual(['/', 'heartbeat/call']);
  });

  it("removes exactly the caller's own entry, not another page of the same name", async () => {
    await open(A);
    const caller = appNavigator.top!;
    const { interceptor, answer } = slowInterceptor();
    router.interceptor = interceptor;

    // The first `A` is named as the caller. By the time it is removed a second `A` lies above it,
    // so a removal by name or by position could take the wrong one.
    void ZqRouter.pushAndRemoveUntil('heartbeat/call', { context: caller });
    router.interceptor = undefined;
    await open(B);
    await open(A);
    router.interceptor = interceptor;
    answer(true);
    await vi.advanceTimersByTimeAsync(200);

    expect(stackNames()).toEqual(['/', B, A, 'heartbeat/call']);
    expect(caller.isActive).toBe(false);
  });

  it('removes nothing when the push is refused', async () => {
    await open(A);
    const { interceptor, answer } = slowInterceptor();
    router.interceptor = interceptor;

    const done = ZqRouter.pushAndRemoveUntil('heartbeat/call');
    // Sent right after the call, so `willPush` must already have run by then; otherwise the empty
    // starting function would swallow the answer and `done` would never settle.
    answer(false);
    await vi.advanceTimersByTimeAsync(1000);

    await expect(done).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/', A]);
  });
});

describe('ZqRouter.setRouteTable with what the pages need', () => {
  afterAll(() => ZqRouter.setRouteTable(routeTable));

  it('builds a page only once its need is met; a failed need pushes nothing and is asked again', async () => {
    let meet: () => void = () => {};
    // The first call rejects; later ones stay pending until `meet` is called.
    const need = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<void>((resolve) => (meet = resolve)));
    // `routePage` has no chunk and no `preload`, so the need alone holds the push back.
    ZqRouter.setRouteTable({ [A]: routePage({}, () => 'wallet') }, need);
    router.addPages(ZqRouter.routes);

    await ZqRouter.push(A);
    expect(stackNames()).toEqual(['/']);

    void ZqRouter.push(A);
    await vi.waitFor(() => expect(need).toHaveBeenCalledTimes(2));
    expect(stackNames()).toEqual(['/']);
    meet();
    await vi.waitFor(() => expect(stackNames()).toEqual(['/', A]));
  });
});

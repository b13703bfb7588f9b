/*
 * Mounts the quick sign-in section on a navigator page under fake timers and drives it through its
 * buttons, with WeChat, Apple, the back end, the router and the toast replaced by spies. A tap
 * passes the agreement rule, then the WeChat or the Apple road, then the token sign-in, and the
 * expectations look at what reached the spies, the dialog and the captured log lines. A test has
 * to set its platform and stubs before it mounts or taps. The helpers that act on the page settle
 * it afterwards, so that pending promises and timers have run before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../widgets/zq_loading';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { LoginBean } from '../../../http/model/login/login_bean';
import { JqRouter } from '../../../jq_router';
import { Toast } from '../../../jq_ui/toast/toast';
import { JqWxInterface } from '../../../jq_wx/jq_wx_interface';
import {
  SignInWithApple,
  SignInWithAppleAuthorizationException,
  type AuthorizationCredentialAppleID,
} from '../../../platform/apple_sign_in';
import { buildConfig, setPlatformForTest } from '../../../platform/config';
import type { JsonObject } from '../../../platform/json/zq_json';
import { addLogSink, removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import { UserUtil } from '../../../utils/user_util';
import { ZqChannel } from '../../../utils/zq_channel';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { LoginByFastWidget } from './login_by_fast_widget';
import {
  APPLE_FAILED,
  APPLE_UNAVAILABLE,
  BIND_PHONE_PAGE,
  type LoginByFastWidgetState,
} from './login_by_fast_widget_state';

let host: ReturnType<typeof mountNavigator>;
/**
 * Filled from two sides, the log sink and the spied `console.log`, so a search through it covers
 * both ways of writing a line.
 */
let lines: string[];
let stopLogging: () => void;

/**
 * Without `isBuilding` the key is left out altogether, so the bean is built as from an answer that
 * lacks the field. `record(0, 1)` is a bound account, `record(0)` an accepted one that names no
 * phone, `record(1)` a refusal.
 */
function record(code: number, isBuilding?: number): LoginBean {
  const bean = new LoginBean({ token: 's-1', gfqun: 0, ...(isBuilding === undefined ? {} : { isBuilding }) });
  bean.setCode(code);
  return bean;
}

/**
 * Only the identity token varies, because it is the one field of the credential that the Apple
 * road reads.
 */
function credential(identityToken: string | null): AuthorizationCredentialAppleID {
  return {
    identityToken,
    authorizationCode: 'a',
    userIdentifier: 'u',
    email: null,
    givenName: null,
    familyName: null,
  };
}

/** The section on a page of its own, with the device and the back end as each test sets them. */
async function mountSection({ installed = true, showAgreement = true } = {}) {
  vi.spyOn(ZqChannel, 'isWXAppInstalled').mockResolvedValue(installed);
  // A plain object serves as the ref: the widget's effect writes the section into `current`. The
  // whole object is returned, so a test reads `current` at the moment it needs it.
  const key: { current: LoginByFastWidgetState | null } = { current: null };
  act(() => {
    // The promise of the push is not awaited, and its rejection is swallowed so that it cannot
    // surface as an unhandled one in some later test.
    appNavigator
      .push(
        pageRoute({
          name: 'signIn',
          builder: () => <LoginByFastWidget sectionKey={key} showAgreement={showAgreement} />,
        }),
      )
      .catch(() => {});
  });
  await settle();
  return key;
}

/**
 * The async form lets promise callbacks run between the timers. The agreed action needs that: the
 * dialog's answer, then a zero timeout, then the awaits of the road, all inside one call.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));
/**
 * Buttons without an `aria-label` drop out; the rest keep their document order, which the platform
 * table compares too.
 */
const buttonLabels = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter(Boolean);
/**
 * `getByRole` throws when no button or more than one has this name, so each tap also checks that
 * the button is there exactly once.
 */
const tap = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};
const dialog = () => screen.queryByRole('dialog');
const tapDialog = async (text: string) => {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await settle();
};
/**
 * Null when the agreement row is not drawn, so tests that tick it use `box()!` only after mounting
 * with the row.
 */
const box = () => document.querySelector('[data-jq-checkbox]') as HTMLElement | null;

const wx = () => JqWxInterface.instance;
/**
 * An `Error` as the first argument makes the authorisation reject; an object is its answer. The
 * second is the answer of the exchange. With the defaults the road runs through: code "C1" is
 * exchanged for openid "oUser1".
 */
const stubWeChat = (
  m: JsonObject | Error = { code: 'C1', errCode: 0 },
  t: JsonObject = { openid: 'oUser1' },
) => ({
  start: vi
    .spyOn(wx(), 'startWxLogin')
    .mockImplementation(() => (m instanceof Error ? Promise.reject(m) : Promise.resolve(m))),
  exchange: vi.spyOn(wx(), 'getAccessToken').mockResolvedValue(t),
});
/**
 * The default is a bound account, which leads to `UserUtil.login`. Passing null means a failed
 * request; a default parameter replaces only undefined, so the null gets through.
 */
const stubBackEnd = (reply: LoginBean | null = record(0, 1)) =>
  vi.spyOn(NetWorkController, 'loginByFast').mockResolvedValue(reply);

beforeEach(() => {
  // The fake clock has to be in place before anything mounts, or timers set by the section would
  // run on the real one and `settle` could not reach them.
  vi.useFakeTimers();
  removeConsoleSink();
  lines = [];
  stopLogging = addLogSink((line) => lines.push(`${line.level} ${line.text}`));
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  host = mountNavigator();
  // The login and push spies must return promises: `_doThirdLogin` chains `.catch` on both
  // results, and a bare mock returning undefined would throw there.
  vi.spyOn(UserUtil, 'login').mockResolvedValue(true);
  vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  setPlatformForTest('Android');
});

// The host is unmounted while the stubs and the fake clock are still in place, so clean-up code of
// the page does not meet the real functions. Restoring them comes last.
afterEach(async () => {
  stopLogging();
  await host.unmount();
  setPlatformForTest('Android');
  // The overlay is shared between tests; one left showing would spoil the next check of
  // `ZqLoading.isShowing`.
  ZqLoading.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the buttons', () => {
  // Only iOS looks at whether WeChat is installed; on Android the button is drawn either way. The
  // lists are ordered, so Apple has to come before WeChat.
  it.each([
    ['IOS', true, ['苹果登录', '微信登录']],
    ['IOS', false, ['苹果登录']],
    ['Android', true, ['微信登录']],
    ['Android', false, ['微信登录']],
  ] as const)('on %s with WeChat installed %s: %j', async (platform, installed, labels) => {
    setPlatformForTest(platform);
    await mountSection({ installed });
    expect(screen.getByText('其他登录方式')).toBeTruthy();
    expect(buttonLabels()).toEqual(labels);
  });
});

describe('the agreement check', () => {
  // The road is entered twice but goes on once. The first `_clickWx` gets undefined from the rule
  // and stops; "确定" ticks the box and starts a second `_clickWx`, which gets true and calls
  // `startWxLogin`. A count of 2 would mean that the first run had gone on as well.
  it('asks first: "确定" ticks the box and runs the road once', async () => {
    const { start } = stubWeChat();
    stubBackEnd();
    await mountSection();
    await tap('微信登录');
    expect(dialog()?.textContent).toContain('阅读《用户协议》《隐私协议》就可以登录啦～');
    expect(start).not.toHaveBeenCalled();
    await tapDialog('确定');
    expect(dialog()).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
    expect(box()?.getAttribute('aria-checked')).toBe('true');
  });

  it('"取消" leaves the box unticked and runs nothing', async () => {
    const { start } = stubWeChat();
    await mountSection();
    await tap('微信登录');
    await tapDialog('取消');
    expect(dialog()).toBeNull();
    expect(start).not.toHaveBeenCalled();
    expect(box()?.getAttribute('aria-checked')).toBe('false');
  });

  // Ticking by hand sets the same flag that "确定" sets, so the rule answers true at once and no
  // dialog opens.
  it('goes straight on once the box is ticked', async () => {
    const { start } = stubWeChat();
    stubBackEnd();
    await mountSection();
    fireEvent.click(box()!);
    await settle();
    await tap('微信登录');
    expect(dialog()).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
  });

  // Without the row the user cannot tick anything beforehand, so the first tap has to meet the
  // dialog.
  it('on the password page shows no box and always asks at the first tap', async () => {
    stubWeChat();
    await mountSection({ showAgreement: false });
    expect(box()).toBeNull();
    await tap('微信登录');
    expect(dialog()).not.toBeNull();
  });

  it("gives the page's own actions the rule through the handle", async () => {
    const key = await mountSection();
    const action = vi.fn();
    // Starts at false, which the rule never returns, so finding undefined later proves that the
    // promise has resolved.
    let answer: boolean | undefined = false;
    // The check is started but not awaited: it settles only after the dialog is answered, and
    // waiting for it here would block the tap that answers it.
    await act(async () => {
      void key.current!.checkAgreementForDialog(action).then((value) => (answer = value));
    });
    await settle();
    await tapDialog('确定');
    expect(answer).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    // With the box now ticked the rule returns true and leaves the action to the caller, so the
    // count stays at 1.
    expect(await key.current!.checkAgreementForDialog(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

/** With the box ticked, so that each tap goes straight to the road. */
async function ticked(options?: { installed?: boolean }) {
  await mountSection(options);
  fireEvent.click(box()!);
  await settle();
}

describe('the WeChat road', () => {
  it('signs in with "weixin" and the openid of the exchange of that code', async () => {
    const { exchange } = stubWeChat({ code: 'C1', errCode: 0 }, { openid: 'oUser1', access_token: 'AT' });
    const login = stubBackEnd();
    await ticked();
    await tap('微信登录');
    // "C1" comes from the answer of `startWxLogin`, which shows that the code is handed on and not
    // taken from elsewhere.
    expect(exchange).toHaveBeenCalledWith(buildConfig.wxAppId, buildConfig.wxAppSecret, 'C1');
    expect(login).toHaveBeenCalledTimes(1);
    // Only type and token are compared; the third argument is the error callback, a function made
    // inside the code under test.
    expect(login.mock.calls[0].slice(0, 2)).toEqual(['weixin', 'oUser1']);
  });

  // The cases leave the road at different points: the first through the catch, the second at the
  // missing `code`, the next two at the missing `openid`, the last at the check for text. All of
  // them lie before `_doThirdLogin`, so the overlay is never shown.
  it.each([
    ['the authorisation fails', new Error('no code'), {}],
    ['the answer has no code', { errCode: -4 }, {}],
    ["WeChat's error object", { code: 'C1' }, { errcode: 40029, errmsg: 'invalid code' }],
    ['a failed transport', { code: 'C1' }, { error: 'timeout' }],
    ['an openid that is no text', { code: 'C1' }, { openid: 5 }],
  ] as const)('stops without a word when %s', async (_name, m, t) => {
    stubWeChat(m as JsonObject | Error, t as JsonObject);
    const login = stubBackEnd();
    await ticked();
    await tap('微信登录');
    expect(login).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(ZqLoading.isShowing).toBe(false);
  });
});

describe('the Apple road', () => {
  // Runs after the outer `beforeEach`, so its platform wins over the Android set there; the Apple
  // button is drawn only on iOS.
  beforeEach(() => setPlatformForTest('IOS'));

  // The unavailable case carries a usable token, so only the availability check can stop it. The
  // text "null" counts as empty, just like null and "". Of the rejections, only the code
  // "canceled" goes without a toast.
  it.each([
    ['unavailable', false, credential('t'), APPLE_UNAVAILABLE],
    ['an empty token', true, credential(''), APPLE_FAILED],
    ['the token "null"', true, credential('null'), APPLE_FAILED],
    ['no token', true, credential(null), APPLE_FAILED],
    ['another error', true, new SignInWithAppleAuthorizationException('failed', 'x'), APPLE_FAILED],
    ['a wrongly shaped answer', true, new Error('getAppleIDCredential answered no map'), APPLE_FAILED],
    ['a cancellation', true, new SignInWithAppleAuthorizationException('canceled', 'x'), undefined],
  ] as const)('%s: its toast or none, and nobody signed in', async (_name, available, outcome, toast) => {
    vi.spyOn(SignInWithApple, 'isAvailable').mockResolvedValue(available);
    // The rejected promise is made at the moment of the call; one made earlier would lie around
    // without a handler.
    vi.spyOn(SignInWithApple, 'getAppleIDCredential').mockImplementation(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    );
    const login = stubBackEnd();
    await ticked();
    await tap('苹果登录');
    expect(login).not.toHaveBeenCalled();
    expect(vi.mocked(Toast.show).mock.calls).toEqual(toast ? [[toast]] : []);
    // The sink writes the level before the text, so this also checks that a cancellation is logged
    // as info and not as an error.
    if (!toast) expect(lines).toContain('info 用户取消苹果登录');
  });

  it('signs in with "apple" and the identity token, asking for email and full name', async () => {
    vi.spyOn(SignInWithApple, 'isAvailable').mockResolvedValue(true);
    const ask = vi.spyOn(SignInWithApple, 'getAppleIDCredential').mockResolvedValue(credential('id-token-1'));
    const login = stubBackEnd();
    await ticked();
    await tap('苹果登录');
    expect(ask).toHaveBeenCalledWith(['email', 'fullName']);
    expect(login.mock.calls[0].slice(0, 2)).toEqual(['apple', 'id-token-1']);
  });
});

describe('the token sign-in', () => {
  // Only `isBuilding` 1 leads to the login. 0, a missing field and a refusal all open phone
  // binding, and the two outcomes exclude each other.
  it.each([
    ['isBuilding 1', 0, 1, 'login'],
    ['isBuilding 0', 0, 0, 'bind'],
    ['no isBuilding', 0, undefined, 'bind'],
    ['a refusal', 1, undefined, 'bind'],
  ] as const)('%s: %s', async (_name, code, isBuilding, outcome) => {
    stubWeChat();
    const reply = record(code, isBuilding);
    stubBackEnd(reply);
    const shown: (string | undefined)[] = [];
    vi.spyOn(ZqLoading, 'show').mockImplementation((status) => void shown.push(status));
    await ticked();
    await tap('微信登录');
    expect(shown).toEqual(['登录中...']);
    expect(vi.mocked(UserUtil.login).mock.calls).toEqual(outcome === 'login' ? [[reply]] : []);
    // Filtered by page name, so a push of some other page would not disturb the comparison.
    expect(vi.mocked(JqRouter.instance.push).mock.calls.filter(([name]) => name === BIND_PHONE_PAGE)).toEqual(
      outcome === 'bind'
        ? [[BIND_PHONE_PAGE, { params: { thirdType: 'weixin', thirdToken: 'oUser1' } }]]
        : [],
    );
  });

  it.each([
    ['weixin', '微信登录', 'oUser1'],
    ['apple', '苹果登录', 'id-token-1'],
  ] as const)(
    "%s: a refusal shows the back end's message, then opens phone binding",
    async (thirdType, button, thirdToken) => {
      setPlatformForTest('IOS');
      stubWeChat();
      vi.spyOn(SignInWithApple, 'isAvailable').mockResolvedValue(true);
      vi.spyOn(SignInWithApple, 'getAppleIDCredential').mockResolvedValue(credential('id-token-1'));
      // Reports the error through the callback first and then still returns a record, as a refusal
      // does: the message becomes the toast, and the record without `isBuilding` leads on to
      // binding.
      vi.spyOn(NetWorkController, 'loginByFast').mockImplementation(async (_type, _token, onError) => {
        onError?.(10001, '该账号已被冻结');
        return record(10001);
      });
      await ticked();
      await tap(button);
      expect(vi.mocked(Toast.show).mock.calls).toEqual([['该账号已被冻结']]);
      expect(UserUtil.login).not.toHaveBeenCalled();
      expect(JqRouter.instance.push).toHaveBeenCalledWith(BIND_PHONE_PAGE, {
        params: { thirdType, thirdToken },
      });
    },
  );

  // A null record ends the road after the `finally` block, so the overlay is gone although neither
  // the login nor the binding page follows.
  it('dismisses the overlay and goes nowhere when the request failed', async () => {
    stubWeChat();
    stubBackEnd(null);
    await ticked();
    await tap('微信登录');
    expect(ZqLoading.isShowing).toBe(false);
    expect(UserUtil.login).not.toHaveBeenCalled();
    expect(JqRouter.instance.push).not.toHaveBeenCalledWith(BIND_PHONE_PAGE, expect.anything());
  });

  it('writes neither the openid nor the secret to any log line', async () => {
    // A distinctive openid, so that a hit in the log lines could come from nowhere else.
    stubWeChat({ code: 'C1' }, { openid: 'oSecretOpenid' });
    stubBackEnd(null);
    await ticked();
    await tap('微信登录');
    expect(
      lines.filter((line) => line.includes('oSecretOpenid') || line.includes(buildConfig.wxAppSecret)),
    ).toEqual([]);
  });
});

/*
 * Drives the password page in a mounted navigator, with fake timers and replies chosen by request
 * path. A test opens the page, types and taps through the helpers below, then checks the inputs,
 * the posts sent, the toast or the navigation. Each helper moves the fake clock inside act,
 * because without that neither pending promises nor React updates would have settled when the
 * checks run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../widgets/zq_loading';
import { JQStorageUtil } from '../../../base_utils/storage/jq_storage_util';
import { LoginBean } from '../../../http/model/login/login_bean';
import { TencentLoginBean } from '../../../http/model/login/tencent_login_bean';
import { JqRouter } from '../../../jq_router';
import { removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import type { AnyReply } from '../../../http/controller/call_description';
import { answerPosts, envelope, type ReplyByPath } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { CryptoUtil } from '../../../utils/crypto_util';
import { IMUtils } from '../../../utils/im_utils';
import { UserUtil } from '../../../utils/user_util';
import { LoginByPwdPage } from './login_by_pwd_page';

let host: ReturnType<typeof mountNavigator>;
/**
 * Even with 0 ms this runs the timers that are due and lets queued promises finish, so the state
 * is rendered before the next check.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(phoneNumb?: string, replies: ReplyByPath = {}) {
  const posts = answerPosts(replies);
  act(() => {
    appNavigator
      .push(
        pageRoute({ name: 'live/login/loginByPwd', builder: () => <LoginByPwdPage phoneNumb={phoneNumb} /> }),
      )
      .catch(() => {});
  });
  // Gives the pushed page time to come up before a test queries it.
  await advance(400);
  return posts;
}

const phone = () => screen.getByPlaceholderText('输入手机号');
const password = () => screen.getByPlaceholderText('请输入密码');
const button = () => screen.getByRole('button', { name: '立即登录' });
const type = async (field: HTMLElement, value: string) => {
  fireEvent.change(field, { target: { value } });
  await advance();
};
/**
 * The 250 ms let the request, its reply and the toast or sign-in that follows come through before
 * the checks.
 */
const tapLogin = async () => {
  act(() => fireEvent.click(button()));
  await advance(250);
};

/**
 * The code is set to 0 because the page takes no other code for a success.
 */
function signedIn() {
  const record = new LoginBean({ token: 'new-token', gfqun: 0 });
  record.setCode(0);
  return record;
}
function signature() {
  const record = new TencentLoginBean({ logincode: 100001, userSig: 'sig' });
  record.setCode(0);
  return record;
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  // Storage and the IM sign-in are replaced, so that no test writes to the device or reaches the
  // IM service.
  vi.spyOn(JQStorageUtil.instance, 'save').mockResolvedValue(true);
  vi.spyOn(IMUtils, 'login').mockResolvedValue({ code: 0, desc: '' });
  host = mountNavigator();
});
afterEach(async () => {
  // The loading view is shared by all tests, so one left open by a failed test would otherwise
  // still be showing in the next.
  ZqLoading.dismiss();
  await host.unmount();
  vi.useRealTimers();
});

describe('LoginByPwdPage', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['', ''],
    [undefined, ''],
  ])('opened with phoneNumb %s fills the phone input with "%s"', async (given, shown) => {
    await open(given);
    expect(phone()).toHaveValue(shown);
  });

  // The limits of 3 and 2 count what a user sees as one character, not string length. "1😀3" has
  // length 4 but counts as 3 and passes; the family emoji with "1" counts as 2 and fails; "👍🏽" has
  // length 4 but counts as 1 and fails.
  it.each([
    ['138', '12', true],
    ['13', '12', false],
    ['138', '1', false],
    ['1😀3', '😀a', true],
    ['👨‍👩‍👧1', '12', false],
    ['138', '👍🏽', false],
  ])('enables "立即登录" for phone %s and password %s: %s', async (typedPhone, typedPassword, enabled) => {
    await open();
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await type(phone(), typedPhone);
    await type(password(), typedPassword);
    // An enabled button has no aria-disabled attribute at all, hence null and not "false".
    expect(button().getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
  });

  it('sends only the MD5 digest of the password with loginType "1", and signs in', async () => {
    const login = vi.spyOn(UserUtil, 'login').mockResolvedValue(true);
    const { sent } = await open('13800000001', {
      '/app/login/login': signedIn,
      '/app/tx/getUserSig': signature,
    });
    await type(password(), 'Secret123');
    await tapLogin();
    // The first post is compared as a whole, so a further field carrying the typed password would
    // fail the test.
    expect(sent()[0]).toEqual([
      '/app/login/login',
      { loginname: '13800000001', loginType: '1', password: CryptoUtil.getMD5('Secret123') },
    ]);
    expect(CryptoUtil.getMD5('Secret123')).toMatch(/^[0-9a-f]{32}$/);
    expect(login).toHaveBeenCalledTimes(1);
    expect(ZqLoading.isShowing).toBe(false);
  });

  // Each row wraps its reply in one more function, which reply() takes off below. The error is
  // therefore thrown during the request and not while the page is being opened. A refusal with an
  // empty message, a null record and a thrown error all end in the same fallback text.
  it.each([
    [
      'a refusal shows its message',
      () => (template: AnyReply) => envelope(template, 1, '账号或密码错误'),
      '账号或密码错误',
    ],
    ['a refusal without message', () => (template: AnyReply) => envelope(template, 1), '登陆失败，请重试'],
    ['no record', () => () => null, '登陆失败，请重试'],
    [
      'an error of the call',
      () => () => {
        throw new Error('offline');
      },
      '登陆失败，请重试',
    ],
  ])('%s, keeping the inputs', async (_case, reply, toast) => {
    const login = vi.spyOn(UserUtil, 'login').mockResolvedValue(true);
    await open('13800000001', { '/app/login/login': reply() });
    await type(password(), 'Secret123');
    await tapLogin();
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    expect(ZqLoading.isShowing).toBe(false);
    // The typed password stays after a failure, so the user can correct it and try again.
    expect(password()).toHaveValue('Secret123');
  });

  it('"忘记密码？" opens the phone entry without parameters; "手机验证码登录" goes back', async () => {
    // Both calls are stubbed, so the page stays mounted after the first link and the second can
    // still be tapped.
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    const pop = vi.spyOn(JqRouter.instance, 'pop').mockImplementation(() => {});
    await open();
    act(() => fireEvent.click(screen.getByText('忘记密码？')));
    expect(push).toHaveBeenCalledWith('live/login/reset/sendSmsCode');
    act(() => fireEvent.click(screen.getByText('手机验证码登录')));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

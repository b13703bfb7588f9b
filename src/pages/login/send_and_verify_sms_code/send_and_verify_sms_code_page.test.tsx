/*
 * Drives the SMS-code page through its two stages, with a table of replies by path standing for
 * the back end. The first group covers the send made on opening, the count-down and the resend;
 * the second covers what the sixth digit sets off for each kind of code. In each test the first
 * post is the send, so the request caused by the digits is looked for at index 1. The clock is
 * faked, which lets a minute of count-down pass at once.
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
import { answerPosts, envelope, type ReplyByPath } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { IMUtils } from '../../../utils/im_utils';
import { UserUtil } from '../../../utils/user_util';
import {
  SendAndVerifySmsCodePage,
  type SendAndVerifySmsCodePageProps,
} from './send_and_verify_sms_code_page';
import { SmsCodeType } from './sms_code_type';

let host: ReturnType<typeof mountNavigator>;
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const PHONE = '13800000001';

/**
 * Called twice: the first call fixes the code and message, the second gets the template from the
 * stub when a request comes in. The defaults describe an accepted request.
 */
const sent =
  (code = 0, msg: string | null = null) =>
  (template: Parameters<ReplyByPath[string]>[0]) =>
    envelope(template, code, msg);
/**
 * Built afresh for each request, with the code set to 0 so that the page takes it as a success.
 */
const signedIn = () => {
  const record = new LoginBean({ token: 'new-token', gfqun: 0, isBuilding: 0 });
  record.setCode(0);
  return record;
};
/**
 * Takes the code as a parameter, because the sign-in tests need both an accepted signature and a
 * refused one.
 */
const signature = (code: number) => () => {
  const record = new TencentLoginBean({ logincode: 100001, userSig: 'sig' });
  record.setCode(code);
  return record;
};

/**
 * The props are spread after the defaults, so a test names only what differs from a sign-in with
 * PHONE. The replies must be in place before the push, since the page sends its first code as soon
 * as it is made.
 */
async function open(props: Partial<SendAndVerifySmsCodePageProps>, replies: ReplyByPath) {
  const posts = answerPosts(replies);
  act(() => {
    appNavigator
      .push(
        pageRoute({
          name: 'live/login/verifySmsCode',
          builder: () => <SendAndVerifySmsCodePage type={SmsCodeType.login} phone={PHONE} {...props} />,
        }),
      )
      .catch(() => {});
  });
  await advance(400);
  return posts;
}

/**
 * Replaces the whole text of the field, as a paste would, rather than adding digits to it.
 */
async function typeCode(code: string) {
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
  await advance();
}

/**
 * Gives undefined when the count-down is not on the page, which is how the tests see that it has
 * ended or never began.
 */
const resendLine = () => document.querySelector('[data-resend-count-down]')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  // Signing in should not write to real storage, so each save simply reports success.
  vi.spyOn(JQStorageUtil.instance, 'save').mockResolvedValue(true);
  host = mountNavigator();
});
afterEach(async () => {
  // Clears a loading display that a failed test may have left, before the next one asks whether it
  // is showing.
  ZqLoading.dismiss();
  await host.unmount();
  vi.useRealTimers();
});

describe('SendAndVerifySmsCodePage sending', () => {
  // Reset and binding use the same path; sign-in has its own. The stub is given just the expected
  // path.
  it.each([
    [SmsCodeType.login, '/app/zhuce/sendLoginCode'],
    [SmsCodeType.reset, '/app/zhuce/sendCode'],
    [SmsCodeType.toBindPhone, '/app/zhuce/sendCode'],
  ])('of kind %s sends %s with the phone as "loginname"', async (type, path) => {
    // Renamed to posts, because the name sent already means the reply maker in this file.
    const { sent: posts } = await open({ type }, { [path]: sent() });
    expect(posts()).toEqual([[path, { loginname: PHONE }]]);
    expect(screen.getByText(`验证码已通过短信发送至 ${PHONE}`)).toBeInTheDocument();
  });

  it('counts 60 seconds down after a send, then offers a resend that clears the code and sends again', async () => {
    const { sent: posts } = await open({}, { '/app/zhuce/sendLoginCode': sent(0, '验证码已发送') });
    expect(screen.getByText('验证码已发送')).toBeInTheDocument();
    expect(resendLine()).toMatch(/^\d+S后重试$/);
    // The 400 ms spent in open may already have used part of the first second, so 59 is accepted
    // as well as 60.
    expect(Number(resendLine()!.replace('S后重试', ''))).toBeGreaterThanOrEqual(59);
    await typeCode('123');
    // With the 400 ms of open, up to 30.4 of the 60 seconds are gone, which leaves 29 whole
    // seconds on the line.
    await advance(30_000);
    expect(resendLine()).toBe('29S后重试');
    expect(screen.queryByText('重新获取验证码')).toBeNull();
    // Even if the count had begun at the very end of open, 30 + 30.1 = 60.1 seconds have now
    // passed, so it must be over.
    await advance(30_100);
    expect(resendLine()).toBeUndefined();

    act(() => fireEvent.click(screen.getByText('重新获取验证码')));
    // Checked before time moves on: the loading display appears with the click itself and goes
    // once the stubbed reply has been handled.
    expect(ZqLoading.isShowing).toBe(true);
    await advance();
    expect(ZqLoading.isShowing).toBe(false);
    expect(screen.getByLabelText('验证码')).toHaveValue('');
    expect(posts()).toHaveLength(2);
    expect(Number(resendLine()!.replace('S后重试', ''))).toBeGreaterThanOrEqual(59);
  });

  // The rows hold functions that return a reply maker, and reply() below unwraps one layer. In the
  // last row the maker itself answers null, which the bloc treats like a refusal without a
  // message.
  it.each([
    ['a refusal with its message', () => sent(1, '手机号格式错误'), '手机号格式错误'],
    ['a refusal without message', () => sent(1), '发送失败'],
    ['no record', () => () => null, '发送失败'],
  ])('shows the resend at once after %s', async (_case, reply, toast) => {
    await open({}, { '/app/zhuce/sendLoginCode': reply() });
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(screen.getByText('重新获取验证码')).toBeInTheDocument();
    expect(resendLine()).toBeUndefined();
  });
});

describe('SendAndVerifySmsCodePage on the sixth digit', () => {
  it('signs in with the code of kind login, and only at the sixth digit', async () => {
    // The IM login is replaced by one that succeeds, so the test can reach UserUtil.login without
    // a real connection.
    vi.spyOn(IMUtils, 'login').mockResolvedValue({ code: 0, desc: '' });
    const login = vi.spyOn(UserUtil, 'login').mockResolvedValue(true);
    const { sent: posts } = await open(
      {},
      {
        '/app/zhuce/sendLoginCode': sent(),
        '/app/login/login': signedIn,
        '/app/tx/getUserSig': signature(0),
      },
    );
    // Five digits must send nothing, so the list still holds just the first send.
    await typeCode('12345');
    expect(posts().map(([path]) => path)).toEqual(['/app/zhuce/sendLoginCode']);
    await typeCode('123456');
    expect(posts()[1]).toEqual([
      '/app/login/login',
      { loginname: PHONE, loginType: '2', code: '123456', ticket: '', andstr: '' },
    ]);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0].token).toBe('new-token');
    expect(ZqLoading.isShowing).toBe(false);
  });

  // A refused signature and a thrown error must look the same to the user: one toast, no sign-in
  // step and no loading display left behind.
  it.each([
    ['the IM signature answers another code', signature(4001)],
    [
      'the IM signature request fails outright',
      () => {
        throw new Error('offline');
      },
    ],
  ])('shows "登录失败,请重试" without the sign-in step when %s', async (_case, sig) => {
    const login = vi.spyOn(UserUtil, 'login').mockResolvedValue(true);
    await open(
      {},
      { '/app/zhuce/sendLoginCode': sent(), '/app/login/login': signedIn, '/app/tx/getUserSig': sig },
    );
    await typeCode('123456');
    expect(screen.getByText('登录失败,请重试')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    expect(ZqLoading.isShowing).toBe(false);
    // The code is kept after this failure, unlike a resend, which empties the field.
    expect(screen.getByLabelText('验证码')).toHaveValue('123456');
  });

  it('checks a reset code and opens the new-password page with the phone and the code', async () => {
    // Replaced so that the new-password page is not built; only the name and params of the call
    // matter.
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    const { sent: posts } = await open(
      { type: SmsCodeType.reset },
      { '/app/zhuce/sendCode': sent(), '/app/zhuce/checkCode': sent() },
    );
    await typeCode('654321');
    expect(posts()[1]).toEqual(['/app/zhuce/checkCode', { phone: PHONE, code: '654321' }]);
    // The next page receives the typed code as smsCode, the prop name that ResetPwdPage reads.
    expect(push).toHaveBeenCalledWith('live/login/resetLoginPwd', {
      params: { phone: PHONE, smsCode: '654321' },
    });
  });

  it.each([
    [SmsCodeType.reset, '/app/zhuce/checkCode', '请求失败，请稍后重试'],
    [SmsCodeType.toBindPhone, '/app/login/thirdTokenRegister', '登录失败,请稍后重试'],
  ])("of kind %s shows the back end's message, or its own fallback", async (type, path, fallback) => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    const login = vi.spyOn(UserUtil, 'login').mockResolvedValue(true);
    // The stub calls whatever reply holds at the time of the request, so reassigning it below
    // changes the second answer without opening the page again.
    let reply = sent(1, '验证码错误');
    await open({ type }, { '/app/zhuce/sendCode': sent(), [path]: (template) => reply(template) });
    await typeCode('111111');
    expect(screen.getByText('验证码错误')).toBeInTheDocument();
    reply = sent(1);
    // Going back to five digits first lets the next entry reach the sixth digit anew.
    await typeCode('11111');
    await typeCode('111112');
    expect(screen.getByText(fallback)).toBeInTheDocument();
    // Neither refusal may lead on: a reset opens no page and a binding signs no one in.
    expect(push).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  it('binds the phone with empty account texts when none were given, and signs in', async () => {
    const login = vi.spyOn(UserUtil, 'login').mockResolvedValue(true);
    // No thirdType or thirdToken is passed, and the post below shows both going out as empty texts
    // instead of being left out. No signature reply is set up either, yet the sign-in step is
    // still reached.
    const { sent: posts } = await open(
      { type: SmsCodeType.toBindPhone },
      { '/app/zhuce/sendCode': sent(), '/app/login/thirdTokenRegister': signedIn },
    );
    await typeCode('222222');
    expect(posts()[1]).toEqual([
      '/app/login/thirdTokenRegister',
      { thirdType: '', thirdToken: '', loginname: PHONE, mobileCode: '222222', andstr: '', ticket: '' },
    ]);
    expect(login).toHaveBeenCalledTimes(1);
  });
});

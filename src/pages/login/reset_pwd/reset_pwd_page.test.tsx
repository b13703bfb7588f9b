/*
 * Runs the new-password page on top of the routes a reset passes through, with a stub answering
 * the back end. The tests follow a confirm in its own order: the button's length test, the rule
 * and mismatch hints, then the request and the stack it leaves. What open returns records the
 * posts, so a test can also show that nothing was sent. Time is faked, as a shake can only be seen
 * at chosen moments.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqLoading } from '../../../widgets/zq_loading';
import { JqRouter, JqRouterObserver } from '../../../jq_router';
import { removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { CryptoUtil } from '../../../utils/crypto_util';
import { ResetPwdPage } from './reset_pwd_page';

let host: ReturnType<typeof mountNavigator>;
/**
 * Ties JqRouter's instance to appNavigator for the length of each test; the page removes routes
 * through JqRouter, while open pushes them on appNavigator.
 */
const observer = new JqRouterObserver(JqRouter.instance);
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const RULE = '密码至少8位，且至少包含大写、小写、数字、特殊字符中的两项';
const MISMATCH = '两次输入密码不一致';

/** The stack under the new-password page as the reset road leaves it. */
const ROAD = [
  'live/login/loginBySmsCode',
  'live/login/loginByPwd',
  'live/login/reset/sendSmsCode',
  'live/login/verifySmsCode',
];

/**
 * The defaults answer with code 0, a success; the refusal test passes another code and a message.
 */
async function open(code = 0, msg: string | null = null) {
  const posts = answerPosts({ '/app/user/zhaohui': (template) => envelope(template, code, msg) });
  vi.spyOn(JqRouter.instance, 'isRouterPage').mockReturnValue(true);
  // A route opened through JqRouter becomes a plain page showing its own name, so the closing
  // pushReplacement needs no real sign-in page.
  vi.spyOn(JqRouter.instance, 'configRoute').mockImplementation((name) =>
    pageRoute({ name, builder: () => name }),
  );
  act(() => {
    // The road is laid first, so that the page under test has something beneath it to remove.
    for (const name of ROAD) appNavigator.push(pageRoute({ name, builder: () => name })).catch(() => {});
    appNavigator
      .push(
        pageRoute({
          name: 'live/login/resetLoginPwd',
          builder: () => <ResetPwdPage phone="13800000001" smsCode="123456" />,
        }),
      )
      .catch(() => {});
  });
  await advance(400);
  return posts;
}

/**
 * Functions rather than elements, so the field is looked up afresh at each use.
 */
const [first, second] = [
  () => screen.getByPlaceholderText('输入新密码'),
  () => screen.getByPlaceholderText('再次确认新密码'),
];
const confirm = () => screen.getByRole('button', { name: '确认' });
const type = async (field: HTMLElement, value: string) => {
  fireEvent.change(field, { target: { value } });
  await advance();
};
const tapConfirm = async () => {
  act(() => fireEvent.click(confirm()));
  await advance(250);
};
/**
 * The text's parent element is the one that SharkAnimation shifts, so its transform tells whether
 * the hint is in motion.
 */
const shift = (text: string) => (screen.getByText(text).parentElement as HTMLElement).style.transform;
const names = () => appNavigator.routes.map((route) => route.settings.name);

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  appNavigator.addObserver(observer);
  host = mountNavigator();
});
afterEach(async () => {
  // The loading display belongs to no single test, so one left open would reach the next.
  ZqLoading.dismiss();
  await host.unmount();
  appNavigator.removeObserver(observer);
  vi.useRealTimers();
});

describe('ResetPwdPage', () => {
  // Both fields need 6 characters. Three emoji are 6 UTF-16 units but only 3 characters, so they
  // leave the button disabled.
  it.each([
    ['123456', '123456', true],
    ['12345', '123456', false],
    ['123456', '12345', false],
    ['😀😀😀😀😀😀', '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', true],
    ['😀😀😀', '123456', false],
  ])('enables "确认" for %s and %s: %s', async (a, b, enabled) => {
    await open();
    await type(first(), a);
    await type(second(), b);
    expect(confirm().getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
  });

  // Six characters enable the button, but a hint needs more than 6 in the first field, so the
  // failed rule test is silent.
  it('shows no hint for an invalid password of 6 characters, and sends nothing', async () => {
    const { sent } = await open();
    await type(first(), 'abcdef');
    await type(second(), 'abcdef');
    await tapConfirm();
    expect(screen.queryByText(RULE)).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('shakes the rule hint again when the same invalid password is confirmed twice', async () => {
    const { sent } = await open();
    await type(first(), 'abcdefgh');
    await type(second(), 'abcdefgh');
    await tapConfirm();
    expect(screen.getByText(RULE)).toBeInTheDocument();
    // By now the first shake has ended and the hint is at rest, so any shift seen later comes from
    // the second confirm.
    await advance(600);
    expect(shift(RULE)).toBe('translateX(0px)');
    await tapConfirm();
    await advance(40);
    expect(shift(RULE)).not.toBe('translateX(0px)');
    expect(sent()).toEqual([]);
  });

  it('does not redraw a hint while the user types', async () => {
    await open();
    await type(first(), 'abcdefgh');
    await type(second(), 'abcdefgh');
    await tapConfirm();
    // Three characters would remove the hint if its area were redrawn; it stays because typing
    // changes neither of its flags.
    await type(first(), 'abc');
    expect(screen.getByText(RULE)).toBeInTheDocument();
  });

  it('hides the rule hint and shows the mismatch for a valid password typed differently', async () => {
    await open();
    await type(first(), 'abcdefgh');
    await type(second(), 'abcdefgh');
    await tapConfirm();
    // Nine characters with upper case, lower case and a digit pass the rule, so this confirm gets
    // as far as comparing the two fields.
    await type(first(), 'Abcdefgh1');
    await type(second(), 'Abcdefgh2');
    await tapConfirm();
    expect(screen.queryByText(RULE)).toBeNull();
    expect(screen.getByText(MISMATCH)).toBeInTheDocument();
  });

  it('sends the digest and leaves one fresh password page on top of the road', async () => {
    const { sent } = await open();
    await type(first(), 'Abcdefgh1');
    await type(second(), 'Abcdefgh1');
    await tapConfirm();
    await advance(400);
    expect(sent()).toEqual([
      [
        '/app/user/zhaohui',
        { password: CryptoUtil.getMD5('Abcdefgh1'), loginname: '13800000001', andstr: '', code: '123456' },
      ],
    ]);
    // Three of the road's four pages are removed by name and the new-password page is replaced, so
    // the password page here is a new one, not the one open laid.
    expect(names()).toEqual(['page', 'live/login/loginBySmsCode', 'live/login/loginByPwd']);
    expect(ZqLoading.isShowing).toBe(false);
  });

  it('shows a refusal and stays with both inputs', async () => {
    await open(1, '验证码已失效');
    await type(first(), 'Abcdefgh1');
    await type(second(), 'Abcdefgh1');
    await tapConfirm();
    expect(screen.getByText('验证码已失效')).toBeInTheDocument();
    expect(names().at(-1)).toBe('live/login/resetLoginPwd');
    expect(first()).toHaveValue('Abcdefgh1');
    expect(second()).toHaveValue('Abcdefgh1');
  });
});

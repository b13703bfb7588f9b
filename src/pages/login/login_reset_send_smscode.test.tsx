/*
 * Checks the phone entry page in its two uses, password reset and phone binding. Each test mounts
 * a navigator under fake timers, opens the page as a route and types into its real field; the
 * table tests then look at the button's state, or at the route and params handed to the router.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JqRouter } from '../../jq_router';
import { appNavigator, pageRoute } from '../../platform/navigator';
import { removeConsoleSink } from '../../platform/logger';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { LoginResetSendSmsCode, type LoginResetSendSmsCodeProps } from './login_reset_send_smscode';
import { SmsCodeType } from './send_and_verify_sms_code/sms_code_type';

let host: ReturnType<typeof mountNavigator>;
/**
 * Moving the fake clock inside act lets React apply the updates that timers and promises cause;
 * with 0 ms only work that is already due gets to run.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(props: LoginResetSendSmsCodeProps = {}) {
  act(() => {
    appNavigator
      .push(
        pageRoute({
          name: 'live/login/reset/sendSmsCode',
          builder: () => <LoginResetSendSmsCode {...props} />,
        }),
      )
      .catch(() => {});
  });
  await advance(400);
}

const confirm = () => screen.getByRole('button', { name: '确认' });
const typePhone = async (value: string) => {
  fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value } });
  await advance();
};

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  host = mountNavigator();
});
afterEach(async () => {
  await host.unmount();
  vi.useRealTimers();
});

describe('LoginResetSendSmsCode', () => {
  // The count decides, not the kind of character: eleven letters pass. The last row is 12 UTF-16
  // units but 11 characters, so it passes too, while ten digits do not.
  it.each([
    ['1380000000', false],
    ['13800000001', true],
    ['abcdefghijk', true],
    ['1380000000😀', true],
  ])('with %s enables "确认": %s', async (phone, enabled) => {
    await open();
    await typePhone(phone);
    expect(confirm().getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
  });

  it.each([
    [
      {},
      '找回密码',
      { type: SmsCodeType.reset, phone: '13800000001', thirdType: undefined, thirdToken: undefined },
    ],
    [
      { thirdType: 'weixin', thirdToken: 'openid-1' },
      '绑定手机号码',
      { type: SmsCodeType.toBindPhone, phone: '13800000001', thirdType: 'weixin', thirdToken: 'openid-1' },
    ],
  ])('opened with %o is titled and opens the code page', async (props, title, params) => {
    // The router's push is replaced, so no code page is built; open pushes on appNavigator
    // directly and is not touched by this.
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    await open(props);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await typePhone('13800000001');
    act(() => fireEvent.click(confirm()));
    await advance(250);
    expect(push).toHaveBeenCalledWith('live/login/verifySmsCode', { params });
  });
});

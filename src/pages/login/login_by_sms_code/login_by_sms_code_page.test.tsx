/*
 * Opens the SMS-code sign-in page in a mounted navigator with fake timers, then checks the length
 * rule of the phone input and the agreement step before navigation. Each test starts with a fresh
 * page whose agreement has not been given.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JqRouter } from '../../../jq_router';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { LoginBySmsCodePage } from './login_by_sms_code_page';

let host: ReturnType<typeof mountNavigator>;
let logged: LogRecord[];
let removeSink: () => void;
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = () => screen.getByRole('button', { name: '立即登录' });

beforeEach(async () => {
  vi.useFakeTimers();
  removeConsoleSink();
  logged = [];
  // Log records are collected here in place of the console; the returned function takes the sink
  // off again after each test.
  removeSink = addLogSink((record) => logged.push(record));
  host = mountNavigator();
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'live/login/loginBySmsCode', builder: () => <LoginBySmsCodePage /> }))
      .catch(() => {});
  });
  await advance(400);
});
afterEach(async () => {
  removeSink();
  await host.unmount();
  vi.useRealTimers();
});

describe('LoginBySmsCodePage', () => {
  // Ten digits leave the button disabled and eleven enable it. Of twelve the input keeps the first
  // eleven, so the button is enabled as well.
  it.each([
    ['1380000000', false],
    ['13800000001', true],
    ['138000000012', true],
  ])('typing %s enables "立即登录": %s (the field keeps 11)', async (typed, enabled) => {
    fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: typed } });
    await advance();
    expect(button().getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
    expect(screen.getByPlaceholderText('输入手机号')).toHaveValue(typed.slice(0, 11));
  });

  it('asks for the agreement first, and goes on to the code page once it is given', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: '13800000001' } });
    await advance();
    act(() => fireEvent.click(button()));
    await advance(250);
    // The first tap must stop at the dialog, without any navigation.
    expect(push).not.toHaveBeenCalled();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('就可以登录啦～');
    // Confirming runs the action that the page handed to the agreement step, so the code page
    // opens without a second tap on the sign-in button.
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await advance(250);
    expect(push).toHaveBeenCalledWith('live/login/verifySmsCode', expect.anything());
  });
});

/*
 * Opens the password page with a given login name and works it through its inputs and buttons. The
 * SMS request, the page close and the toast are replaced, so the tests see what the page asks for
 * and in which state it stays. Fake timers let the one-minute count-down pass at once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { ZqBaseBean } from '../../../../http/model/zq_base_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import { ZqRouter } from '../../../../routes/zq_router';
import { inAppScope } from '../../../../test_support/app_scope';
import { MineBloc } from '../../mine_bloc';
import { ModifyPasswdPage } from './modify_passwd_page';

/**
 * Runs the timers inside `act`, so each tick of the count-down is rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const toast = vi.fn();

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  // Code 0 is what puts the button into `freeze`; the count-down would not start otherwise.
  vi.spyOn(NetWorkController, 'sendSmsCode').mockResolvedValue(
    Object.assign(new ZqBaseBean(), { code: 0, msg: '验证码已发送' }),
  );
  vi.spyOn(ZqRouter, 'pop').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The login name is set before rendering, because the page takes its phone number from this bloc's
 * state.
 */
function openWith(loginname: string | null) {
  const mineBloc = new MineBloc();
  mineBloc.state.userInfo.loginname = loginname;
  render(inAppScope(<ModifyPasswdPage />, mineBloc).ui);
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Looked up anew on each call, so a check always reads the status and text currently in the
 * document.
 */
const codeButton = () => document.querySelector<HTMLElement>('[data-verify-button]')!;

describe('ModifyPasswdPage', () => {
  it.each([
    ['13800000002', '手机  +86 13800000002'],
    [null, '手机  +86 '],
  ])('the phone %s labels the code input and receives the code', async (loginname, label) => {
    openWith(loginname);
    // By default the text query trims and collapses white space. The identity normalizer keeps the
    // double space and, for a null name, the trailing one in "手机  +86 ".
    expect(screen.getByText(label, { normalizer: (text) => text })).toBeTruthy();
    fireEvent.click(codeButton());
    await advance(300);
    // A null login name is sent as an empty string, not as null.
    expect(NetWorkController.sendSmsCode).toHaveBeenCalledWith(loginname ?? '');
  });

  it('the texts stay through the count-down, which ends in "获取验证码"', async () => {
    openWith('13800000002');
    fireEvent.change(field('请设置新密码'), { target: { value: 'Abcdefg1' } });
    fireEvent.change(field('请输入验证码'), { target: { value: '1234' } });
    fireEvent.click(codeButton());
    await advance(300);
    expect(codeButton().dataset.verifyButton).toBe('freeze');
    // Only the shape is checked, digits followed by the fixed words, as the exact second depends
    // on how far the timers have run.
    expect(codeButton().textContent).toMatch(/^\d+s重新获取$/);
    expect([field('请设置新密码').value, field('请输入验证码').value]).toEqual(['Abcdefg1', '1234']);
    // One second more than the 60 of the count-down, so its end has been reached and handled.
    await advance(61_000);
    expect(codeButton().textContent).toBe('获取验证码');
    // The button's content was swapped twice by now; the inputs must not have been rebuilt with
    // empty controllers along the way.
    expect([field('请设置新密码').value, field('请输入验证码').value]).toEqual(['Abcdefg1', '1234']);
    expect(field('请设置新密码').type).toBe('password');
  });

  it('a changed password closes the page, then says so', async () => {
    vi.spyOn(NetWorkController, 'modifyPassword').mockResolvedValue(
      Object.assign(new ZqBaseBean(), { code: 0 }),
    );
    openWith('13800000002');
    // Both inputs need the same valid password, or the bloc would refuse before calling the
    // network.
    for (const hint of ['请设置新密码', '请再次输入密码']) {
      fireEvent.change(field(hint), { target: { value: 'Abcdefg1' } });
    }
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(300);
    expect(ZqRouter.pop).toHaveBeenCalledTimes(1);
    // The success toast must be the last one; its text comes from the page, as the reply here
    // carries no message.
    expect(toast).toHaveBeenLastCalledWith('修改成功');
  });
});

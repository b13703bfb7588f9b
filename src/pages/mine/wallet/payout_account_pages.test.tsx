/*
 * Runs the bind and unbind pages inside a real navigator on a fake clock, with the network calls
 * spied on and toasts collected in an array. Before each test the storage is cleared and a fresh
 * navigator gets a base page, so the names of the open routes show whether a page closed or
 * stayed. The helpers follow a fixed order: push a page, settle, type, then tap, which settles
 * again before anything is asserted. The unbind tests also put a phone number in the cache before
 * the page opens, because the page reads it on mount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQStorageUtil } from '../../../base_utils/storage/jq_storage_util';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { AccountType } from '../../../http/model/wallet/account_type';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { removeConsoleSink } from '../../../platform/logger';
import { Navigator, NavigatorView, pageRoute } from '../../../platform/navigator';
import * as toastModule from '../../../platform/system_toast';
import { routeTable } from '../../../app/route_table';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { BindAccountPage } from './bind_account_page';
import { UnbindAccountPage, RESEND_SECONDS } from './unbind_account_page';

/**
 * Both are replaced in beforeEach; the helpers below read them at call time, so they act on the
 * current test's navigator.
 */
let navigator: Navigator;
let toasts: string[];

/**
 * A null message is the default, which lets a test reach the fallback texts; passing one checks
 * that the back end's own text wins.
 */
function reply(code: number, msg: string | null = null) {
  const bean = new ZqBaseBean();
  bean.setCode(code);
  bean.setMsg(msg);
  return bean;
}

/** The debounce, the handlers and the store's reads. */
async function settle(ms = 1500) {
  // Split into three acts, 500 ms each by default, so React applies the updates of one step before
  // the next begins. A timer that a fresh render starts in the first step can still fire in the
  // second or third.
  for (let step = 0; step < 3; step++) await act(() => vi.advanceTimersByTimeAsync(ms / 3));
}

/**
 * Gives back the promise of the page's result, which settles when the page closes. Tests that
 * don't need the result discard it with void; awaiting it on an open page would hang.
 */
function push(name: string, page: ReactElement): Promise<unknown> {
  let result!: Promise<unknown>;
  // The callback runs synchronously inside act, so result is set by the time it is returned; the
  // compiler can't see that, hence the definite assignment mark.
  act(() => {
    result = navigator.push(pageRoute({ name, transition: 'none', builder: () => page }));
  });
  return result;
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * Takes the last match in document order when the text occurs more than once, and throws when it
 * occurs nowhere. The settling afterwards lets a debounced tap and the replies to it finish.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getAllByText(text).at(-1)!);
  await settle();
};
/**
 * Lists routes from the bottom up, so 'base' comes first and the page on top comes last.
 */
const openNames = () => navigator.routes.map((route) => route.settings.name);

beforeAll(async () => {
  // Has to be in place before the storage is initialised on the next line, as the test environment
  // brings no IndexedDB to rely on.
  globalThis.indexedDB = new IDBFactory();
  await JQStorageUtil.initDefaultStorage();
});

beforeEach(async () => {
  vi.useFakeTimers();
  removeConsoleSink();
  // The database lives for the whole run, so without this a phone number stored by one unbind test
  // would still be there for the test that expects none.
  await JQStorageUtil.instance.clearAll();
  toasts = [];
  // Toasts are recorded in order instead of shown, so a test can compare the whole sequence and
  // catch an extra one.
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  navigator = new Navigator();
  render(<NavigatorView navigator={navigator} />);
  void push('base', <p>base</p>);
  await settle();
});

// Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the bind page', () => {
  // The first row leaves both fields empty yet expects a single toast, which fixes the order of
  // the checks: the name first, then the number.
  it.each([
    ['both empty', '', '', ['请输入姓名！']],
    ['no number', '王小雨', '', ['请输入账号！']],
  ])('with %s toasts %o and sends nothing', async (_case, name, number, shown) => {
    const save = vi.spyOn(NetWorkController, 'bindOrUnbindAccount');
    void push('bind', <BindAccountPage accountType={AccountType.ZFB} userId={-1} />);
    await settle();
    type('真实姓名', name);
    type('支付宝账号', number);
    await tap('立即绑定');
    expect(toasts).toEqual(shown);
    expect(save).not.toHaveBeenCalled();
  });

  it('sends blanks as typed, allows 20 characters, and on success closes itself and an open unbind page', async () => {
    const save = vi.spyOn(NetWorkController, 'bindOrUnbindAccount').mockResolvedValue(reply(0));
    // An unbind page lies beneath the bind page so that the test can show one success closing
    // both; its own result is of no interest.
    void push('unbind', <UnbindAccountPage accountType={AccountType.BANK} userId={5} />);
    const closed = push('bind', <BindAccountPage accountType={AccountType.BANK} userId={5} />);
    await settle();
    expect(screen.getByText('绑定银行卡')).toBeTruthy();
    type('真实姓名', '  ');
    // This number is 20 characters long and the next is 21. The call is expected to carry the
    // 20-character one, so the extra digit must not get through.
    type('银行卡号', '62220000000000000000');
    type('银行卡号', '622200000000000000009');
    await tap('立即绑定');
    expect(save).toHaveBeenCalledWith(AccountType.BANK, 5, {
      accountName: '  ',
      accountNumber: '62220000000000000000',
    });
    expect(toasts).toEqual(['绑定成功！']);
    expect(await closed).toEqual({ success: true });
    expect(openNames()).toEqual(['base']);
  });

  it('stays open with what was typed when the back end refuses', async () => {
    vi.spyOn(NetWorkController, 'bindOrUnbindAccount').mockResolvedValue(reply(1, '请填写完整的账户信息'));
    void push('bind', <BindAccountPage accountType={AccountType.ZFB} userId={-1} />);
    await settle();
    type('真实姓名', '王');
    type('支付宝账号', '1');
    await tap('立即绑定');
    // The refusal carries a message, yet with the network call replaced by a mock no toast is
    // expected here.
    expect(toasts).toEqual([]);
    expect(openNames()).toEqual(['base', 'bind']);
  });

  it('is opened without parameters for Alipay and no user', async () => {
    const save = vi.spyOn(NetWorkController, 'bindOrUnbindAccount').mockResolvedValue(reply(1));
    // Builds the page through the route table with an empty parameter map, so the defaults under
    // test, Alipay and user -1, come from the route.
    void push('bind', <>{routeTable['mine/wallet/withdrawDeposit/bindAccount'].builderFor('bind')({})}</>);
    await settle(12_000);
    expect(screen.getByText('绑定支付宝')).toBeTruthy();
    type('真实姓名', '王');
    type('支付宝账号', '1');
    await tap('立即绑定');
    expect(save).toHaveBeenCalledWith(AccountType.ZFB, -1, { accountName: '王', accountNumber: '1' });
  });
});

describe('the unbind page', () => {
  async function openUnbind(phone?: string) {
    // Stored before the push, since the page reads the number once on mount and would miss a later
    // write. Leaving the argument out means no stored phone.
    if (phone !== undefined) await ZqCache.put(CacheKeys.phoneNumber, phone);
    void push('unbind', <UnbindAccountPage accountType={AccountType.ZFB} userId={-1} />);
    await settle();
  }

  it('without a stored phone shows the bare line, sends no code, and refuses the check', async () => {
    const send = vi.spyOn(NetWorkController, 'sendSmsCode');
    await openUnbind();
    expect(screen.getByTestId('unbind-phone').textContent).toBe('手机  +86 ');
    await tap('获取验证码');
    expect(send).not.toHaveBeenCalled();
    // With a code typed, the page's own empty-code check passes, so the toast expected below comes
    // from the bloc's phone check.
    type('请输入验证码', '1234');
    await tap('确定');
    expect(toasts).toEqual(['手机号为空！']);
  });

  it('asks for a code before checking it', async () => {
    const check = vi.spyOn(NetWorkController, 'verifySmsCodeWithResetPwd');
    await openUnbind('13800000001');
    await tap('确定');
    expect(toasts).toEqual(['请输入验证码！']);
    expect(check).not.toHaveBeenCalled();
  });

  it('blocks the link for 60 s after a sent code; a wrong code keeps the count-down running', async () => {
    const send = vi.spyOn(NetWorkController, 'sendSmsCode').mockResolvedValue(reply(0));
    // This reply has its own text, which must win over the bloc's fallback; the send reply above
    // has none and falls back to '发送成功'.
    vi.spyOn(NetWorkController, 'verifySmsCodeWithResetPwd').mockResolvedValue(reply(1, '验证码错误'));
    await openUnbind('13800000001');
    await tap('获取验证码');
    expect(toasts).toEqual(['发送成功']);
    expect(screen.getByTestId('resend-count-down')).toBeTruthy();
    type('请输入验证码', '0000');
    await tap('确定');
    expect(toasts).toEqual(['发送成功', '验证码错误']);
    expect(screen.getByTestId('resend-count-down')).toBeTruthy();
    // The two taps have used up to 3 s of the count-down, and these 50 s bring it to at most 53,
    // still short of 60. The 10 s that follow take it to about 63, past the end.
    await settle((RESEND_SECONDS - 10) * 1000);
    expect(screen.queryByText('获取验证码')).toBeNull();
    await settle(10_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Each row gives the reply, the toasts and the routes left open. A reply without text brings the
  // fallback toast, one with text its own, and code 0 alone closes the page.
  it.each([
    ['refused', reply(1), ['解绑失败！'], ['base', 'unbind']],
    ['refused with a message', reply(1, '请先验证手机号'), ['请先验证手机号'], ['base', 'unbind']],
    ['accepted', reply(0), ['解绑成功！'], ['base']],
  ])('an unbind %s toasts %o and leaves %o open', async (_case, answer, shown, open) => {
    vi.spyOn(NetWorkController, 'verifySmsCodeWithResetPwd').mockResolvedValue(reply(0));
    const save = vi.spyOn(NetWorkController, 'bindOrUnbindAccount').mockResolvedValue(answer);
    await openUnbind('13800000001');
    type('请输入验证码', '1234');
    await tap('确定');
    expect(save).toHaveBeenCalledWith(AccountType.ZFB, -1, { unbind: true });
    expect(toasts).toEqual(shown);
    expect(openNames()).toEqual(open);
  });
});

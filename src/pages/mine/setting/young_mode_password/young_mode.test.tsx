/*
 * Checks teen mode from the status page down to the network calls, which are replaced by spies.
 * The status cases render the page and look at its texts; the role cases skip rendering and call
 * the PIN handler directly with a fresh cubit, so each depends only on its role, its PIN and the
 * earlier password. The real cubits and digest code run in between, which is why the expected
 * arguments are digests and not PINs.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { YoungStatusBean } from '../../../../http/model/mine/young_status_bean';
import { JqRouter } from '../../../../jq_router';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import { YoungModeGuidePage } from '../young_mode_guide/young_mode_guide_page';
import { YoungModePasswordCubit } from './young_mode_password_cubit';
import { onPinEntered, PinPageType } from './young_mode_password_page';

/**
 * The MD5 digest, in lower-case hex, that the PIN 1234 must turn into before it reaches a network
 * call.
 */
const DIGEST_1234 = '81dc9bdb52d04dc20036dbd8313ed055';
const accepted = () => Object.assign(new StringDataBean(), { code: 0 });
const toast = vi.fn();

beforeEach(() => {
  removeConsoleSink();
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Only 1 is on. The rows with 2 and null pin down that an unexpected or absent value reads as off,
// which a plain truthiness test would get wrong for 2.
describe('the teen-mode status page', () => {
  it.each([
    [1, 'on', '青少年模式已开启', '关闭青少年模式'],
    [0, 'off', '青少年模式未开启', '开启青少年模式'],
    [2, 'off', '青少年模式未开启', '开启青少年模式'],
    [null, 'off', '青少年模式未开启', '开启青少年模式'],
  ])('"youngMode" %s shows it %s', async (youngMode, shown, title, button) => {
    vi.useFakeTimers();
    vi.spyOn(NetWorkController, 'getYoungModeStatus').mockResolvedValue(
      Object.assign(new YoungStatusBean(), { code: 0, youngMode }),
    );
    render(<YoungModeGuidePage />);
    // Lets the mocked read resolve and its state change render inside `act`; before this the page
    // still shows the initial off state.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(document.querySelector('[data-young-mode]')!.getAttribute('data-young-mode')).toBe(shown);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // The PIN hint belongs to the off state alone; the `queryAll` form yields an empty list where
    // `getBy` would throw.
    expect(
      screen.queryAllByText('开启青少年模式，需要先设置独立密码，如忘记密码可联系客服申诉'),
    ).toHaveLength(shown === 'off' ? 1 : 0);
  });

  it('a refused status read keeps the status shown', async () => {
    vi.useFakeTimers();
    const read = vi
      .spyOn(NetWorkController, 'getYoungModeStatus')
      .mockResolvedValue(Object.assign(new YoungStatusBean(), { code: 0, youngMode: 1 }));
    render(<YoungModeGuidePage />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    read.mockResolvedValue(Object.assign(new YoungStatusBean(), { code: 1, youngMode: 0 }));
    read.mockClear();
    await act(async () => {
      screen.getByRole('button', { name: '关闭青少年模式' }).click();
    });
    expect(screen.getByText('青少年模式已开启')).toBeTruthy();
  });
});

describe('the PIN page roles', () => {
  it('set hands the PIN on in memory to the confirm page, and completes when that page did', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue({ code: 0 });
    expect(await onPinEntered(new YoungModePasswordCubit(), PinPageType.set, '1234', undefined)).toBe(true);
    expect(push).toHaveBeenCalledWith('mine/setting/yound_mode_password_input_page', {
      params: { pageType: PinPageType.confirm, password: '1234' },
    });
    // The same push now ends without a result, so the set role must not count as complete.
    push.mockResolvedValue(undefined);
    expect(await onPinEntered(new YoungModePasswordCubit(), PinPageType.set, '1234', undefined)).toBe(false);
  });

  it('confirm sends two equal digests', async () => {
    const open = vi.spyOn(NetWorkController, 'openYoungMode').mockResolvedValue(accepted());
    expect(await onPinEntered(new YoungModePasswordCubit(), PinPageType.confirm, '1234', '1234')).toBe(true);
    expect(open.mock.calls).toEqual([[DIGEST_1234, DIGEST_1234]]);
  });

  // A missing first PIN is treated like a wrong one: undefined never equals the typed string, so
  // no request goes out.
  it.each([
    ['a different PIN', '4321'],
    ['no "password" at all', undefined],
  ])('confirm with %s only says they differ', async (_name, password) => {
    const open = vi.spyOn(NetWorkController, 'openYoungMode');
    expect(await onPinEntered(new YoungModePasswordCubit(), PinPageType.confirm, '1234', password)).toBe(
      false,
    );
    expect(toast).toHaveBeenCalledWith('两次密码输入不一致');
    expect(open).not.toHaveBeenCalled();
  });

  it('verify sends the digest alone; a refusal keeps the page', async () => {
    const close = vi.spyOn(NetWorkController, 'closeYoungMode').mockResolvedValue(accepted());
    expect(await onPinEntered(new YoungModePasswordCubit(), PinPageType.verify, '1234', undefined)).toBe(
      true,
    );
    expect(close.mock.calls).toEqual([[DIGEST_1234]]);
    // Code 1 is a reply and not an exception, so this takes the path through the code check, not
    // through the cubit's catch.
    close.mockResolvedValue(Object.assign(new StringDataBean(), { code: 1 }));
    expect(await onPinEntered(new YoungModePasswordCubit(), PinPageType.verify, '1234', undefined)).toBe(
      false,
    );
  });
});

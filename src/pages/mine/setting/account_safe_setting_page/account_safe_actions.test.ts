/*
 * Covers the real-name row: which text a status gives and what a tap on it does. mineWith builds a
 * real MineBloc around the status but silences its add, so a reload appears as a recorded call and
 * loads nothing. Fake timers let the delay before that reload be stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineUserAuthDto } from '../../../../http/model/mine/mine_user_info_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import { ZqRouter } from '../../../../routes/zq_router';
import { LoadMineInfoEvent, MineBloc } from '../../mine_bloc';
import { onRealNameTap, realNameValue, RELOAD_AFTER_MS } from './account_safe_actions';

const toast = vi.fn();
beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The own profile holder with a real-name entry of the status, or none. */
function mineWith(status: number | null | 'none') {
  const mineBloc = new MineBloc();
  // 'none' means no real-name entry at all, while null is an entry without a status. Both have to
  // read as not yet verified.
  mineBloc.state.userInfo.userAuthDtoList =
    status === 'none'
      ? []
      : [new MineUserAuthDto({ authNameEn: 'REAL_NAME_AUTH', authName: '实名', status })];
  const add = vi.spyOn(mineBloc, 'add').mockImplementation(() => {});
  return { mineBloc, add };
}

describe('the real-name row', () => {
  it.each([
    [2, '已认证', '已实名'],
    [1, '审核中', '审核中'],
  ] as const)('status %s shows "%s" and its tap only says "%s"', async (status, value, said) => {
    const { mineBloc, add } = mineWith(status);
    expect(realNameValue(mineBloc.state.userInfo.realNameAuth.status)).toBe(value);
    await onRealNameTap(mineBloc);
    expect(toast.mock.calls).toEqual([[said, { gravity: 'center' }]]);
    expect(ZqRouter.push).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  it.each([[0], [null], ['none']] as const)(
    'status %s shows "去认证"; after the real-name page one reload, 500 ms later',
    async (status) => {
      const { mineBloc, add } = mineWith(status);
      expect(realNameValue(mineBloc.state.userInfo.realNameAuth.status)).toBe('去认证');
      // Kept as a promise and not awaited: the tap ends only after its delay, and under fake
      // timers an await here would never return.
      const tap = onRealNameTap(mineBloc);
      // The stubbed push resolves at once, so the delay starts right away. At 499 ms the page has
      // been opened and no reload requested; the one millisecond added below completes the 500.
      await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 1);
      expect(ZqRouter.push).toHaveBeenCalledWith('mine/realname_auth_page');
      expect(add).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await tap;
      expect(add.mock.calls).toEqual([[new LoadMineInfoEvent(false)]]);
    },
  );
});

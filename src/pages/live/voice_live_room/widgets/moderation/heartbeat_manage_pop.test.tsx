/*
 * Runs the heart-beat value pop from its button through the confirmation dialog to the back-end
 * call, with that call mocked. Each case mounts a navigator, because the pop and the dialog above
 * it are both routes. What is compared is whether the request went out, whether onClean ran and
 * whether the pop is gone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { mountNavigator } from '../../../../../test_support/navigator_test_host';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { HeartbeatManagePop } from './heartbeat_manage_pop';

const ROOM = '200001';

const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (element: Element) => {
  fireEvent.click(element);
  // One second of fake time covers the dialog's opening or closing as well as the reply, so the
  // next query sees a settled page.
  await settle(1000);
};
const pop = () => document.querySelector('[data-heartbeat-manage-pop]');

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the heart-beat value pop', () => {
  // The cancelled row still carries a code 0 reply, so a request sent by mistake would succeed and
  // show up as a clear.
  it.each([
    ['confirmed and cleared', '确定', () => Object.assign(new ZqBaseBean(), { code: 0 }), true],
    ['confirmed and refused', '确定', () => Object.assign(new ZqBaseBean(), { code: 1 }), false],
    ['confirmed and failed', '确定', () => Promise.reject(new Error('offline')), false],
    ['cancelled', '取消', () => Object.assign(new ZqBaseBean(), { code: 0 }), false],
  ])('%s', async (_name, button, reply, cleared) => {
    // The reply is built inside the mock, so the rejected promise comes into being only when the
    // call is made and is handled there.
    const clear = vi.spyOn(NetWorkController, 'removeRoomMeili').mockImplementation(async () => reply());
    const onClean = vi.fn();
    const host = mountNavigator();
    act(() =>
      ZqBasePopup.showBottomPopup(<HeartbeatManagePop roomId={ROOM} onClean={onClean} />, undefined, {
        frosted: true,
      }),
    );
    await settle();
    expect(pop()!.textContent).toContain('主播收到的礼物会转化为心动值心动值每日0点自动清空');
    await tap(screen.getByRole('button', { name: '一键清空' }));
    expect(screen.getByText('确定要清除当前房间人员心动值吗？该操作无法撤回')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: button }));
    expect(clear.mock.calls).toEqual(button === '确定' ? [[ROOM]] : []);
    expect(onClean).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // The callback and the closing go together: a refusal or failure leaves the pop open.
    expect(pop() === null).toBe(cleared);
    await host.unmount();
  });
});

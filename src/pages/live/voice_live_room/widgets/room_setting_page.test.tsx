/*
 * Opens RoomSettingPage in a bottom popup over a mounted navigator and checks which entries each
 * role sees and that a tap closes the menu before its action runs. The pops and exitRoom are
 * mocks, so a case sees the call and its arguments without a real pop opening. The room page is a
 * plain object with just the members the menu's actions touch or pass on.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { screenAdapter } from '../../../../platform/screen_adapter';
import { mountNavigator } from '../../../../test_support/navigator_test_host';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../room_page';
import { showHeartbeatManagePop } from './moderation/heartbeat_manage_pop';
import { showLockRoomPop } from './moderation/lock_room_manage_pop';
import { showMemberManagePop } from './moderation/member_manage_pop';
import { showRoomBackPop } from './room_back_pop';
import { RoomSettingPage } from './room_setting_page';

// Vitest hoists these calls above the imports. That matters because the menu's entry table picks
// up the pop functions when its module loads, and must find the mocks by then.
vi.mock('./room_back_pop', () => ({ showRoomBackPop: vi.fn() }));
vi.mock('./moderation/lock_room_manage_pop', () => ({ showLockRoomPop: vi.fn() }));
vi.mock('./moderation/member_manage_pop', () => ({ showMemberManagePop: vi.fn() }));
vi.mock('./moderation/heartbeat_manage_pop', () => ({ showHeartbeatManagePop: vi.fn() }));

const exitRoom = vi.fn(async () => {});
const page = { roomId: 200001, runtime: { exitRoom } } as unknown as RoomPage;

const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const entries = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

async function openMenu(admin: boolean) {
  const host = mountNavigator();
  act(() =>
    ZqBasePopup.showBottomPopup(<RoomSettingPage page={page} admin={admin} />, undefined, { frosted: true }),
  );
  // Advancing by 0 ms runs what is already due and lets pending promises settle, so the menu is
  // there when the caller looks for it.
  await settle();
  return host;
}

beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the room settings menu', () => {
  it.each([
    ['the owner', false, ['房间背景', '房间上锁', '人员管理', '心动值管理', '关闭房间']],
    ['an administrator', true, ['房间上锁', '人员管理', '心动值管理']],
  ])('%s sees its entries in order', async (_who, admin, labels) => {
    const host = await openMenu(admin);
    expect(entries()).toEqual(labels);
    await host.unmount();
  });

  it.each([
    ['房间背景', () => showRoomBackPop],
    ['房间上锁', () => showLockRoomPop],
    ['人员管理', () => showMemberManagePop],
    ['心动值管理', () => showHeartbeatManagePop],
    ['关闭房间', () => exitRoom],
  ])('"%s" closes the menu first, then acts for the page', async (label, action) => {
    const host = await openMenu(false);
    // The route is held before the tap, so its state can still be read once it has been closed.
    const menu = appNavigator.routes.at(-1)!;
    let menuOpenWhenActing: boolean | undefined;
    // Reads the menu's state at the very moment the action is called. Looking only after the wait
    // would also pass if the action had run first and the menu had closed later.
    vi.mocked(action()).mockImplementation(((..._args: unknown[]) => {
      menuOpenWhenActing = menu.isActive;
      return Promise.resolve();
    }) as never);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle(250);
    expect(menuOpenWhenActing).toBe(false);
    const called = vi.mocked(action()).mock.calls;
    // The outer array has one item for each call, so both forms demand exactly one: exitRoom
    // without arguments, a pop with the page.
    expect(called).toEqual(label === '关闭房间' ? [[]] : [[page]]);
    await host.unmount();
  });
});

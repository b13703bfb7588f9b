/*
 * Drives the member management pop by clicks and typing on a mounted stage, with the network calls
 * spied and the clock faked. A test installs the spies, opens the pop, moves between tabs and then
 * checks the requests, toasts, bus events and rows. The spies have to be in place before a role
 * tab is shown, because its list requests page 1 as soon as it starts. The event bus stays real,
 * so a change in one tab reaches another list just as it does in use.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnAdminMemberEvent, OnBlockMemberEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { AdminMemberBean } from '../../../../../http/model/live/admin_member_bean';
import { LaHeiMemberBean } from '../../../../../http/model/live/la_hei_member_bean';
import { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { layoutBoxes, mountStage } from '../../../../../test_support/test_stage';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { MemberManagePop } from './member_manage_pop';
import type { MemberRowValues } from './member_rows';

const ROOM = '200001';
/**
 * The first record of each fixture list below carries this id as a number, so every tab has an own
 * row to check.
 */
const ME = '100001';

/**
 * The third member has neither an IM id nor a nickname: the row is still drawn, with an empty
 * name.
 */
const online = [
  new OnlineMemberBean({ id: 1, tengxuncode: 100001, nick: '小雨' }),
  new OnlineMemberBean({ id: 2, tengxuncode: 100002, nick: '阿杰' }),
  new OnlineMemberBean({ id: 3, tengxuncode: null, nick: null }),
];
/**
 * The user id is "adminuserid" here, "userid" in the blocked list and "id" in the online one; the
 * tests expect the rows to bring all three to one userId.
 */
const admins = [
  new AdminMemberBean({ adminuserid: 1, tengxuncode: 100001, adminnick: '小雨' }),
  new AdminMemberBean({ adminuserid: 2, tengxuncode: 100002, adminnick: '阿杰' }),
];
const blocked = [
  new LaHeiMemberBean({ userid: 1, tengxuncode: 100001, nick: '小雨' }),
  new LaHeiMemberBean({ userid: 3, tengxuncode: 100003, nick: 'Mia' }),
];
/**
 * A reply with just a code: 0 is an accepted change, another number a refusal.
 */
const answer = (code: number) => Object.assign(new ZqBaseBean(), { code });

let onTap: ReturnType<typeof vi.fn<(member: MemberRowValues) => void>>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * By default a member request finds nobody, the role lists answer their fixtures for whatever page
 * is asked, and each change is accepted. A test overrides single calls on the returned spies.
 */
function spies() {
  return {
    online: vi.spyOn(NetWorkController, 'requestOnlineMemberList').mockResolvedValue([]),
    admins: vi.spyOn(NetWorkController, 'requestAdminMemberList').mockResolvedValue(admins),
    blocked: vi.spyOn(NetWorkController, 'requestLaheiMemberList').mockResolvedValue(blocked),
    addAdmin: vi.spyOn(NetWorkController, 'addAdminMember').mockResolvedValue(answer(0)),
    deleteAdmin: vi.spyOn(NetWorkController, 'deleteAdminMember').mockResolvedValue(answer(0)),
    addBlock: vi.spyOn(NetWorkController, 'addBlockMember').mockResolvedValue(answer(0)),
    deleteBlock: vi.spyOn(NetWorkController, 'deleteBlockMember').mockResolvedValue(answer(0)),
  };
}

/** What the bus carried of both member events. */
function heard() {
  const events: object[] = [];
  const subscriptions = [
    eventBus.on(OnAdminMemberEvent, (event) => void events.push(event)),
    eventBus.on(OnBlockMemberEvent, (event) => void events.push(event)),
  ];
  // The bus is shared beyond a single test, so the subscriptions last until the caller cancels
  // them.
  return { events, cancel: () => subscriptions.forEach((each) => each.cancel()) };
}

/**
 * Moves the fake clock inside act, so timers, the promises they release and React's updates are
 * done before the next check; 0 ms still lets settled promises run.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (element: Element) => {
  fireEvent.click(element);
  await settle(250);
};
/**
 * Looked up inside one tab, since started tabs stay mounted side by side and the same member can
 * be in several.
 */
const rowsOf = (tab: string) => [
  ...document.querySelectorAll(`[data-member-tab="${tab}"] [data-member-row]`),
];
/**
 * The assertion hides a null: a missing row fails at its first use, not here.
 */
const rowOf = (tab: string, imId: string) =>
  document.querySelector(`[data-member-tab="${tab}"] [data-member-row="${imId}"]`)!;
/**
 * An icon button has an empty text, so the fallback names it by its aria-label, as with "更多".
 */
const buttonsIn = (row: Element) =>
  [...row.querySelectorAll('[role="button"]')].map((b) => b.textContent || b.getAttribute('aria-label'));

async function openPop() {
  const { page } = mountStage();
  act(() =>
    ZqBasePopup.showBottomPopup(
      <MemberManagePop roomId={ROOM} memberList={online} txCode={ME} onTap={onTap} />,
      page,
      { frosted: true },
    ),
  );
  await settle();
}

async function showTab(name: string) {
  await tap(screen.getByRole('tab', { name }));
  // The extra wait covers the change of tab and the first request of a list that has just started.
  await settle(600);
}

beforeEach(() => {
  // The fake clock has to run before the pop mounts, since settle moves the time by hand.
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  // The test DOM does no layout, so the sizes that the bubble and the tab view measure are given
  // by selector.
  layoutBoxes({
    '[data-tip-target]': { left: 300, top: 200, width: 50, height: 50 },
    '[data-overlay-entry] > div': { left: 0, top: 0, width: 375, height: 812 },
    // The pages of the tab view measure as the screen's width.
    '*': { left: 0, top: 0, width: 375, height: 600 },
  });
  onTap = vi.fn<(member: MemberRowValues) => void>();
  // Records the calls and draws nothing.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the spies and the fake clock still stand, so no mounted list can
  // reach the real calls.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the member management', () => {
  it('opens on "全部" with the given members and no request; the other lists start when first shown', async () => {
    const calls = spies();
    await openPop();
    expect(rowsOf('全部').map((row) => row.querySelector('[data-member-nick]')!.textContent)).toEqual([
      '小雨',
      '阿杰',
      '',
    ]);
    expect(calls.online).not.toHaveBeenCalled();
    expect(calls.admins).not.toHaveBeenCalled();
    expect(calls.blocked).not.toHaveBeenCalled();
    await showTab('黑名单');
    expect(calls.blocked.mock.calls).toEqual([[ROOM, 1]]);
    // This tab was skipped on the way to the third one, so its list must not have started.
    expect(calls.admins).not.toHaveBeenCalled();
  }, 20_000);

  it('a search asks page 1 with the keyword; its clear button asks page 1 with ""', async () => {
    const calls = spies();
    // Answers the search alone; the request after clearing falls back to the default empty list,
    // which is why no row is left at the end and the initial members do not return.
    calls.online.mockResolvedValueOnce([online[1]!]);
    await openPop();
    const field = screen.getByPlaceholderText('请输入查找的昵称');
    act(() => field.focus());
    act(() => void fireEvent.input(field, { target: { value: '阿' } }));
    act(() => void fireEvent.keyDown(field, { key: 'Enter' }));
    await settle();
    expect(rowsOf('全部').map((row) => row.getAttribute('data-member-row'))).toEqual(['100002']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(calls.online.mock.calls).toEqual([
      [ROOM, { keyword: '阿', pageNo: 1 }],
      [ROOM, { keyword: '', pageNo: 1 }],
    ]);
    expect(rowsOf('全部')).toEqual([]);
  }, 20_000);

  it.each([
    ['全部', '100002', '更多'],
    ['管理员', '100002', '移除管理员'],
    ['黑名单', '100003', '移除黑名单'],
  ])(
    'tab "%s": the own row has no action and still opens the card',
    async (tab, other, action) => {
      spies();
      await openPop();
      if (tab !== '全部') await showTab(tab);
      expect(buttonsIn(rowOf(tab, ME))).toEqual([]);
      expect(buttonsIn(rowOf(tab, other))).toEqual([action]);
      await tap(rowOf(tab, ME));
      // One expectation fits all three tabs, because user 1 is the own user in each fixture list.
      expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ txCode: ME, userId: 1, nick: '小雨' }));
    },
    20_000,
  );

  it('"设置管理员": the toast, the event, and a reload of the live "管理员" tab; "全部" stays', async () => {
    const calls = spies();
    const bus = heard();
    await openPop();
    // Shown once so that its list is mounted and listening; a tab that had not started would not
    // reload.
    await showTab('管理员');
    await showTab('全部');
    // Forgets the read made when the tab started, so that the count below holds the reload alone.
    calls.admins.mockClear();
    await tap(rowOf('全部', '100002').querySelector('[aria-label="更多"]')!);
    await tap(screen.getByRole('menuitem', { name: '设置管理员' }));
    // The user id goes out as text, "2", though the fixture holds the number 2.
    expect(calls.addAdmin.mock.calls).toEqual([[ROOM, '2']]);
    expect(toast.mock.calls).toEqual([['添加管理员成功']]);
    expect(bus.events).toEqual([new OnAdminMemberEvent('100002', true)]);
    // One read, not two: an addition reaches the list through its event alone, unlike a removal
    // made in the list itself.
    expect(calls.admins.mock.calls).toEqual([[ROOM, 1]]);
    expect(calls.online).not.toHaveBeenCalled();
    expect(screen.queryByRole('menuitem')).toBeNull();
    bus.cancel();
  }, 20_000);

  it.each([
    ['设置管理员', 'addAdmin'],
    ['设置黑名单', 'addBlock'],
  ] as const)(
    'a refused "%s" shows no toast and fires nothing',
    async (entry, call) => {
      const calls = spies();
      // Replaces the default acceptance for the one call under test.
      calls[call].mockResolvedValue(answer(1));
      const bus = heard();
      await openPop();
      await tap(rowOf('全部', '100002').querySelector('[aria-label="更多"]')!);
      await tap(screen.getByRole('menuitem', { name: entry }));
      expect(calls[call]).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();
      expect(bus.events).toEqual([]);
      bus.cancel();
    },
    20_000,
  );

  it('removing an administrator reloads page 1 twice: once itself, once for its event', async () => {
    const calls = spies();
    const bus = heard();
    await openPop();
    await showTab('管理员');
    calls.admins.mockClear();
    // getByRole demands a single match, which holds because the own row has no button: this one
    // belongs to user 2.
    await tap(screen.getByRole('button', { name: '移除管理员' }));
    expect(calls.deleteAdmin.mock.calls).toEqual([[ROOM, '2']]);
    expect(toast.mock.calls).toEqual([['撤销管理员成功']]);
    expect(bus.events).toEqual([new OnAdminMemberEvent('100002', false)]);
    // The event fired on code 0 starts the first read, and the accepted answer of the removal
    // starts the second.
    expect(calls.admins.mock.calls).toEqual([
      [ROOM, 1],
      [ROOM, 1],
    ]);
    bus.cancel();
  }, 20_000);

  it('a block from elsewhere (the card) reloads a live "黑名单" tab; lifting a block reloads it too', async () => {
    const calls = spies();
    await openPop();
    await showTab('黑名单');
    calls.blocked.mockClear();
    // Member 100004 is not in the list: the event reloads it whoever it names.
    await act(async () => eventBus.fire(new OnBlockMemberEvent(true, '100004')));
    expect(calls.blocked.mock.calls).toEqual([[ROOM, 1]]);
    await tap(screen.getByRole('button', { name: '移除黑名单' }));
    expect(calls.deleteBlock.mock.calls).toEqual([[ROOM, '3']]);
    expect(toast.mock.calls).toEqual([['解除黑名单成功']]);
    // One read for the event from outside, then two for the removal: 1 + 2 = 3.
    expect(calls.blocked).toHaveBeenCalledTimes(3);
  }, 20_000);
});

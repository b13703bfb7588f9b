/*
 * Mounts the mine tab and taps its end-drawer entries against a real MineBloc, then checks the
 * rendered DOM, the events the bloc received and the routes that were pushed. Before each test the
 * set-up installs fake timers, a new bloc and stubbed replies; showPage then mounts the page and
 * advance moves the clock. Events are recorded on their way into the bloc and still handled there,
 * so a test can count requests and see their effect. A reply that the first load needs must be
 * stubbed before showPage, because mounting already sends the requests.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppScope, type AppContext } from '../../utils/app_navigator_key';
import { SwitchBottomTabEvent, UpdateDressUpBusEvent } from '../../events/events';
import { eventBus } from '../../events/event_bus';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { GiftListItem, MineGiftWallBean } from '../../http/model/mine/mine_gift_wall_bean';
import { MineUserAuthDto, MineUserInfoBean } from '../../http/model/mine/mine_user_info_bean';
import { BaseTypeDataBean, DataValueKinds } from '../../http/model/dynamic/base_type_data_bean';
import { DynamicListItemData } from '../../http/model/dynamic/dynamic_list_item_data';
import { JqRouter } from '../../jq_router';
import { removeConsoleSink } from '../../platform/logger';
import { appNavigator, pageRoute } from '../../platform/navigator';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { ZqRouter } from '../../routes/zq_router';
import {
  LoadMineInfoEvent,
  MineBloc,
  RefreshTaskInfoEvent,
  UpdateDynamicListEvent,
  type MineEvent,
} from './mine_bloc';
import { _clickItem, drawerItems } from './mine_end_drawer';
import { isPastCeiling, MinePage } from './mine_page';

/**
 * Runs inside act so that React applies state set by timers and promises before the next
 * assertion. The default of 0 moves no time and only lets due timers and pending promises finish.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
let mineBloc: MineBloc;
let added: MineEvent[];
let push: MockInstance<typeof JqRouter.instance.push>;

/**
 * With null the record gets no giftList at all, which GiftWall treats differently from an empty
 * list.
 */
function wall(giftList: GiftListItem[] | null) {
  const record = new MineGiftWallBean(giftList === null ? {} : { giftList });
  record.setCode(0);
  return record;
}

/**
 * Shared so that a test may mount a bare navigator itself; afterEach unmounts whichever host is
 * held.
 */
let host: ReturnType<typeof mountNavigator> | undefined;

/** The tab on a route of the application's navigator, as the root page holds it. */
async function showPage() {
  host ??= mountNavigator();
  act(() => {
    appNavigator
      .push(
        pageRoute({
          name: 'mine',
          // The context holds nothing but the bloc, and the cast hides that: a component under the
          // page that reads another field of it gets undefined here.
          builder: () => (
            <AppScope.Provider value={{ mineBloc } as AppContext}>
              <MinePage />
            </AppScope.Provider>
          ),
        }),
      )
      .catch(() => {});
  });
  // Half a second of fake time lets the new route and the replies to the first load settle before
  // a test looks at the DOM.
  await advance(500);
}

beforeEach(() => {
  // The fake clock comes first, so timers started by the bloc or the page belong to it.
  vi.useFakeTimers();
  removeConsoleSink();
  mineBloc = new MineBloc();
  added = [];
  // The real method is bound before the spy replaces it; calling mineBloc.add inside the mock
  // would recurse without end.
  const add = mineBloc.add.bind(mineBloc);
  vi.spyOn(mineBloc, 'add').mockImplementation((event) => {
    added.push(event);
    add(event);
  });
  vi.spyOn(NetWorkController, 'getMyUserInfo').mockResolvedValue(null);
  // A count of 0 keeps the dot dark unless a test replaces this reply.
  vi.spyOn(NetWorkController, 'taskLuckDrawNum').mockResolvedValue(
    new BaseTypeDataBean(DataValueKinds.int, 0),
  );
  // No route is really opened: the promise resolves at once, and tests read the route names from
  // the recorded calls.
  push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
});

afterEach(async () => {
  // The page is taken down while the stubs and the fake clock are still in place, so its clean-up
  // code cannot reach the real ones.
  await host?.unmount();
  host = undefined;
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Keeps the order of arrival, so the loadAll flags can be compared as a sequence.
 */
const named = (kind: new (...args: never[]) => MineEvent) => added.filter((event) => event instanceof kind);

describe('MinePage', () => {
  it('asks for everything once per mount, and again for the profile on a dress-up change', async () => {
    await showPage();
    // The root page keeps the tab mounted: switching tabs away and back adds nothing.
    for (const index of [0, 3, 1, 3]) eventBus.fire(new SwitchBottomTabEvent({ index }));
    await advance();
    // Comparing the whole list checks the number of loads as well as their flag: an extra load
    // would make it longer.
    expect(named(LoadMineInfoEvent).map((event) => (event as LoadMineInfoEvent).loadAll)).toEqual([true]);
    expect(named(RefreshTaskInfoEvent)).toHaveLength(1);
    eventBus.fire(new UpdateDressUpBusEvent());
    await advance();
    expect(named(LoadMineInfoEvent).map((event) => (event as LoadMineInfoEvent).loadAll)).toEqual([
      true,
      false,
    ]);
  });

  // The comparison is strict, so 300 itself does not count as past the ceiling while 300.5 does.
  // The rows rely on h(300) being 300 under the test's screen metrics.
  it.each([
    [300, false],
    [300.5, true],
    [600, true],
  ])('at %d the ceiling strip shows: %s', (offset, shown) => {
    expect(isPastCeiling(offset)).toBe(shown);
  });

  it.each([
    ['absent', null, 'loading...', 0],
    ['empty', [], null, 0],
    ['of four gifts', [1, 2, 3, 4], null, 4],
  ] as const)('a gift wall %s', async (_name, gifts, text, cells) => {
    vi.spyOn(NetWorkController, 'getTgiftQiang').mockResolvedValue(
      wall(gifts && gifts.map((id) => new GiftListItem({ id, giftname: `礼物${id}`, giftnum: id } as never))),
    );
    await showPage();
    // The null row sends no gift event, so the wall stays as MineState.init built it and shows the
    // loading text.
    if (gifts !== null) {
      mineBloc.add(new (await import('./mine_bloc')).LoadUserGiftEvent('1'));
      await advance();
    }
    if (text !== null) expect(screen.getByText(text)).toBeInTheDocument();
    const grid = document.querySelector('[data-gift-wall]');
    // Without a grid the count falls back to 0, which lets the loading and empty rows share this
    // assertion.
    expect(grid?.querySelectorAll('[data-gift-item]').length ?? 0).toBe(cells);
    if (gifts?.length === 0) expect(document.querySelector('[data-empty-data]')).not.toBeNull();
    if (cells === 4) expect(grid).toHaveStyle({ gridTemplateColumns: 'repeat(3, 1fr)' });
  });

  it('the posts tab lists the own posts; a tap opens the post', async () => {
    await showPage();
    expect(document.querySelector('[data-empty-data]')).not.toBeNull();
    const post = (id: number) =>
      Object.assign(new DynamicListItemData(), { id, userid: '8', nick: `作者${id}` });
    mineBloc.add(new UpdateDynamicListEvent([post(7), post(9)], 1));
    await advance();
    const rows = document.querySelectorAll('[data-mine-post]');
    expect([...rows].map((row) => row.getAttribute('data-mine-post'))).toEqual(['7', '9']);
    // Tapping the second row shows that the id comes from the tapped post: 9 is expected, not 7.
    fireEvent.click(rows[1].firstElementChild!);
    await advance(500);
    expect(push).toHaveBeenCalledWith(
      'dynamic/detail',
      expect.objectContaining({ params: { dynamicId: 9 } }),
    );
  });

  it('the more icon shows its dot from one draw left and opens the drawer', async () => {
    const reply = new BaseTypeDataBean(DataValueKinds.int, 1);
    reply.setCode(0);
    // Must replace the default reply before showPage, since firstBuild asks for the draws on
    // mount.
    vi.mocked(NetWorkController.taskLuckDrawNum).mockResolvedValue(reply);
    await showPage();
    expect(document.querySelector('[data-more-dot]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await advance(200);
    expect(document.querySelector('[data-end-drawer]')).toHaveAttribute('data-end-drawer', 'open');
    expect(push).not.toHaveBeenCalled();
  });

  it('the back key closes the open drawer while the tab is alone on the stack', async () => {
    await showPage();
    // Drops the route underneath, leaving "mine" as the only one. The back key then has nothing to
    // return to, and the unchanged route list below shows that the press went to the drawer.
    act(() => appNavigator.removeRoute(appNavigator.routes[0]));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await advance(200);
    await host!.pressBack();
    expect(document.querySelector('[data-end-drawer]')).toHaveAttribute('data-end-drawer', 'closed');
    expect(appNavigator.routes.map((route) => route.settings.name)).toEqual(['mine']);
  });
});

describe('MineEndDrawer', () => {
  // A negative count hides the entry, 0 shows it without a dot and 3 shows it with one.
  it.each([
    [-1, null],
    [0, false],
    [3, true],
  ])('with %i draws left the task entry is %s (null: hidden; else its dot)', (count, dot) => {
    const task = drawerItems(count).find((item) => item.title === '我的任务')!;
    expect(task.hidden).toBe(dot === null);
    if (dot !== null) expect(task.showRedDot).toBe(dot);
  });

  // null leaves the authentication list unset, so the profile has no real-name entry at all.
  const withRealName = (status: number | null) => {
    const record = new MineUserInfoBean();
    if (status !== null)
      record.userAuthDtoList = [
        new MineUserAuthDto({ authNameEn: 'REAL_NAME_AUTH', authName: '实名认证', status }),
      ];
    return record;
  };

  it.each([
    [2, ['mine/anchorCenter']],
    [1, []],
    [null, []],
  ])('the host centre with real-name status %s', async (status, pushed) => {
    // No page is mounted here; the bare navigator gives the dialog a place to appear.
    host = mountNavigator();
    vi.spyOn(NetWorkController, 'getMyUserInfo').mockResolvedValue(withRealName(status));
    mineBloc.add(new LoadMineInfoEvent(false));
    await advance();
    void _clickItem(mineBloc, '主播中心');
    await advance();
    expect(push.mock.calls.map(([name]) => name)).toEqual(pushed);
    const gate = screen.queryByText('您暂未完成实名认证，完成后才可成为认证主播');
    expect(gate !== null).toBe(status !== 2);
    if (gate !== null) {
      fireEvent.click(screen.getByText('前往认证'));
      await advance(500);
      // The list still has a single entry, so the host centre was not opened before or after the
      // authentication page.
      expect(push.mock.calls.map(([name]) => name)).toEqual(['mine/realname_auth_page']);
    }
  });

  it('the task centre refreshes the draws once when it is closed; the store goes through ZqRouter', async () => {
    // Resolves the pending push of the task centre, which plays the part of the user leaving that
    // page.
    let close!: () => void;
    push.mockImplementation((name) =>
      name === 'mine/taskCenter' ? new Promise((done) => (close = () => done(undefined))) : Promise.resolve(),
    );
    const store = vi.spyOn(ZqRouter, 'push').mockResolvedValue(undefined);
    const opened = _clickItem(mineBloc, '我的任务');
    await advance();
    // No page is mounted, so firstBuild has not added a refresh of its own; 0 here means the entry
    // waits for the pushed page to close.
    expect(named(RefreshTaskInfoEvent)).toHaveLength(0);
    close();
    await opened;
    expect(named(RefreshTaskInfoEvent)).toHaveLength(1);
    await _clickItem(mineBloc, '装扮商城');
    expect(store).toHaveBeenCalledWith('mine/dressUpCenter');
  });

  it('a burst of taps on an entry opens one page', async () => {
    await showPage();
    const wallet = document.querySelector('[data-drawer-item="我的钱包"]')!;
    // The fake clock stands still between the clicks, so all three fall in the same instant and
    // only the first may open the wallet.
    for (let i = 0; i < 3; i++) fireEvent.click(wallet);
    await advance(200);
    expect(push.mock.calls.map(([name]) => name)).toEqual(['mine/wallet']);
  });
});

/*
 * Tests the dress-up pages from the inside out: the change list a save sends, the item list with
 * its paging and preselection, the store's dialog texts and state, and a complete save. Network
 * calls are replaced by spies with prepared answers, and no component is rendered. The blocs
 * handle events asynchronously, so the tests add events and then await settle before looking at
 * the state. Spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import { DressUpUserDetail } from '../../../http/model/mine/dress_up_user_detail';
import { removeConsoleSink } from '../../../platform/logger';
import * as toastModule from '../../../platform/system_toast';
import { UpdateDressUpBusEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { MineDressUpBloc, InitEvent as MineInit, SelectEvent as MineSelect } from './mine_dress_up_bloc';
import { updateUserDressUpStatus } from './mine_dress_up_page';
import { DressUpCenterBloc, InitEvent, RefreshEvent, SelectEvent } from './dress_up_center_bloc';
import { dressUpChanges } from './dress_up_changes';
import { DressUpListPageState } from './dress_up_list_page';
import { dialogText } from './dress_up_parts';
import { DressUpDialogType, DressUpSource, DressUpType, takeOffEntry } from './dress_up_types';

const item = (fields: Partial<DressUpListBean>) => new DressUpListBean(fields);
/**
 * Gives an owned item with status 1. Each call makes a new object, so tests that pass the same id
 * twice show that items are matched by content and not by reference.
 */
const owned = (id: string, config = `c${id}`) =>
  item({ userDressUpId: id, dressUpConfigId: config, status: 1 });
/**
 * A null frame or bubble means that none is worn. The balance of 100 is the starting value that
 * the store test later sees replaced.
 */
const detail = (frame: DressUpListBean | null, bubble: DressUpListBean | null = null) =>
  new DressUpUserDetail({ avatarConfig: frame, bubbleConfig: bubble, userBalance: 100 });

beforeEach(() => removeConsoleSink());
afterEach(() => vi.restoreAllMocks());

describe('the change list of a save', () => {
  // Rows list the worn and chosen frame, the worn and chosen bubble, then the expected changes.
  // Replacing frame 5 by 6 sends only 6 as effective; 5 is sent as not effective only when the
  // take-off entry is chosen.
  const worn = owned('5');
  it.each([
    [
      'the take-off entry while a frame is worn',
      worn,
      takeOffEntry(),
      null,
      null,
      [{ userDressUpId: '5', isEffective: false }],
    ],
    [
      'a new frame and a new bubble',
      worn,
      owned('6'),
      null,
      owned('7'),
      [
        { userDressUpId: '6', isEffective: true },
        { userDressUpId: '7', isEffective: true },
      ],
    ],
    ['the worn frame again', worn, owned('5'), null, null, []],
    ['the take-off entry while nothing is worn', null, takeOffEntry(), null, takeOffEntry(), []],
    ['nothing chosen', worn, null, owned('7'), null, []],
  ])('for %s', (_case, wornHead, head, wornBubble, bubble, changes) => {
    expect(
      dressUpChanges({ worn: wornHead, selected: head }, { worn: wornBubble, selected: bubble }),
    ).toEqual(changes);
  });
});

describe('an item list', () => {
  // Builds a list state whose network call answers with the given pages in order and with an empty
  // page after that. Which call is replaced depends on the source, as owned items and store items
  // are read by different requests.
  function list(source: DressUpSource, pages: DressUpListBean[][]) {
    const call = source === DressUpSource.mine ? 'getUserDressUpList' : 'getDressUpCenterList';
    const spy = vi.spyOn(NetWorkController, call);
    for (const page of pages) spy.mockResolvedValueOnce(page);
    spy.mockResolvedValue([]);
    const onSelect = vi.fn();
    return { state: new DressUpListPageState({ type: DressUpType.head, source, onSelect }), onSelect, spy };
  }

  it.each([
    ['an empty first page', DressUpSource.mine, null, [], [], null],
    [
      'owned, nothing worn',
      DressUpSource.mine,
      null,
      [owned('1'), owned('2')],
      ['cancel', '1', '2'],
      'cancel',
    ],
    [
      'owned, worn on page 1',
      DressUpSource.mine,
      owned('2'),
      [owned('1'), owned('2')],
      ['cancel', '1', '2'],
      '2',
    ],
    ['owned, worn on a later page', DressUpSource.mine, owned('9'), [owned('1')], ['cancel', '1'], null],
    ['the store', DressUpSource.center, null, [item({ buyConfigId: 'b1' })], [null], null],
  ])('with %s', async (_case, source, wornFrame, page, shown, reported) => {
    const { state, onSelect } = list(source, [page]);
    // The detail comes before the first page here, so the list already knows the worn frame when
    // it picks its preselection.
    state.takeUserDetail(detail(wornFrame));
    await state.requestFirstPage();
    // A non-empty owned list starts with the take-off entry, whose id is 'cancel'; an empty one
    // and the store don't get it.
    expect(state.list.map((entry) => entry.userDressUpId)).toEqual(shown);
    // The take-off entry is reported when nothing is worn, and the worn item when it is on the
    // page. A worn item that isn't loaded yet reports nothing, so no wrong choice is made for the
    // user.
    expect(onSelect.mock.calls.map(([entry]) => entry.userDressUpId)).toEqual(
      reported === null ? [] : [reported],
    );
  });

  it('preselects again when the detail comes after the first page, unless the user tapped', async () => {
    const { state, onSelect } = list(DressUpSource.mine, [
      [owned('1'), owned('2')],
      [owned('1'), owned('2')],
    ]);
    await state.requestFirstPage();
    state.takeUserDetail(detail(owned('2')));
    // Without a detail the first page counts as nothing worn and reports 'cancel'; the detail then
    // corrects that to '2'.
    expect(onSelect.mock.calls.map(([entry]) => entry.userDressUpId)).toEqual(['cancel', '2']);
    // Index 1 is item '1', because the take-off entry sits at index 0.
    state.select(state.list[1]!);
    state.takeUserDetail(detail(owned('1')));
    expect(state.selectedItem?.userDressUpId).toBe('1');
    // The three calls are 'cancel', '2' and the tap. The last detail also names '1', so it is this
    // count that shows the tap wasn't followed by another preselection.
    expect(onSelect).toHaveBeenCalledTimes(3);
  });

  it('keeps the page number on an empty next page and marks by the option in the store', async () => {
    const { state, spy } = list(DressUpSource.center, [
      [item({ buyConfigId: 'b1', dressUpConfigId: 'c' })],
      [],
    ]);
    await state.requestFirstPage();
    await state._loadMoreData();
    await state._loadMoreData();
    // Page 2 came back empty, so the next attempt asks for 2 again instead of moving on to 3.
    expect(spy.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2]);
    state.select(state.list[0]!);
    // In the store buyConfigId decides the mark: b1 matches despite another dressUpConfigId, and
    // b2 doesn't match despite the same one.
    expect(state.isMarked(item({ buyConfigId: 'b1', dressUpConfigId: 'other' }))).toBe(true);
    expect(state.isMarked(item({ buyConfigId: 'b2', dressUpConfigId: 'c' }))).toBe(false);
  });

  it('drops a first page that answers after a newer one', async () => {
    // The promise callback runs as soon as the promise is made, so late is set before the test
    // calls it.
    let late!: (lines: DressUpListBean[]) => void;
    const spy = vi
      .spyOn(NetWorkController, 'getDressUpCenterList')
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce([item({ dressUpName: 'fresh' })]);
    const state = new DressUpListPageState({
      type: DressUpType.head,
      source: DressUpSource.center,
      onSelect: () => {},
    });
    const first = state.requestFirstPage();
    await state.requestFirstPage();
    // The older request answers last. Its page must not replace the newer one, or the list would
    // go back to outdated items.
    late([item({ dressUpName: 'stale' })]);
    await first;
    expect(state.list.map((entry) => entry.dressUpName)).toEqual(['fresh']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it.each([
    [DressUpSource.center, item({ status: 0 }), '仅限活动获取'],
    [DressUpSource.mine, item({ status: 0, expireTimeDetail: '2027-01-01' }), '仅限活动获取'],
    [DressUpSource.mine, item({ status: 1, expireTimeDetail: '2027-01-01' }), '2027-01-01'],
  ])('notes a %s item %o as "%s"', (source, entry, note) => {
    // Status 0 gives the activity-only note even when an expiry date is present; with status 1 an
    // owned item shows its date.
    expect(
      new DressUpListPageState({ type: DressUpType.head, source, onSelect: () => {} }).noteOf(entry),
    ).toBe(note);
  });
});

describe('the store', () => {
  it.each([
    [
      DressUpDialogType.buy,
      item({ buyDaysPrice: 100, buyDays: 30 }),
      '支付100钻石购买当前装扮\n使用期限增加30天',
    ],
    [
      DressUpDialogType.renew,
      item({ buyDaysPrice: 520.5, buyDays: 0 }),
      '支付520钻石续费当前装扮\n使用期限增加永久',
    ],
  ])('%s dialog reads its text', (type, entry, text) => {
    // The price loses its fraction, 520.5 becoming 520, and 0 days reads as permanent and not as a
    // number of days.
    expect(dialogText(type, entry)).toBe(text);
  });

  it('keeps the last frame and bubble, takes a purchase balance, and emits no equal state', async () => {
    vi.spyOn(NetWorkController, 'getDressUpUserDetail').mockResolvedValue(detail(null));
    const bloc = new DressUpCenterBloc();
    const heard = vi.fn();
    bloc.subscribe(heard);
    bloc.add(new InitEvent());
    await bloc.settle();
    bloc.add(new SelectEvent(owned('1'), DressUpType.head));
    bloc.add(new SelectEvent(owned('2'), DressUpType.bubble));
    bloc.add(new RefreshEvent(60));
    await bloc.settle();
    // Choosing a bubble leaves the chosen frame in place, while selectedItem follows the latest
    // choice of either kind.
    expect(bloc.state.selectedHead?.userDressUpId).toBe('1');
    expect(bloc.state.selectedItem?.userDressUpId).toBe('2');
    expect(bloc.state.userDetail?.userBalance).toBe(60);
    // Counted after everything has settled, so a further call could come only from the repeated
    // selection. That passes a new but equal item and must not reach the subscribers.
    const count = heard.mock.calls.length;
    bloc.add(new SelectEvent(owned('2'), DressUpType.bubble));
    await bloc.settle();
    expect(heard).toHaveBeenCalledTimes(count);
    await bloc.close();
  });
});

describe('saving my dress-up', () => {
  it('sends the change, tells the app, and compares the next save with what is worn then', async () => {
    vi.spyOn(toastModule, 'systemToast').mockImplementation(() => {});
    const read = vi
      .spyOn(NetWorkController, 'getDressUpUserDetail')
      .mockResolvedValueOnce(detail(owned('5')))
      .mockResolvedValueOnce(detail(owned('6')));
    // With code 0 the save goes on to tell the app and to read the detail again.
    const ok = new ZqBaseBean();
    ok.setCode(0);
    const save = vi.spyOn(NetWorkController, 'updateUserDressUpStatus').mockResolvedValue(ok);
    const told = vi.fn();
    const heard = eventBus.on(UpdateDressUpBusEvent, told);
    const bloc = new MineDressUpBloc();
    bloc.add(new MineInit());
    await bloc.settle();
    bloc.add(new MineSelect(owned('6'), DressUpType.head));
    await bloc.settle();
    await updateUserDressUpStatus(bloc);
    await bloc.settle();
    // By now the second read has made frame 6 the worn one, which equals the selection, so this
    // save has nothing to send.
    await updateUserDressUpStatus(bloc);
    await Promise.resolve();
    // One call, with one argument, holding a list of one change.
    expect(save.mock.calls).toEqual([[[{ userDressUpId: '6', isEffective: true }]]]);
    expect(read).toHaveBeenCalledTimes(2);
    expect(told).toHaveBeenCalledTimes(1);
    // The event bus is shared, so the listener has to be removed or it would outlive this test.
    heard.cancel();
    await bloc.close();
  });
});

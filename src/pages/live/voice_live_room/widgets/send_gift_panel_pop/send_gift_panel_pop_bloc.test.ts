// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { ResultShapeError } from '../../../../../http/controller/call_description';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import {
  allSeats,
  backPack,
  countOptions,
  gift,
  option,
  panelData,
  seat,
} from '../../../../../test_support/gift_fixtures';
import { receiversOf, SendGiftPanelPopBloc } from './send_gift_panel_pop_bloc';
import {
  InitEvent,
  OnBackPackSelectEvent,
  OnGiftNumInputEvent,
  OnGiftNumSelectEvent,
  OnGiftSelectEvent,
  OnShowSeeBackPackEvent,
  RefreshVoiceSeatStateEvent,
} from './send_gift_panel_pop_event';
import { SendGiftPanelPopState } from './send_gift_panel_pop_state';
import { standInForThisFile } from '../../../../../test_support/stand_in_client';

/**
 * Used only by the last group; the other groups replace the controller's calls with spies.
 */
const client = standInForThisFile();
const OWN = '100001';

let bloc: SendGiftPanelPopBloc;
/**
 * Collects each emitted state, so a test can also assert that an event caused none.
 */
let emitted: SendGiftPanelPopState[];

/**
 * Replaces the three reads, each with a default that a test can override by itself. The spies come
 * back under the names `panel`, `bag` and `nums`, in the order the bloc is expected to call them,
 * and tests look them up by these names.
 */
function reads({
  panel = panelData([gift(1), gift(2)]),
  bag = [backPack(7, 3)],
  nums = countOptions(10, 66),
} = {}) {
  return {
    panel: vi
      .spyOn(NetWorkController, 'requestGiftPanelData')
      .mockImplementation(() => Promise.resolve(panel)),
    bag: vi.spyOn(NetWorkController, 'requestBackPackList').mockImplementation(() => Promise.resolve(bag)),
    nums: vi.spyOn(NetWorkController, 'requestGiftNum').mockImplementation(() => Promise.resolve(nums)),
  };
}

/**
 * Takes one constructor argument list per `InitEvent` and adds them all before waiting once.
 */
async function run(...events: ConstructorParameters<typeof InitEvent>[]) {
  for (const args of events) bloc.add(new InitEvent(...args));
  await bloc.settle();
}

/**
 * Waiting for the bloc to settle lets the caller check `bloc.state` on the next line.
 */
async function add(event: Parameters<SendGiftPanelPopBloc['add']>[0]) {
  bloc.add(event);
  await bloc.settle();
}

/**
 * Pairs of id and flag let one comparison cover the members, their order and their selection.
 */
const flags = (seats: readonly VoiceSeatBean[]) => seats.map((s) => [s.txCode, s.selected]);

beforeEach(() => {
  bloc = new SendGiftPanelPopBloc();
  emitted = [];
  // Subscribing does not record the starting state, so an empty `emitted` means that no event
  // changed anything.
  bloc.subscribe((state) => emitted.push(state));
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('receivers', () => {
  // A seat counts as free when its id is null, empty or the text "null". Dropping the own seat can
  // leave a single receiver, which is then selected although it came unselected, as with 100002 in
  // the third case. With two left nothing is pre-selected: 100002 keeps its true and 100003 its
  // false.
  it.each([
    ['no seat list', null, []],
    ['only free seats and the own seat', [seat(0, OWN), seat(1, null), seat(2, ''), seat(3, 'null')], []],
    ['one other seat, pre-selected', [seat(0, OWN), seat(4, '100002')], [['100002', true]]],
    [
      'two other seats, as they came',
      [seat(1, '100002', true), seat(0, OWN), seat(6, '100003')],
      [
        ['100002', true],
        ['100003', false],
      ],
    ],
  ])('%s', (_name, seats, expected) => {
    expect(flags(receiversOf(seats, OWN))).toEqual(expected);
  });

  it("pre-selects a copy and leaves the caller's seat record untouched", async () => {
    reads();
    // One receiver is left besides the own seat, so this input takes the path that sets a flag.
    const callers = [seat(0, OWN), seat(3, '100002')];
    await run([callers, OWN]);
    expect(bloc.state.voiceSeatList[0]).not.toBe(callers[1]);
    expect(bloc.state.voiceSeatList[0]!.selected).toBe(true);
    expect(callers[1]!.selected).toBe(false);
  });

  it('"全选" selects every receiver, also those already selected', async () => {
    reads();
    // One seat starts selected, which tells setting from toggling: a toggle would turn "a" off.
    const seats = [seat(1, 'a', true), seat(2, 'b')];
    await run([seats, OWN]);
    await add(new RefreshVoiceSeatStateEvent(allSeats()));
    expect(flags(bloc.state.voiceSeatList)).toEqual([
      ['a', true],
      ['b', true],
    ]);
    // The caller's list keeps its flags, so selecting all has to work on copies too.
    expect(flags(seats)).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it("puts a tapped seat's copy in its place", async () => {
    reads();
    await run([[seat(1, 'a'), seat(2, 'b')], OWN]);
    const tapped = seat(2, 'b', true);
    await add(new RefreshVoiceSeatStateEvent(tapped));
    expect(flags(bloc.state.voiceSeatList)).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // The state holds the very object from the event. Whoever sends it therefore has to pass a
    // copy with the flag already changed, as the bloc does not flip it.
    expect(bloc.state.voiceSeatList[1]).toBe(tapped);
  });

  it.each([
    ['"全选" with no receivers', [seat(0, OWN)], allSeats()],
    ['a seat that is not a receiver', [seat(1, 'a'), seat(2, 'b')], seat(5, 'z', true)],
  ])('emits nothing for %s', async (_name, seats, tapped) => {
    reads();
    await run([seats, OWN]);
    // Counted after loading, so only an emission caused by the tap would change the length.
    const count = emitted.length;
    await add(new RefreshVoiceSeatStateEvent(tapped));
    expect(emitted).toHaveLength(count);
  });
});

describe('selections', () => {
  beforeEach(async () => {
    // Two entries share gift id 7 but differ in their second value, which the backpack cases below
    // depend on.
    reads({ bag: [backPack(7, 1), backPack(8, 2), backPack(7, 2)] });
    await run([null, OWN]);
  });

  // A flag that was never set reads as false, so unset and unselected compare equal.
  const selectedGifts = () => bloc.state.giftListResponse!.giftList!.map((g) => g.selected ?? false);
  const selectedBag = () => bloc.state.backPackList!.map((e) => e.selected ?? false);

  it.each([
    ['one tap selects', [1], [true, false]],
    ['a second tap unselects', [1, 1], [false, false]],
    ['another gift moves the selection', [1, 2], [false, true]],
  ])('gifts: %s', async (_name, taps, expected) => {
    for (const id of taps) await add(new OnGiftSelectEvent(gift(id)));
    expect(selectedGifts()).toEqual(expected);
  });

  it.each([
    ['entries of one gift id toggle together', [7], [true, false, true]],
    ['and unselect together', [7, 7], [false, false, false]],
    ['another id moves the selection', [7, 8], [false, true, false]],
  ])('backpack: %s', async (_name, taps, expected) => {
    // The tapped value matches just the first entry of id 7 in full, yet both entries of that id
    // change, so matching goes by gift id alone. Tapping 7 gives true, false, true; tapping 8
    // after it gives false, true, false.
    for (const id of taps) await add(new OnBackPackSelectEvent(backPack(id, 1)));
    expect(selectedBag()).toEqual(expected);
  });

  it('changes flags only on copies', async () => {
    // Both references are taken before the taps, so flags set in place would show up in them
    // afterwards.
    const panel = bloc.state.giftListResponse!;
    const bag = bloc.state.backPackList!;
    await add(new OnGiftSelectEvent(gift(1)));
    await add(new OnBackPackSelectEvent(backPack(7, 1)));
    expect(bloc.state.giftListResponse).not.toBe(panel);
    expect(panel.giftList!.every((g) => !g.selected)).toBe(true);
    expect(bag.every((e) => !e.selected)).toBe(true);
  });

  // An option and a typed count exclude each other, and the later event wins. Option 66 followed
  // by a typed 5 leaves no option and 5; followed by 0 it leaves no option and no typed count, so
  // the old option does not come back.
  it.each([
    [
      'an option clears a typed count',
      [new OnGiftNumInputEvent(5), new OnGiftNumSelectEvent(option(66))],
      66,
      0,
    ],
    [
      'a typed count clears an option',
      [new OnGiftNumSelectEvent(option(66)), new OnGiftNumInputEvent(5)],
      null,
      5,
    ],
    ['typing 0 leaves neither', [new OnGiftNumSelectEvent(option(66)), new OnGiftNumInputEvent(0)], null, 0],
  ])('counts: %s', async (_name, events, optionNum, typed) => {
    for (const event of events) await add(event);
    expect(bloc.state.selectedGiftNum?.num ?? null).toBe(optionNum);
    expect(bloc.state.inputGiftNum).toBe(typed);
  });

  it('drops the state of "05" after "5"', async () => {
    const count = emitted.length;
    await add(new OnGiftNumInputEvent(5));
    // `Number('05')` is 5, so the second event yields a state equal to the current one and two
    // events give one emission.
    await add(new OnGiftNumInputEvent(Number('05')));
    expect(emitted).toHaveLength(count + 1);
  });
});

describe('_init', () => {
  it('reads the three calls one after another and loads them into one state', async () => {
    const order: string[] = [];
    const calls = reads();
    for (const [name, spy] of Object.entries(calls)) {
      // The default implementation is kept and called inside the wrapper, so the replies stay the
      // same while start and end are noted. Reads running side by side would put "bag start"
      // before "panel end".
      const real = spy.getMockImplementation()!;
      spy.mockImplementation(() => {
        order.push(`${name} start`);
        return (real as () => Promise<never>)().finally(() => order.push(`${name} end`)) as never;
      });
    }
    await run([[seat(2, 'a')], OWN]);
    expect(order).toEqual(['panel start', 'panel end', 'bag start', 'bag end', 'nums start', 'nums end']);
    // The three replies arrive in a single emission, so listeners see no half-loaded panel.
    expect(emitted).toHaveLength(1);
    expect(bloc.state.giftNumBean?.list?.map((o) => o.num)).toEqual([10, 66]);
  });

  // The last column names the reads expected to be made: a failing backpack read means the count
  // options are not asked for.
  it.each([
    ['the panel data', 'panel', ['panel'] as const],
    ['a backpack reply that is no list', 'bag', ['panel', 'bag'] as const],
    ['the count options', 'nums', ['panel', 'bag', 'nums'] as const],
  ])('stops without a state when %s cannot be read', async (_name, failing, made) => {
    const calls = reads();
    calls[failing as keyof typeof calls].mockRejectedValue(new ResultShapeError('/x', 'a list', null));
    await run([[seat(2, 'a')], OWN]);
    expect(emitted).toEqual([]);
    // What was read before the failure is dropped along with the receivers; the state still equals
    // the initial one.
    expect(bloc.state.equals(SendGiftPanelPopState.init())).toBe(true);
    for (const [name, spy] of Object.entries(calls)) {
      expect(spy).toHaveBeenCalledTimes((made as readonly string[]).includes(name) ? 1 : 0);
    }
  });

  it('keeps a tab change and a count made while it reads', async () => {
    // Does nothing until the panel read starts and puts its own resolver here. Calling it then
    // lets the pending read finish.
    let release = () => {};
    const calls = reads();
    calls.panel.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(panelData([gift(1)])))),
    );
    bloc.add(new InitEvent([seat(1, 'a'), seat(2, 'b')], OWN));
    bloc.add(new OnShowSeeBackPackEvent(true));
    bloc.add(new OnGiftNumSelectEvent(option(66)));
    // `settle` is no use at this point because loading is still held open, so the test polls until
    // the count event has come through.
    await vi.waitFor(() => expect(bloc.state.selectedGiftNum?.num).toBe(66));
    expect(bloc.state.showSeeBackPack).toBe(true);
    release();
    await bloc.settle();
    // Loading has to build on the state as it is when the reads end. Building on one taken before
    // them would undo the tab change and the option 66 chosen meanwhile.
    expect(bloc.state.showSeeBackPack).toBe(true);
    expect(bloc.state.selectedGiftNum?.num).toBe(66);
    expect(bloc.state.giftListResponse?.giftList).toHaveLength(1);
    expect(bloc.state.voiceSeatList).toHaveLength(2);
  });
});

describe('_init against the stand-in', () => {
  beforeEach(async () => {
    await client.reset();
    await client.signIn(100004);
  });

  // These replies pass through the real controller. Each arrives as a success with code 0, and
  // only the shape of its data is wrong, which is enough to stop the loading.
  it.each([
    ['a panel reply of the wrong kind', '/app/giftnum/gift', { code: 0, msg: 'ok', data: [] }],
    [
      'a backpack reply that is one object',
      '/app/mysteryBox/userBagGift',
      { code: 0, msg: 'ok', data: { num: 1 } },
    ],
    ['a backpack reply without data', '/app/mysteryBox/userBagGift', { code: 0, msg: 'ok', data: null }],
    ['count options of the wrong kind', '/app/giftnum/giftnum', { code: 0, msg: 'ok', data: [{ num: 1 }] }],
  ])('stops at %s and leaves the panel empty', async (_name, path, reply) => {
    await client.control('/script', { path, reply });
    await run([[seat(2, '100002')], OWN]);
    expect(emitted).toEqual([]);
    expect(bloc.state.giftNumBean).toBeNull();
    expect(bloc.state.giftListResponse?.diamonds ?? 0).toBe(0);
  });

  // A failed request is treated differently from a misshapen reply: status 500 gives an empty
  // backpack and loading goes on to the count options, while a delivered reply that is no list
  // stops it.
  it('goes on with an empty backpack when its request fails', async () => {
    await client.control('/script', { path: '/app/mysteryBox/userBagGift', reply: { status: 500 } });
    await run([[seat(2, '100002')], OWN]);
    expect(bloc.state.backPackList).toEqual([]);
    expect(bloc.state.giftListResponse?.diamonds).toBe(1000);
    expect(bloc.state.giftNumBean?.list?.[0]?.num).toBe(10);
  });
});

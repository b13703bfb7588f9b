/*
 * Checks how `LabelEditBloc` selects labels, limits their number and saves them. A test builds a
 * catalogue with chosen positions, lets `blocWith` load it through a spied request, adds events
 * and compares the result of `chosen`. Toasts are caught by a mock, so a refused selection can be
 * told from one that went through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { MineUserLabelBean, UserLabel } from '../../../../http/model/mine/mine_user_label_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import {
  LabelEditBloc,
  LabelListMode,
  LoadMineLabelEvent,
  UpdateLabelSelectedEvent,
  UpdateMineLabelEvent,
} from './label_edit_bloc';

/**
 * The two lists a tap can refer to; the number 3 in the cases below stands for neither of them.
 */
const { main, other } = LabelListMode;
/**
 * `chosen` holds positions, not ids: `labels(11, 7, [0, 3])` marks ids 11 and 14. A chosen label
 * has `isselect` 1, the others have 2.
 */
const labels = (first: number, count: number, chosen: readonly number[]) =>
  Array.from(
    { length: count },
    (_, i) =>
      new UserLabel({ id: first + i, name: `标签${first + i}`, isselect: chosen.includes(i) ? 1 : 2 }),
  );
/** Three main labels (ids 1 to 3) and seven others (ids 11 to 17), chosen by position. */
const catalogue = (mains: readonly number[], others: readonly number[]) =>
  new MineUserLabelBean({ mainLabel: labels(1, 3, mains), subLabel: labels(11, 7, others) });

const reply = (code: number, msg: string) => Object.assign(new StringDataBean(), { code, msg });

/**
 * Gives the added event a timer turn to reach its handler, then waits for the bloc to finish.
 */
const settle = async (bloc: LabelEditBloc) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settle();
};
/**
 * Returns the selected ids next to the bloc's own counters, so a test can show that the two agree.
 */
const chosen = (bloc: LabelEditBloc) => ({
  main: bloc.state.mainLabels.filter((label) => label.isselect === 1).map((label) => label.id),
  other: bloc.state.subLabels.filter((label) => label.isselect === 1).map((label) => label.id),
  counts: [bloc.state.selectedCount, bloc.state.mainSelectedCount, bloc.state.subSelectedCount],
});

/**
 * The spy has to be in place before the load event is added, because the handler calls
 * `getBiaoqian`.
 */
async function blocWith(read: MineUserLabelBean | null) {
  vi.spyOn(NetWorkController, 'getBiaoqian').mockResolvedValue(read);
  const bloc = new LabelEditBloc();
  bloc.add(new LoadMineLabelEvent());
  await settle(bloc);
  return bloc;
}

/**
 * `isSelected` is the wanted result of the tap: true selects the label at `index`, false deselects
 * it.
 */
async function tap(bloc: LabelEditBloc, isSelected: boolean, listMode: number, index: number) {
  bloc.add(new UpdateLabelSelectedEvent(isSelected, listMode, index));
  await settle(bloc);
}

const toast = vi.fn();
beforeEach(() => {
  removeConsoleSink();
  // The one mock serves all tests, so its calls are cleared before each; otherwise a toast from an
  // earlier case would count in the next.
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
});
afterEach(() => vi.restoreAllMocks());

describe('LabelEditBloc selection', () => {
  // Columns: name, chosen main positions, chosen other positions, the tap, expected main ids,
  // expected other ids, refused or not. The limit is 5 over both lists. One main and 4 others make
  // 5, so a fifth other is refused, but another main only takes the place of the first and passes.
  // With 6 already selected, a deselection still goes through and leaves 5.
  it.each([
    [
      'a main and 4 others, a fifth other is refused',
      [0],
      [0, 1, 2, 3],
      [true, other, 4],
      [1],
      [11, 12, 13, 14],
      true,
    ],
    [
      'a main and 4 others, another main replaces the main',
      [0],
      [0, 1, 2, 3],
      [true, main, 1],
      [2],
      [11, 12, 13, 14],
      false,
    ],
    ['5 others, a main is refused', [], [0, 1, 2, 3, 4], [true, main, 0], [], [11, 12, 13, 14, 15], true],
    ['4 others, a main is taken', [], [0, 1, 2, 3], [true, main, 2], [3], [11, 12, 13, 14], false],
    [
      '6 selected, a deselection is allowed',
      [],
      [0, 1, 2, 3, 4, 5],
      [false, other, 0],
      [],
      [12, 13, 14, 15, 16],
      false,
    ],
    ['a main deselected', [1], [], [false, main, 1], [], [], false],
    ['an unknown list changes nothing', [0], [], [true, 3, 0], [1], [], false],
  ] as const)(
    '%s',
    async (_name, mains, others, [isSelected, listMode, index], wantMain, wantOther, refused) => {
      const bloc = await blocWith(catalogue(mains, others));
      await tap(bloc, isSelected, listMode, index);
      expect(chosen(bloc)).toMatchObject({ main: wantMain, other: wantOther });
      // The whole call list is compared, so a tap that is not refused must show no toast at all.
      expect(toast.mock.calls).toEqual(refused ? [['最多选择5个', { gravity: 'center' }]] : []);
    },
  );

  it('two main labels from the back end, then a third: the counters follow the labels', async () => {
    const bloc = await blocWith(catalogue([0, 1], [0, 1, 2]));
    // Mains 1 and 2 with others 11 to 13 give 5 in all, 2 main and 3 other.
    expect(chosen(bloc).counts).toEqual([5, 2, 3]);
    // Taking main 3 drops both earlier mains, so the total falls from 5 to 4. That frees one
    // place, and the other label tapped next is accepted as the fifth.
    await tap(bloc, true, main, 2);
    expect(chosen(bloc)).toEqual({ main: [3], other: [11, 12, 13], counts: [4, 1, 3] });
    await tap(bloc, true, other, 3);
    expect(chosen(bloc).other).toEqual([11, 12, 13, 14]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an unreadable catalogue leaves the chips', async () => {
    const bloc = await blocWith(catalogue([0], [1]));
    // Changes the answer of the spy that `blocWith` installed, so the first load succeeds and the
    // second gets null.
    vi.mocked(NetWorkController.getBiaoqian).mockResolvedValue(null);
    bloc.add(new LoadMineLabelEvent());
    await settle(bloc);
    expect(chosen(bloc)).toMatchObject({ main: [1], other: [12] });
  });

  it('a selection never reaches a state already emitted', async () => {
    const bloc = await blocWith(catalogue([], []));
    // Keeps the state object from before the tap. Its label must still read 2 afterwards, which
    // holds only if the bloc changes a copy of the label.
    const before = bloc.state;
    await tap(bloc, true, other, 0);
    expect(before.subLabels[0]!.isselect).toBe(2);
  });
});

describe('LabelEditBloc save', () => {
  // Main position 2 is id 3; other positions 5, 0 and 3 are ids 16, 11 and 14. They are sent
  // sorted by catalogue place, giving '3,11,14,16'. With nothing chosen the request is still made,
  // with an empty text.
  it.each([
    ['main first, then the others in catalogue order', [2], [5, 0, 3], '3,11,14,16'],
    ['nothing chosen', [], [], ''],
  ])('%s', async (_name, mains, others, sent) => {
    const save = vi.spyOn(NetWorkController, 'upBiaoqian').mockResolvedValue(reply(0, '保存成功'));
    const bloc = await blocWith(catalogue(mains, others));
    bloc.add(new UpdateMineLabelEvent());
    await settle(bloc);
    expect(save).toHaveBeenCalledWith(sent);
    expect(bloc.state.isSaved).toBe(true);
    // The toast shows the message of the reply, not a fixed text.
    expect(toast).toHaveBeenCalledWith('保存成功', { gravity: 'center' });
  });

  // A reply with code 1 and a missing reply must end alike: `isSaved` stays false and the chosen
  // labels are untouched, so the user can try again.
  it.each([
    ['refused', reply(1, '标签不存在')],
    ['without a reply', null],
  ])('a save %s keeps the page and the selection', async (_name, reply) => {
    vi.spyOn(NetWorkController, 'upBiaoqian').mockResolvedValue(reply);
    const bloc = await blocWith(catalogue([0], [1]));
    bloc.add(new UpdateMineLabelEvent());
    await settle(bloc);
    expect(bloc.state.isSaved).toBe(false);
    expect(chosen(bloc)).toMatchObject({ main: [1], other: [12] });
  });
});

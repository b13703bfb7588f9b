/*
 * Holds the label selection being edited and turns the page's events into new states. A load
 * replaces the labels with the catalogue the server returns, a tap changes one label in a copy of
 * the state, and a save sends the ids chosen at that moment. The limit is checked before anything
 * is copied, so a refused tap shows a toast and emits nothing. A request that throws is logged and
 * leaves the state as it was.
 */
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { Bloc } from '../../../../platform/bloc';
import { describeError, logger } from '../../../../platform/logger';
import { systemToast } from '../../../../platform/system_toast';
import { LabelEditState, NOT_SELECTED, SELECTED } from './label_edit_state';

const log = logger('LabelEditBloc');
export const MAX_LABELS = 5;

export enum LabelListMode {
  main = 1,
  other = 2,
}

export abstract class LabelEditEvent {}

export class InitEvent extends LabelEditEvent {}

export class LoadMineLabelEvent extends LabelEditEvent {}

export class UpdateLabelSelectedEvent extends LabelEditEvent {
  constructor(
    readonly isSelected: boolean,
    readonly listMode: number,
    readonly index: number,
  ) {
    super();
  }
}

export class UpdateMineLabelEvent extends LabelEditEvent {}

/** Whether selecting one more label of the list would pass the limit; a main label replaces the main one. */
function overLimit(state: LabelEditState, listMode: number): boolean {
  if (state.selectedCount < MAX_LABELS) return false;
  // With one main and four other labels chosen the count is 5: one more other label is refused,
  // while a different main label passes, since the old one is cleared and the total stays 5. With
  // five others and no main label, a main one would be the sixth and is refused.
  return listMode === LabelListMode.other || state.mainSelectedCount === 0;
}

/** The chosen ids, main labels first, each list in its order, joined by ","; "" for none. */
export function chosenIds(state: LabelEditState): string {
  return [...state.mainLabels, ...state.subLabels]
    .filter((label) => label.isselect === SELECTED)
    .map((label) => label.id)
    .join(',');
}

/** The own labels: one main label and further ones, at most five in all. */
export class LabelEditBloc extends Bloc<LabelEditEvent, LabelEditState> {
  constructor() {
    super(LabelEditState.init());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(LoadMineLabelEvent, async (_event, emit) => {
      try {
        const catalogue = await NetWorkController.getBiaoqian();
        if (catalogue !== null) emit(LabelEditState.of(catalogue, this.state.isSaved));
      } catch (error) {
        log.info(`get userLabels error, ${describeError(error)}`);
      }
    });
    this.on(UpdateLabelSelectedEvent, (event, emit) => this._updateLabelSelected(event, emit));
    this.on(UpdateMineLabelEvent, async (_event, emit) => {
      try {
        const reply = await NetWorkController.upBiaoqian(chosenIds(this.state));
        // A missing reply gives undefined here, which is not 0, so it ends like a refusal: no
        // toast and isSaved unchanged.
        if (reply?.code !== 0) return;
        systemToast('保存成功', { gravity: 'center' });
        emit(this.state.clone({ isSaved: true }));
      } catch (error) {
        log.info(`save label error, ${describeError(error)}`);
      }
    });
  }

  private _updateLabelSelected(
    { isSelected, listMode, index }: UpdateLabelSelectedEvent,
    emit: (state: LabelEditState) => void,
  ): void {
    if (isSelected && overLimit(this.state, listMode)) {
      systemToast(`最多选择${MAX_LABELS}个`, { gravity: 'center' });
      return;
    }
    // The change goes into a copy because the chips compare the old and the new label's isselect;
    // changed in place, both would read the same and the chip would not redraw.
    const copy = this.state.clone();
    const list =
      listMode === LabelListMode.main
        ? copy.mainLabels
        : listMode === LabelListMode.other
          ? copy.subLabels
          : undefined;
    const label = list?.[index];
    if (list === undefined || label === undefined) return;
    // The main list is single choice: a new main label clears every other one.
    if (listMode === LabelListMode.main && isSelected) for (const main of list) main.isselect = NOT_SELECTED;
    label.isselect = isSelected ? SELECTED : NOT_SELECTED;
    // Built through of() so that the counters are counted again; those of the copy predate the
    // change.
    emit(LabelEditState.of(copy.labelData, copy.isSaved));
  }
}

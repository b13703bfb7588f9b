import { MineUserLabelBean, type UserLabel } from '../../../../http/model/mine/mine_user_label_bean';

export const SELECTED = 1;
export const NOT_SELECTED = 2;

const chosen = (labels: readonly UserLabel[]) => labels.filter((label) => label.isselect === SELECTED).length;

/** The catalogue with the selection being edited; the counters always follow the labels. */
export class LabelEditState {
  private constructor(
    readonly labelData: MineUserLabelBean,
    readonly isSaved: boolean,
    readonly mainSelectedCount: number,
    readonly subSelectedCount: number,
  ) {}

  /** A state for the catalogue, its counters counted from its labels. */
  static of(labelData: MineUserLabelBean, isSaved = false): LabelEditState {
    // A reply without a list has no labels of that kind.
    labelData.mainLabel ??= [];
    labelData.subLabel ??= [];
    return new LabelEditState(labelData, isSaved, chosen(labelData.mainLabel), chosen(labelData.subLabel));
  }

  static init(): LabelEditState {
    return LabelEditState.of(new MineUserLabelBean({ mainLabel: [], subLabel: [] }));
  }

  get mainLabels(): readonly UserLabel[] {
    return this.labelData.mainLabel ?? [];
  }

  get subLabels(): readonly UserLabel[] {
    return this.labelData.subLabel ?? [];
  }

  get selectedCount(): number {
    return this.mainSelectedCount + this.subSelectedCount;
  }

  /** A copy with its own labels, so that a change never reaches a state already emitted. */
  clone({ isSaved = this.isSaved }: { isSaved?: boolean } = {}): LabelEditState {
    return LabelEditState.of(this.labelData.clone(), isSaved);
  }
}

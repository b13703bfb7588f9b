import { ChangeNotifier } from '../../platform/change_notifier';

/**
 * The selected tab shared by a tab strip and the pages it switches: either side moves it and the other
 * follows. Listeners hear every change of the index.
 */
export class TabController extends ChangeNotifier {
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = this.clamp(initialIndex);
  }

  get index(): number {
    return this.selected;
  }

  /** Selects the tab; views that show the pages slide there on their own. */
  animateTo(value: number): void {
    const next = this.clamp(value);
    if (next === this.selected) return;
    this.selected = next;
    this.notifyListeners();
  }

  private clamp(value: number): number {
    return Math.min(Math.max(0, Math.trunc(value)), Math.max(0, this.length - 1));
  }
}

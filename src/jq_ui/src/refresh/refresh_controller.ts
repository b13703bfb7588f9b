import { afterFrame } from '../../../platform/frame_scheduler';
import { logFailure } from '../../../platform/logger';
import { LoadStatus, RefreshStatus } from './refresh_enums';
import { RefreshNotifier } from './refresh_notifier';
import type { RefreshScrollPosition } from './scroll_position';

/**
 * Carries the header's and the footer's status between a page and its refresher. The page keeps one
 * for its whole life; the indicators move the statuses while the user scrolls, the page when its
 * request ends.
 */
export class RefreshController {
  readonly headerStatusNotifier = new RefreshNotifier<RefreshStatus>(RefreshStatus.idle);
  readonly footerStatusNotifier = new RefreshNotifier<LoadStatus>(LoadStatus.idle);
  /** The list's scroll position, bound by the indicators. */
  position: RefreshScrollPosition | undefined;

  get headerStatus(): RefreshStatus {
    return this.headerStatusNotifier.value;
  }

  get footerStatus(): LoadStatus {
    return this.footerStatusNotifier.value;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.headerStatusNotifier.value = RefreshStatus.completed;
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.headerStatusNotifier.value = RefreshStatus.failed;
  }

  /** The page has loaded the next page; takes effect after the current frame. */
  loadComplete(): void {
    afterFrame(() => (this.footerStatusNotifier.value = LoadStatus.idle));
  }

  /** The list has ended; takes effect after the current frame. */
  loadNoData(): void {
    afterFrame(() => (this.footerStatusNotifier.value = LoadStatus.noMore));
  }

  /** Loading the next page failed; takes effect after the current frame. */
  loadFailed(): void {
    afterFrame(() => (this.footerStatusNotifier.value = LoadStatus.failed));
  }

  /** A footer that reached the end of the list may load again; any other footer status stays. */
  resetNoData(): void {
    if (this.footerStatusNotifier.value === LoadStatus.noMore) {
      this.footerStatusNotifier.value = LoadStatus.idle;
    }
  }

  /** Closes the second level: back to the list's start over 500 ms, then idle. */
  twoLevelComplete(): void {
    this.headerStatusNotifier.value = RefreshStatus.twoLevelClosing;
    afterFrame(() => {
      const position = this.position;
      if (!position) return;
      position
        .animateTo(0, 500)
        .then(() => (this.headerStatusNotifier.value = RefreshStatus.idle))
        .catch(logFailure('RefreshController', 'two-level close'));
    });
  }

  onPositionUpdated(position: RefreshScrollPosition): void {
    this.position?.isScrollingNotifier.removeListener(this.listenScrollEnd);
    this.position = position;
    position.isScrollingNotifier.addListener(this.listenScrollEnd);
  }

  /** The refresher is gone; the controller lives on with the page. */
  detachPosition(): void {
    this.position?.isScrollingNotifier.removeListener(this.listenScrollEnd);
  }

  /** A list that stops or starts beyond its range settles. */
  private readonly listenScrollEnd = (): void => {
    if (this.position?.outOfRange) this.position.applyNewDimensions();
  };
}

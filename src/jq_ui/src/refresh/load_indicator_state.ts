import { logFailure } from '../../../platform/logger';
import { afterFrame } from '../../../platform/frame_scheduler';
import { RefreshConfiguration } from './refresh_configuration';
import type { RefreshController } from './refresh_controller';
import { LoadStatus, type LoadStyle } from './refresh_enums';
import type { RefreshScrollPosition } from './scroll_position';

/** What every footer declares. */
export interface LoadIndicatorSettings {
  readonly loadStyle: LoadStyle;
  readonly height: number;
  /** The pause after loading has ended, before the footer stops floating. */
  readonly endLoading: () => Promise<void>;
}

/** What a footer needs of the refresher around it. */
export interface FooterHost {
  readonly position: RefreshScrollPosition;
  /** The footer starts or stops taking its extent. */
  layoutChanged(): void;
  onLoadMore(): void;
  /** Draws the footer again. */
  rebuild(): void;
}

const log = 'LoadIndicator';

/** A zero-length pause: it completes after the current event. */
export const nextEvent = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The base of every footer: decides from the list's offsets and scroll activities when loading starts,
 * calls the page's load-more, and ends the loading phase when the page reports its result.
 */
export class LoadIndicatorState {
  /** In the loading phase, from its start until loading has finished. */
  floating = false;
  /** Laid out with no height: offsets and status changes are ignored. */
  hidden = false;
  /** A drag or driven scroll has begun since loading last started. */
  loadArmed = false;
  lastHandledStatus: LoadStatus = LoadStatus.idle;
  private mounted = true;
  private controller: RefreshController;

  constructor(
    controller: RefreshController,
    private readonly host: FooterHost,
    private readonly settings: () => LoadIndicatorSettings,
  ) {
    this.controller = controller;
    controller.footerStatusNotifier.addListener(this.handleModeChange);
    host.position.isScrollingNotifier.addListener(this.listenScrollEnd);
    host.position.addListener(this.handleOffsetChange);
    controller.onPositionUpdated(host.position);
    this.lastHandledStatus = this.mode;
  }

  get mode(): LoadStatus {
    return this.controller.footerStatusNotifier.value;
  }

  set mode(status: LoadStatus) {
    this.controller.footerStatusNotifier.value = status;
  }

  rebind(controller: RefreshController): void {
    if (controller === this.controller) return;
    this.controller.footerStatusNotifier.removeListener(this.handleModeChange);
    this.controller = controller;
    controller.footerStatusNotifier.addListener(this.handleModeChange);
    controller.onPositionUpdated(this.host.position);
    this.lastHandledStatus = this.mode;
  }

  dispose(): void {
    this.mounted = false;
    this.host.position.isScrollingNotifier.removeListener(this.listenScrollEnd);
    this.controller.footerStatusNotifier.removeListener(this.handleModeChange);
    this.host.position.removeListener(this.handleOffsetChange);
  }

  /** A tap on the footer: a failed load is tried again. */
  tap(): void {
    if (this.mounted && this.mode === LoadStatus.failed) this.enterLoading();
  }

  /** Whether the list is where loading may start. */
  canLoad(): boolean {
    const position = this.host.position;
    if (position.maxScrollExtent - position.pixels > RefreshConfiguration.loadTriggerDistance) return false;
    if (position.extentBefore <= 2 || !this.loadArmed) return false;
    const status = this.mode;
    if (status === LoadStatus.noMore) return false;
    if (status === LoadStatus.canLoading) return true;
    return position.userScrollDirection !== 'forward';
  }

  private readonly handleOffsetChange = (): void => {
    if (this.hidden || !this.mounted) return;
    this.dispatchModeByOffset();
  };

  private dispatchModeByOffset(): void {
    if (this.mode === LoadStatus.loading || this.floating) return;
    const activity = this.host.position.activity;
    if (activity === 'drag') {
      this.mode = this.canLoad() ? LoadStatus.canLoading : this.lastHandledStatus;
    } else if (activity === 'ballistic' && this.canLoad()) {
      this.enterLoading();
    }
  }

  private readonly listenScrollEnd = (): void => {
    if (!this.mounted) return;
    const position = this.host.position;
    if (position.isScrollingNotifier.value) {
      if (position.activity === 'drag' || position.activity === 'driven') this.loadArmed = true;
      return;
    }
    const status = this.mode;
    if (this.hidden || status === LoadStatus.loading || status === LoadStatus.noMore) return;
    if (this.canLoad() && position.activity === 'idle') this.enterLoading();
  };

  private enterLoading(): void {
    this.setFloating(true);
    this.loadArmed = false;
    // Ready at once; the status follows in a microtask, as after any readiness.
    queueMicrotask(() => {
      if (this.mounted) this.mode = LoadStatus.loading;
    });
  }

  private readonly handleModeChange = (): void => {
    if (!this.mounted || this.hidden) return;
    this.host.rebuild();
    const status = this.mode;
    const position = this.host.position;
    if (status === LoadStatus.idle || status === LoadStatus.failed || status === LoadStatus.noMore) {
      const flingingBack = position.activityVelocity < 0;
      if (flingingBack && this.lastHandledStatus === LoadStatus.loading && !position.outOfRange) {
        position.goIdle();
      }
      this.finishLoading();
    }
    if (status === LoadStatus.loading) {
      if (!this.floating) this.enterLoading();
      this.host.onLoadMore();
    } else if (position.activity !== 'drag') {
      this.loadArmed = false;
    }
    this.lastHandledStatus = status;
  };

  private finishLoading(): void {
    if (!this.floating) return;
    this.settings()
      .endLoading()
      .then(
        () => {
          if (!this.mounted) return;
          afterFrame(() => {
            const position = this.host.position;
            if (this.mounted && position.outOfRange) position.goBallistic(0);
          });
          this.setFloating(false);
        },
        logFailure(log, 'endLoading'),
      );
  }

  private setFloating(floating: boolean): void {
    if (this.floating === floating) return;
    this.floating = floating;
    this.host.layoutChanged();
    this.host.rebuild();
  }
}

import { logFailure } from '../../../platform/logger';
import { afterFrame } from '../../../platform/frame_scheduler';
import { RefreshConfiguration } from './refresh_configuration';
import type { RefreshController } from './refresh_controller';
import { RefreshStatus, RefreshStyle } from './refresh_enums';
import type { RefreshScrollPosition } from './scroll_position';

/** What every header declares. */
export interface RefreshIndicatorSettings {
  readonly refreshStyle: RefreshStyle;
  /** The extent the header takes while floating. */
  readonly height: number;
  /** How long `completed` and `failed` stay shown, in ms. */
  readonly completionPause: number;
}

/** The steps a concrete header may change. */
export interface RefreshIndicatorHooks {
  readonly readyToRefresh?: () => Promise<void>;
  readonly endRefresh?: () => Promise<void>;
  readonly resetValue?: () => void;
  readonly onModeChange?: (status: RefreshStatus) => void;
  /** Every move of the list; `floating` tells whether the header takes its height now. */
  readonly onOffsetChange?: (offset: number, floating: boolean) => void;
}

/** What a header needs of the refresher around it. */
export interface HeaderHost {
  readonly position: RefreshScrollPosition;
  readonly enablePullDown: boolean;
  /** The header starts or stops taking its extent. */
  layoutChanged(): void;
  setCanDrag(canDrag: boolean): void;
  onRefresh(): void;
  /** Draws the header again. */
  rebuild(): void;
}

const log = 'RefreshIndicator';

/**
 * The base of every header: turns the list's offsets and scroll activities into header statuses and
 * reacts to each status (floating, calling the page's refresh, the completion pause, blocking drags).
 */
export class RefreshIndicatorState {
  /** The header takes its height in the list. */
  floating = false;
  private mounted = true;
  private controller: RefreshController;

  constructor(
    controller: RefreshController,
    private readonly host: HeaderHost,
    private readonly settings: () => RefreshIndicatorSettings,
    private readonly hooks: () => RefreshIndicatorHooks,
  ) {
    this.controller = controller;
    controller.headerStatusNotifier.value = RefreshStatus.idle;
    controller.headerStatusNotifier.addListener(this.handleModeChange);
    host.position.addListener(this.handleOffsetChange);
    controller.onPositionUpdated(host.position);
  }

  get mode(): RefreshStatus {
    return this.controller.headerStatusNotifier.value;
  }

  set mode(status: RefreshStatus) {
    this.controller.headerStatusNotifier.value = status;
  }

  /** How far the header is pulled into sight. */
  get offset(): number {
    const pixels = this.host.position.pixels;
    return this.floating ? this.settings().height - pixels : -pixels;
  }

  /** The refresher now carries another controller. */
  rebind(controller: RefreshController): void {
    if (controller === this.controller) return;
    this.controller.headerStatusNotifier.removeListener(this.handleModeChange);
    this.controller = controller;
    controller.headerStatusNotifier.addListener(this.handleModeChange);
    controller.onPositionUpdated(this.host.position);
  }

  dispose(): void {
    this.mounted = false;
    this.controller.headerStatusNotifier.removeListener(this.handleModeChange);
    this.host.position.removeListener(this.handleOffsetChange);
  }

  private readonly handleOffsetChange = (): void => {
    if (!this.mounted) return;
    const offset = this.offset;
    if (offset >= 0) this.dispatchModeByOffset(offset);
    this.hooks().onOffsetChange?.(offset, this.floating);
  };

  private dispatchModeByOffset(offset: number): void {
    const status = this.mode;
    if (status === RefreshStatus.twoLevelOpening || status === RefreshStatus.twoLevelClosing) return;
    if (this.floating) return;
    if (offset === 0) this.mode = RefreshStatus.idle;
    const activity = this.host.position.activity;
    if (activity === 'drag' || activity === 'driven') {
      if (!this.host.enablePullDown) return;
      const armed = offset >= RefreshConfiguration.refreshTriggerDistance;
      this.mode = armed ? RefreshStatus.canRefresh : RefreshStatus.idle;
    } else if (activity === 'ballistic' && this.mode === RefreshStatus.canRefresh) {
      this.setFloating(true);
      this.readyToRefresh().then(
        () => {
          if (this.mounted) this.mode = RefreshStatus.refreshing;
        },
        logFailure(log, 'readyToRefresh'),
      );
    }
  }

  private readonly handleModeChange = (): void => {
    if (!this.mounted) return;
    this.host.rebuild();
    const status = this.mode;
    switch (status) {
      case RefreshStatus.idle:
      case RefreshStatus.canRefresh:
        this.setFloating(false);
        this.hooks().resetValue?.();
        if (status === RefreshStatus.idle) this.host.setCanDrag(true);
        break;
      case RefreshStatus.completed:
      case RefreshStatus.failed:
        this.endRefresh().then(() => this.afterCompletionPause(), logFailure(log, 'endRefresh'));
        break;
      case RefreshStatus.refreshing:
        if (!this.floating) {
          this.setFloating(true);
          this.readyToRefresh().catch(logFailure(log, 'readyToRefresh'));
        }
        this.host.onRefresh();
        break;
      case RefreshStatus.twoLevelClosing:
        this.setFloating(false);
        this.host.setCanDrag(false);
        break;
    }
    this.hooks().onModeChange?.(status);
  };

  private afterCompletionPause(): void {
    if (!this.mounted) return;
    this.setFloating(false);
    if (!this.isEnding()) return;
    this.host.setCanDrag(false);
    afterFrame(() => {
      // A drag may have taken the status over meanwhile (a completion the user did not pull for): it
      // is left to the user rather than sprung back, which would start a refresh nobody released.
      if (!this.mounted || !this.isEnding()) return;
      const position = this.host.position;
      const inSight = position.pixels < 0;
      if (this.settings().refreshStyle === RefreshStyle.Front) {
        if (inSight) position.jumpTo(0);
        this.mode = RefreshStatus.idle;
      } else if (inSight) {
        // The spring back ends at offset 0, where the status becomes idle.
        position.goBallistic(0);
      } else {
        this.mode = RefreshStatus.idle;
      }
    });
  }

  private isEnding(): boolean {
    return this.mode === RefreshStatus.completed || this.mode === RefreshStatus.failed;
  }

  private setFloating(floating: boolean): void {
    if (this.floating === floating) return;
    this.floating = floating;
    this.host.layoutChanged();
    this.host.rebuild();
  }

  private readyToRefresh(): Promise<void> {
    return this.hooks().readyToRefresh?.() ?? Promise.resolve();
  }

  private endRefresh(): Promise<void> {
    const pause = this.settings().completionPause;
    return this.hooks().endRefresh?.() ?? new Promise((resolve) => setTimeout(resolve, pause));
  }
}

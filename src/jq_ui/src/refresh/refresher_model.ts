import { describeError, logger } from '../../../platform/logger';
import { LoadIndicatorState, type LoadIndicatorSettings } from './load_indicator_state';
import type { RefreshController } from './refresh_controller';
import { LoadStatus, LoadStyle, RefreshStyle } from './refresh_enums';
import {
  RefreshIndicatorState,
  type RefreshIndicatorHooks,
  type RefreshIndicatorSettings,
} from './refresh_indicator_state';
import { RefreshNotifier } from './refresh_notifier';
import { RefreshPhysics, type RefreshSlivers } from './refresh_physics';
import { RefreshScrollPosition } from './scroll_position';
import { scrollTolerance } from './simulations';

const log = logger('SmartRefresher');

/** Every footer takes this much room when it takes any. */
export const footerLayoutExtent = 60;

/** The screen under a refresher: it measures, gives the indicators their room and shows the offset. */
export interface RefresherSurface {
  /** The content's own extent (without the indicators' room) and the viewport's. */
  measure(): { readonly content: number; readonly viewport: number };
  /**
   * Gives the header and the footer their room; `footerFollows` puts a footer without room right after
   * the content rather than at the viewport's far edge. Answers the new largest scroll offset.
   */
  applyRoom(room: {
    readonly header: number;
    readonly footer: number;
    readonly footerFollows: boolean;
  }): number;
  show(pixels: number): void;
}

export interface RefresherCallbacks {
  readonly onRefresh?: () => void;
  readonly onLoadMore?: () => void;
}

export interface RefresherOptions {
  /** The list bounces (iOS) instead of clamping. */
  readonly bouncing: boolean;
  readonly devicePixelRatio: number;
}

interface AttachedHeader {
  readonly state: RefreshIndicatorState;
  readonly settings: () => RefreshIndicatorSettings;
}

interface AttachedFooter {
  readonly state: LoadIndicatorState;
  readonly settings: () => LoadIndicatorSettings;
}

/** Whether a footer takes its room after the content. */
function footerTakesRoom(style: LoadStyle, floating: boolean, status: LoadStatus): boolean {
  if (style === LoadStyle.ShowAlways) return true;
  if (style === LoadStyle.HideAlways) return false;
  // A failed footer keeps its room, so that its retry text stays on screen to be tapped.
  return floating || status === LoadStatus.failed;
}

/**
 * A refresher without its screen: the list's position and physics, the header and footer bound to the
 * controller, and the room each takes. The screen side feeds it pointer input and measurements.
 */
export class RefresherModel {
  readonly position: RefreshScrollPosition;
  /** Whether the user may drag the list now; its listeners hear of every change. */
  readonly dragAllowed = new RefreshNotifier(true);
  private controller: RefreshController;
  readonly physics: RefreshPhysics;
  private header: AttachedHeader | undefined;
  private footer: AttachedFooter | undefined;
  private headerRoom = 0;
  private footerRoom = 0;

  constructor(
    private readonly surface: RefresherSurface,
    controller: RefreshController,
    options: RefresherOptions,
    private readonly callbacks: () => RefresherCallbacks,
  ) {
    this.controller = controller;
    this.physics = new RefreshPhysics({ bouncing: options.bouncing });
    this.position = new RefreshScrollPosition({
      physics: this.physics,
      slivers: () => this.slivers(),
      tolerance: scrollTolerance(options.devicePixelRatio),
      show: (pixels) => surface.show(pixels),
    });
  }

  /** Whether the user may drag the list now. */
  get canDrag(): boolean {
    return this.dragAllowed.value;
  }

  /** The header placed in the list, if any: its style, height and whether it floats. */
  get headerPlacement(): { style: RefreshStyle; height: number; floating: boolean } | undefined {
    const header = this.header;
    if (!header) return undefined;
    const { refreshStyle, height } = header.settings();
    return { style: refreshStyle, height, floating: header.state.floating };
  }

  /** The room the footer takes now: 0 or its layout extent. */
  get footerRoomTaken(): number {
    return this.footerRoom;
  }

  setCanDrag(canDrag: boolean): void {
    if (canDrag === this.dragAllowed.value) return;
    this.dragAllowed.value = canDrag;
    // Taking dragging away ends a drag under way as if the pointer had been lifted.
    if (!canDrag && this.position.activity === 'drag') this.position.goBallistic(0);
  }

  attachHeader(
    settings: () => RefreshIndicatorSettings,
    hooks: () => RefreshIndicatorHooks,
    rebuild: () => void,
  ): RefreshIndicatorState {
    if (this.header) this.detachHeader(this.header.state);
    const state = new RefreshIndicatorState(
      this.controller,
      {
        position: this.position,
        enablePullDown: true,
        layoutChanged: () => this.layoutChanged(),
        setCanDrag: (canDrag) => this.setCanDrag(canDrag),
        onRefresh: () => this.call('onRefresh'),
        rebuild,
      },
      settings,
      hooks,
    );
    this.header = { state, settings };
    this.layoutChanged();
    return state;
  }

  detachHeader(state: RefreshIndicatorState): void {
    if (this.header?.state !== state) return;
    state.dispose();
    this.header = undefined;
    this.layoutChanged();
  }

  attachFooter(settings: () => LoadIndicatorSettings, rebuild: () => void): LoadIndicatorState {
    if (this.footer) this.detachFooter(this.footer.state);
    const state = new LoadIndicatorState(
      this.controller,
      {
        position: this.position,
        layoutChanged: () => this.layoutChanged(),
        onLoadMore: () => this.call('onLoadMore'),
        rebuild,
      },
      settings,
    );
    this.footer = { state, settings };
    // The footer's room follows its status too (a failed footer keeps it).
    this.controller.footerStatusNotifier.addListener(this.layoutChanged);
    this.layoutChanged();
    return state;
  }

  detachFooter(state: LoadIndicatorState): void {
    if (this.footer?.state !== state) return;
    state.dispose();
    this.controller.footerStatusNotifier.removeListener(this.layoutChanged);
    this.footer = undefined;
    this.layoutChanged();
  }

  /** The page gave the refresher another controller: it takes over both statuses. */
  setController(next: RefreshController): void {
    const previous = this.controller;
    if (next === previous) return;
    next.headerStatusNotifier.value = previous.headerStatus;
    next.footerStatusNotifier.value = previous.footerStatus;
    previous.detachPosition();
    if (this.footer) {
      previous.footerStatusNotifier.removeListener(this.layoutChanged);
      next.footerStatusNotifier.addListener(this.layoutChanged);
    }
    this.controller = next;
    this.header?.state.rebind(next);
    this.footer?.state.rebind(next);
  }

  /** Measures again and gives the header and footer the room their states ask for. */
  readonly layoutChanged = (): void => {
    const { content, viewport } = this.surface.measure();
    const header = this.headerPlacement;
    const headerRoom = header && header.floating && header.style !== RefreshStyle.Front ? header.height : 0;
    const footer = this.footer;
    const full = content >= viewport;
    const takesRoom = footer
      ? footerTakesRoom(footer.settings().loadStyle, footer.state.floating, this.controller.footerStatus)
      : false;
    const footerRoom = takesRoom && full ? footerLayoutExtent : 0;
    if (footer) footer.state.hidden = viewport === 0;
    const correction = headerRoom - this.headerRoom;
    this.headerRoom = headerRoom;
    this.footerRoom = footerRoom;
    const footerFollows = full || this.controller.footerStatus === LoadStatus.noMore;
    const maxScrollExtent = this.surface.applyRoom({ header: headerRoom, footer: footerRoom, footerFollows });
    this.position.relayout({ minScrollExtent: 0, maxScrollExtent, viewportDimension: viewport }, correction);
  };

  tapFooter(): void {
    this.footer?.state.tap();
  }

  dispose(): void {
    if (this.header) this.detachHeader(this.header.state);
    if (this.footer) this.detachFooter(this.footer.state);
    this.controller.detachPosition();
    this.position.dispose();
  }

  private slivers(): RefreshSlivers {
    const header = this.header;
    return {
      header: header && {
        hasLayoutExtent: header.state.floating,
        refreshIndicatorLayoutExtent: header.settings().height,
      },
      footer: this.footer && {
        scrollExtent: this.footerRoom,
        layoutExtent: footerLayoutExtent,
        status: this.controller.footerStatus,
      },
    };
  }

  private call(name: keyof RefresherCallbacks): void {
    try {
      this.callbacks()[name]?.();
    } catch (error) {
      log.error(`${name} failed: ${describeError(error)}`);
    }
  }
}

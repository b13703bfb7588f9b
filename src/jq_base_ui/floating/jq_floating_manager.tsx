import type { ReactElement, ReactNode } from 'react';
import type { Route } from '../../platform/navigator';
import { Overlay, type OverlayEntry } from '../../platform/overlay';
import type { FloatingMargins } from './floating_geometry';
import { JQFloatingPosition, JQFloatingWidget } from './jq_floating_widget';

/** The registry key of a window; in practice a text such as "直播间悬浮窗". */
export type FloatingKey = string | object;

export const NO_OVERLAY_ERROR = '未找到context！请检查context是否正确！';

const SNAP_MS = 200;

export interface JQFloatingOptions extends FloatingMargins {
  readonly context: Route | undefined;
  readonly key: FloatingKey;
  readonly child: ReactNode;
  readonly autoAdsorbMargin: boolean;
}

/** One floating window above every page. Its view is made once, with the values it was made with. */
export class JQFloating {
  readonly context: Route | undefined;
  readonly key: FloatingKey;
  readonly side = JQFloatingPosition.right;
  readonly snapMs = SNAP_MS;
  private isShown = false;
  private _overlayEntry: OverlayEntry | undefined;
  private readonly _jqFloatingWidget: ReactElement;

  constructor({ context, key, child, right, top, bottom, autoAdsorbMargin }: JQFloatingOptions) {
    this.context = context;
    this.key = key;
    this._jqFloatingWidget = (
      <JQFloatingWidget
        child={child}
        side={this.side}
        right={right}
        top={top}
        bottom={bottom}
        autoAdsorbMargin={autoAdsorbMargin}
        snapMs={this.snapMs}
      />
    );
  }

  get shown(): boolean {
    return this.isShown;
  }

  /** Puts the window on screen; throws when no overlay is on screen to take it. */
  showFloating(): void {
    if (this.isShown) return;
    if (!Overlay.isMounted) throw new Error(NO_OVERLAY_ERROR);
    this._overlayEntry = Overlay.insert(() => this._jqFloatingWidget);
    this.isShown = true;
  }

  closeFloating(): void {
    if (!this.isShown) return;
    this._overlayEntry?.remove();
    this._overlayEntry = undefined;
    this.isShown = false;
  }
}

export interface ShowFloatingOptions extends FloatingMargins {
  /** Slide to the nearer side edge after a drag; default true. */
  readonly autoAdsorbMargin?: boolean;
}

/** The process-wide registry of floating windows by key. */
export class JQFloatingManger {
  private static singleton: JQFloatingManger | undefined;

  static get instance(): JQFloatingManger {
    JQFloatingManger.singleton ??= new JQFloatingManger();
    return JQFloatingManger.singleton;
  }

  private readonly floatings = new Map<FloatingKey, JQFloating>();

  private constructor() {}

  /**
   * Shows the window registered under the key, making it from these values on first use. A window
   * already registered keeps its first content and place. Throws when no overlay is on screen; the
   * window then stays registered and not shown.
   */
  showFloating(
    child: ReactNode,
    context: Route | undefined,
    key: FloatingKey,
    { autoAdsorbMargin = true, bottom, right, top }: ShowFloatingOptions = {},
  ): void {
    let floating = this.floatings.get(key);
    if (floating === undefined) {
      floating = new JQFloating({ context, key, child, right, top, bottom, autoAdsorbMargin });
      this.floatings.set(key, floating);
    }
    floating.showFloating();
  }

  /** Closes the window of the key and forgets the key; an unknown key does nothing. */
  closeFloating(key: FloatingKey): void {
    const floating = this.floatings.get(key);
    if (floating === undefined) return;
    floating.closeFloating();
    this.floatings.delete(key);
  }

  closeAllFloating(): void {
    for (const floating of this.floatings.values()) floating.closeFloating();
    this.floatings.clear();
  }
}

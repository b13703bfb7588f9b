import type { ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { describeError, logFailure, logger } from '../../platform/logger';
import { bottomSheetRoute, dialogRoute, type Route } from '../../platform/navigator';
import { Overlay, type OverlayEntry } from '../../platform/overlay';
import type { AnchorKey } from './anchor';
import { BottomPopup, BottomSheet, FrostedBox } from './bottom_popup';
import { CustomDialog } from './custom_dialog';
import { GlobalKey } from './global_key';
import { popupNavigator } from './popup_navigator';
import { SVGAOverlay } from './svga_overlay';
import { TopPopupRoute, type PopupAlphaAnimationState } from './top_popup';

const log = logger('ZqBasePopup');

/** The animations on screen by address; one entry per address, the latest shown. */
export const mSVGAOverlayCache = new Map<string, OverlayEntry>();

export interface BottomPopupOptions {
  /** A drag down closes the sheet. Default true. */
  readonly enableDrag?: boolean;
  /** The page behind shows blurred through a translucent dark box; the sheet is transparent. */
  readonly frosted?: boolean;
  readonly maxHeight?: number;
  /** A CSS colour; default 0xFF211F3C. */
  readonly panelColor?: string;
}

export interface CustomDialogOptions {
  /** A CSS colour; absent: the page behind stays undimmed. */
  readonly barrierColor?: string;
  readonly onTap?: () => void;
  /** Default true. */
  readonly showCloseButton?: boolean;
}

export interface SVGAPopupOptions {
  readonly onSVGACompleteCallBack?: (address: string) => void;
  /** Told when the file cannot be read or played, so that a queue of animations can move on. */
  readonly onSVGAFailedCallBack?: (address: string) => void;
}

function callBack(what: string, callback: ((address: string) => void) | undefined, address: string): void {
  try {
    callback?.(address);
  } catch (error) {
    log.error(`${what} of ${address} failed: ${describeError(error)}`);
  }
}

function show(route: Route, context: Route | undefined, what: string): void {
  popupNavigator(context).push(route).catch(logFailure('ZqBasePopup', what));
}

/**
 * The application's popups. None answers the user's choice: the content reports through its own
 * callbacks. `context` is the caller's route; without it the popup goes on the application's navigator.
 */
export const ZqBasePopup = {
  /** A modal bottom sheet; a barrier tap, the back key and (when enabled) a drag down close it. */
  showBottomPopup(
    content: ReactNode,
    context?: Route,
    {
      enableDrag = true,
      frosted = false,
      maxHeight,
      panelColor = ZqColors.darkPanel,
    }: BottomPopupOptions = {},
  ): void {
    const route = bottomSheetRoute({
      name: 'popup/bottom',
      builder: () => (
        <BottomSheet color={frosted ? 'transparent' : panelColor} enableDrag={enableDrag}>
          <BottomPopup maxHeight={maxHeight}>
            {frosted ? <FrostedBox>{content}</FrostedBox> : content}
          </BottomPopup>
        </BottomSheet>
      ),
    });
    show(route, context, 'showBottomPopup');
  },

  /**
   * A centred dialog that neither the back key nor a tap outside closes; its close mark does. Answers
   * its stack entry, for a caller that must close exactly this dialog later.
   */
  showCustomDialog(
    content: ReactNode,
    context?: Route,
    { barrierColor, onTap, showCloseButton = true }: CustomDialogOptions = {},
  ): Route {
    const route = dialogRoute({
      name: 'popup/custom_dialog',
      barrierColor: barrierColor ?? 'transparent',
      barrierDismissible: false,
      blockBack: true,
      builder: () => (
        <CustomDialog onTap={onTap} showCloseButton={showCloseButton}>
          {content}
        </CustomDialog>
      ),
    });
    show(route, context, 'showCustomDialog');
    return route;
  },

  /** A frosted panel that drops down from the anchor's top edge; answers the key of its fade. */
  showTopPopup(
    content: ReactNode,
    context: Route | undefined,
    anchorKey: AnchorKey,
  ): GlobalKey<PopupAlphaAnimationState> {
    const fadeKey = new GlobalKey<PopupAlphaAnimationState>();
    show(TopPopupRoute(content, anchorKey, fadeKey), context, 'showTopPopup');
    return fadeKey;
  },

  /**
   * Plays the animation file at the address once over the whole screen, above every route. A later
   * animation of the same address takes the address; the earlier one stays until its own end.
   */
  showSVGAPopup(_context: Route | undefined, address: string, options: SVGAPopupOptions = {}): void {
    const complete = (played: string) => {
      callBack('onSVGACompleteCallBack', options.onSVGACompleteCallBack, played);
      entry.remove();
      // An earlier animation's end leaves a later one of the same address in place.
      if (mSVGAOverlayCache.get(address) === entry) mSVGAOverlayCache.delete(address);
    };
    const failed = (broken: string) => callBack('onSVGAFailedCallBack', options.onSVGAFailedCallBack, broken);
    const entry = Overlay.insert(() => (
      <SVGAOverlay address={address} onComplete={complete} onFailed={failed} />
    ));
    mSVGAOverlayCache.set(address, entry);
  },

  /** Removes the animation of that address at once; nothing when none is shown. */
  closeSVGAPopup(address: string): void {
    const entry = mSVGAOverlayCache.get(address);
    if (entry === undefined) return;
    entry.remove();
    mSVGAOverlayCache.delete(address);
  },
};

import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { closeDialog, type Route, useRoute } from '../../platform/navigator';
import { rectWithin, sizeOf, type Rect, type Size } from '../../platform/layout_probe';
import { logFailure, logger } from '../../platform/logger';
import { screenAdapter } from '../../platform/screen_adapter';
import type { AnchorKey } from './anchor';
import { plainPopupRoute, popupNavigator } from './popup_navigator';

const log = logger('PopupWindow');

export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

export interface PopPlacement {
  readonly left: number;
  readonly top: number;
}

/** Where the content stands before it has been measured. */
const UNMEASURED: PopPlacement = { left: -100, top: -100 };

/** How far a finger moves before it is a drag, which closes the popup. */
const DRAG_SLOP = 8;

/** The PopRoute's transition: it animates nothing itself. */
const POP_ROUTE_MS = 200;

/**
 * The content's top-left corner beside the anchor. Above and below the anchor the content is kept on
 * the screen horizontally; beside it, it is not.
 */
export function placePopWindow(
  direction: PopDirection,
  anchor: Rect,
  content: Size,
  offset: number,
  screenWidth: number,
): PopPlacement {
  const centreX = anchor.left + anchor.width / 2 - content.width / 2;
  const centreY = anchor.top + anchor.height / 2 - content.height / 2;
  switch (direction) {
    case PopDirection.left:
      return { left: anchor.left - content.width - offset, top: centreY };
    case PopDirection.right:
      return { left: anchor.left + anchor.width + offset, top: centreY };
    case PopDirection.top:
      return {
        left: keptOnScreen(centreX, content.width, screenWidth),
        top: anchor.top - content.height - offset,
      };
    case PopDirection.bottom:
      return {
        left: keptOnScreen(centreX, content.width, screenWidth),
        top: anchor.top + anchor.height + offset,
      };
  }
}

function keptOnScreen(left: number, width: number, screenWidth: number): number {
  const fromLeft = Math.max(0, left);
  return fromLeft + width >= screenWidth ? screenWidth - width : fromLeft;
}

export interface PopupWindowProps {
  readonly anchorKey: AnchorKey;
  readonly popDirection: PopDirection;
  readonly content: ReactNode;
  /** The gap between anchor and content; negative values overlap. */
  readonly offset: number;
}

// A drag here closes the menu: it must not select the text of the page either.
const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'transparent',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

/** A small menu beside its anchor; a tap the menu does not take, or any drag, closes it. */
function PopupWindowView({ anchorKey, popDirection, content, offset }: PopupWindowProps) {
  const route = useRoute();
  const screenKey = useRef<HTMLDivElement>(null);
  const buttonKey = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<PopPlacement>(UNMEASURED);
  const press = useRef<{ x: number; y: number } | undefined>(undefined);

  // Measured after layout and placed before the first paint.
  useLayoutEffect(() => {
    const screen = screenKey.current;
    if (screen === null) return;
    const anchor = rectWithin(anchorKey.current, screen);
    const size = sizeOf(buttonKey.current);
    setPlacement(placePopWindow(popDirection, anchor, size, offset, screenAdapter.metrics.width));
  }, [anchorKey, popDirection, offset]);

  const close = () => closeDialog(route);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.current = { x: event.clientX, y: event.clientY };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (start === undefined) return;
    const dx = Math.abs(event.clientX - start.x);
    const dy = Math.abs(event.clientY - start.y);
    if (Math.max(dx, dy) <= DRAG_SLOP) return;
    press.current = undefined;
    log.debug(dx > dy ? 'onHorizontalDragUpdate' : 'onVerticalDragUpdate');
    close();
  };

  return (
    <div
      ref={screenKey}
      data-popup-window=""
      style={screenStyle}
      onClick={close}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (press.current = undefined)}
      onPointerCancel={() => (press.current = undefined)}
    >
      <div ref={buttonKey} style={{ position: 'absolute', left: placement.left, top: placement.top }}>
        {content}
      </div>
    </div>
  );
}

export interface ShowPopWindowOptions {
  readonly offset?: number;
  readonly popDirection?: PopDirection;
}

export const PopRoute = {
  /** The popup route that shows a PopupWindow. */
  create(window: ReactNode): Route {
    return plainPopupRoute('popup/window', POP_ROUTE_MS, () => window);
  },
};

/** Shows `content` beside the anchor, below it unless told otherwise. */
function showPopWindow(
  context: Route | undefined,
  anchorKey: AnchorKey,
  content: ReactNode,
  { offset = 0, popDirection = PopDirection.bottom }: ShowPopWindowOptions = {},
): void {
  const window = (
    <PopupWindowView anchorKey={anchorKey} popDirection={popDirection} content={content} offset={offset} />
  );
  popupNavigator(context).push(PopRoute.create(window)).catch(logFailure('PopupWindow', 'showPopWindow'));
}

export const PopupWindow = Object.assign(PopupWindowView, { showPopWindow });

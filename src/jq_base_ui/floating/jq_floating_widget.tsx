import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AnimationController } from '../../platform/animation_controller';
import { useHeldBrowserPan } from '../../platform/held_browser_pan';
import { screenAdapter } from '../../platform/screen_adapter';
import { sizeOf, type Size } from '../../platform/layout_probe';
import { trackPointer } from '../../platform/pointer_tracking';
import {
  clampFloatingPosition,
  initialFloatingPosition,
  snapLeft,
  type FloatingMargins,
  type FloatingPoint,
} from './floating_geometry';

/** The side a window rests against. Windows of this system always rest on the right. */
export enum JQFloatingPosition {
  left = 'left',
  right = 'right',
}

/** A press that moves further than this drags the window, and its release is no tap on the content. */
const DRAG_SLOP = 8;

export interface JQFloatingWidgetProps extends FloatingMargins {
  readonly child: ReactNode;
  readonly side: JQFloatingPosition;
  /** Slide to the nearer side edge after a drag. */
  readonly autoAdsorbMargin: boolean;
  readonly snapMs: number;
}

interface Press {
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

function screenSize(): Size {
  const { width, height } = screenAdapter.metrics;
  return { width, height };
}

/**
 * One floating window: measured and placed before it is first seen, dragged anywhere on the screen,
 * and slid to a side edge on release when so configured. Its place stays when the screen changes size.
 */
export function JQFloatingWidget({
  child,
  side,
  right,
  top,
  bottom,
  autoAdsorbMargin,
  snapMs,
}: JQFloatingWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useHeldBrowserPan(box);
  const content = useRef<Size>({ width: 0, height: 0 });
  const position = useRef<FloatingPoint>({ left: 0, top: 0 });
  const [shown, setShown] = useState<FloatingPoint & { placed: boolean }>({ left: 0, top: 0, placed: false });
  const press = useRef<Press | undefined>(undefined);
  const dragged = useRef(false);
  const controller = useRef<AnimationController | undefined>(undefined);

  const moveTo = (point: FloatingPoint) => {
    position.current = point;
    setShown({ ...point, placed: true });
  };

  useLayoutEffect(() => {
    content.current = sizeOf(box.current);
    const placed = initialFloatingPosition(screenSize(), content.current, { right, top, bottom });
    moveTo(side === JQFloatingPosition.right ? placed : { ...placed, left: 0 });
    // Measured and placed once, when the window first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stopTracking = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () => () => {
      stopTracking.current?.();
      controller.current?.dispose();
    },
    [],
  );

  const animateToMargin = () => {
    if (!autoAdsorbMargin) return;
    const from = position.current.left;
    const target = snapLeft(from, content.current.width, screenSize().width);
    controller.current?.dispose();
    const clock = new AnimationController(snapMs);
    controller.current = clock;
    clock.addListener(() =>
      moveTo({ left: from + (target - from) * clock.value, top: position.current.top }),
    );
    clock.forward();
  };

  const onMove = (event: globalThis.PointerEvent) => {
    const current = press.current;
    if (current === undefined) return;
    if (!current.dragging) {
      if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) <= DRAG_SLOP) return;
      current.dragging = true;
      dragged.current = true;
      // A drag takes the window from its slide.
      controller.current?.stop();
    }
    const moved = {
      left: position.current.left + event.clientX - current.lastX,
      top: position.current.top + event.clientY - current.lastY,
    };
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    moveTo(clampFloatingPosition(moved, screenSize(), content.current));
  };

  const onEnd = () => {
    const current = press.current;
    press.current = undefined;
    if (current?.dragging) animateToMargin();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    stopTracking.current?.();
    dragged.current = false;
    press.current = {
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      dragging: false,
    };
    stopTracking.current = trackPointer(event.pointerId, { onMove, onEnd });
  };

  return (
    <div data-floating-screen="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={box}
        data-floating-window=""
        style={{
          position: 'absolute',
          left: shown.left,
          top: shown.top,
          width: 'max-content',
          opacity: shown.placed ? 1 : 0,
          pointerEvents: 'auto',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
        onPointerDown={onPointerDown}
        onDragStart={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          if (dragged.current) event.stopPropagation();
        }}
      >
        {child}
      </div>
    </div>
  );
}

import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { closeDialog, useRoute } from '../../platform/navigator';
import { sizeOf } from '../../platform/layout_probe';
import { argb } from '../../platform/color';
import { r } from '../../platform/screen_adapter';
import { useKeyboardInset, useScreenMetrics } from '../../platform/use_screen';
import { trackPointer } from '../../platform/pointer_tracking';

/** A drag down further than this part of the sheet's height closes it. */
const CLOSE_PROGRESS = 0.5;
/** A downward fling faster than this, in logical pixels per second, closes it. */
const CLOSE_FLING_SPEED = 700;
const DRAG_SLOP = 8;
const SETTLE_MS = 200;

export const FROSTED_COLOR = 0x99151033;

export interface BottomPopupProps {
  readonly children: ReactNode;
  /** Absent: the screen's height. */
  readonly maxHeight?: number;
}

/**
 * The inside of a bottom sheet: at least 0.3 times the screen's width high (the width, not the height),
 * at most `maxHeight`; what does not fit is cut, not scrolled. The keyboard lifts it.
 */
export function BottomPopup({ children, maxHeight }: BottomPopupProps) {
  const { width, height } = useScreenMetrics();
  const keyboardInset = useKeyboardInset();
  const corner = r(16);
  return (
    <div data-bottom-popup="" style={{ paddingBottom: keyboardInset, transition: 'padding-bottom 100ms' }}>
      <div
        style={{
          minHeight: 0.3 * width,
          maxHeight: maxHeight ?? height,
          overflow: 'hidden',
          borderTopLeftRadius: corner,
          borderTopRightRadius: corner,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface FrostedBoxProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  /** The translucent tint over the blur, as 0xAARRGGBB; default 0x99151033. */
  readonly color?: number;
}

/** The frosted look: the page behind shows blurred through a translucent dark box. */
export function FrostedBox({ children, style, color = FROSTED_COLOR }: FrostedBoxProps) {
  return (
    <div
      data-frosted=""
      style={{
        ...style,
        background: argb(color),
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      {children}
    </div>
  );
}

interface Drag {
  readonly startY: number;
  readonly startX: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  speed: number;
  offset: number;
}

/** Whether the press began inside content that is scrolled away from its top: that content scrolls. */
function startsInScrolledContent(target: EventTarget, sheet: Element): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== sheet;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

export interface BottomSheetProps {
  readonly children: ReactNode;
  readonly color: string;
  readonly enableDrag: boolean;
}

/** The sheet of a modal bottom sheet: top corners rounded by 16r; a drag down closes it. */
export function BottomSheet({ children, color, enableDrag }: BottomSheetProps) {
  const route = useRoute();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const dragged = useRef(false);
  const stopTracking = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopTracking.current?.(), []);

  const onMove = (event: globalThis.PointerEvent) => {
    const current = drag.current;
    if (current === undefined) return;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      const dx = event.clientX - current.startX;
      if (Math.abs(dy) <= DRAG_SLOP || Math.abs(dy) < Math.abs(dx)) return;
      if (dy < 0) {
        drag.current = undefined;
        return;
      }
      current.dragging = true;
      dragged.current = true;
      setSettling(false);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = ((event.clientY - current.lastY) / elapsed) * 1000;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    current.offset = Math.max(0, dy);
    setOffset(current.offset);
  };

  const onEnd = () => {
    const current = drag.current;
    drag.current = undefined;
    if (current === undefined || !current.dragging) return;
    const height = sizeOf(sheet.current).height;
    const far = height > 0 && current.offset / height > CLOSE_PROGRESS;
    if (far || current.speed > CLOSE_FLING_SPEED) {
      // The route's slide down starts from where the finger left the sheet.
      closeDialog(route);
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    if (!enableDrag || !event.isPrimary || sheet.current === null) return;
    if (startsInScrolledContent(event.target, sheet.current)) return;
    drag.current = {
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      speed: 0,
      offset: 0,
    };
    stopTracking.current?.();
    stopTracking.current = trackPointer(event.pointerId, { onMove, onEnd });
  };

  const corner = r(16);
  return (
    <div
      ref={sheet}
      data-bottom-sheet=""
      style={{
        background: color,
        borderTopLeftRadius: corner,
        borderTopRightRadius: corner,
        overflow: 'hidden',
        touchAction: enableDrag ? 'none' : undefined,
        // Dragging the sheet selects no text on the way.
        userSelect: enableDrag ? 'none' : undefined,
        WebkitUserSelect: enableDrag ? 'none' : undefined,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: settling ? `transform ${SETTLE_MS}ms ease-out` : undefined,
      }}
      onPointerDown={onPointerDown}
      onDragStart={(event) => {
        if (enableDrag) event.preventDefault();
      }}
      onClickCapture={(event) => {
        // The release of a drag is no tap on what lies under the finger.
        if (dragged.current) event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { layoutProbe } from '../../../../platform/layout_probe';
import { VelocityTracker } from '../../../../platform/velocity_tracker';
import './wheel_picker.css';
import type { WheelController } from './wheel_controller';

/** A mouse moved this far, or a finger, counts as a drag rather than a tap. */
const mouseSlop = 4;
const touchSlop = 8;
/** Wheel-event pixels per item: one notch of a mouse wheel. */
const wheelStepPx = 100;
const linePx = 33;

export interface WheelPickerProps {
  readonly controller: WheelController;
  readonly itemCount: number;
  readonly itemExtent: number;
  /** The visible height; the centred band sits in its middle. */
  readonly height: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The centred item once the wheel rests on a new one after the user moved it. */
  readonly onSelectedItemChanged: (index: number) => void;
  readonly backgroundColor?: string;
  readonly label?: string;
  /** What a screen reader says for the item at the index. */
  readonly valueText?: (index: number) => string;
}

interface Press {
  readonly id: number;
  readonly touch: boolean;
  readonly startY: number;
  lastY: number;
  dragging: boolean;
  /** The press stopped a motion: letting go settles the wheel, it is no tap. */
  readonly held: boolean;
  readonly tracker: VelocityTracker;
}

/** The first and last item whose box reaches into the view. */
function itemsInView(
  offset: number,
  itemExtent: number,
  height: number,
  itemCount: number,
): [number, number] {
  const half = height / 2;
  const first = Math.max(0, Math.floor((offset - half) / itemExtent));
  const last = Math.min(itemCount - 1, Math.ceil((offset + half) / itemExtent));
  return [first, last];
}

/**
 * A vertical wheel of fixed-height items with a centred band. Mouse and finger drag it alike (the
 * pointer is captured), a fling glides on and settles on an item, the mouse wheel and a tap above or
 * below the band move it by items. Only the items in view are built.
 */
export function WheelPicker({
  controller,
  itemCount,
  itemExtent,
  height,
  itemBuilder,
  onSelectedItemChanged,
  backgroundColor = '#ffffff',
  label,
  valueText,
}: WheelPickerProps) {
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const wheelDelta = useRef(0);
  const offset = useSyncExternalStore(controller.subscribe, () => controller.offset);
  const latestSelected = useRef(onSelectedItemChanged);

  useEffect(() => {
    latestSelected.current = onSelectedItemChanged;
  });

  useEffect(() => {
    controller.onSelected = (index) => latestSelected.current(index);
    return () => {
      controller.onSelected = undefined;
      controller.hold();
    };
  }, [controller]);

  // Before paint, so a wheel whose items changed never shows an offset past its end.
  useLayoutEffect(() => controller.layout(itemExtent, itemCount), [controller, itemExtent, itemCount]);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit = event.deltaMode === 1 ? linePx : event.deltaMode === 2 ? height : 1;
      wheelDelta.current += event.deltaY * unit;
      const steps = Math.trunc(wheelDelta.current / wheelStepPx);
      if (steps === 0) return;
      wheelDelta.current -= steps * wheelStepPx;
      controller.animateToItem(controller.targetItem + steps);
    };
    // Not passive: the wheel turns instead of the page scrolling.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [controller, height]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0) || press.current) return;
    const held = controller.isMoving;
    controller.hold();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const tracker = new VelocityTracker();
    tracker.add(event.timeStamp, event.clientY);
    press.current = {
      id: event.pointerId,
      touch: event.pointerType === 'touch',
      startY: event.clientY,
      lastY: event.clientY,
      dragging: false,
      held,
      tracker,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current === undefined || current.id !== event.pointerId) return;
    if (!current.dragging) {
      if (Math.abs(event.clientY - current.startY) < (current.touch ? touchSlop : mouseSlop)) return;
      current.dragging = true;
    }
    current.tracker.add(event.timeStamp, event.clientY);
    // A pointer moving up the screen brings later items into the band.
    controller.dragBy(current.lastY - event.clientY);
    current.lastY = event.clientY;
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current === undefined || current.id !== event.pointerId) return;
    press.current = undefined;
    if (current.dragging) {
      controller.release(-current.tracker.flingVelocity(event.timeStamp));
    } else if (current.held) {
      controller.release(0);
    } else {
      const top = layoutProbe.rectOf(event.currentTarget).top;
      const steps = Math.round((event.clientY - top - height / 2) / itemExtent);
      controller.animateToItem(controller.selectedItem + steps);
    }
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== event.pointerId) return;
    press.current = undefined;
    controller.release(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    controller.animateToItem(controller.targetItem + step);
  };

  const [first, last] = itemsInView(offset, itemExtent, height, itemCount);
  const items: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const distance = Math.abs(index * itemExtent - offset) / itemExtent;
    items.push(
      <div
        key={index}
        className="wheel-picker-item"
        data-wheel-item={index}
        style={{
          height: itemExtent,
          transform: `translateY(${height / 2 - itemExtent / 2 + index * itemExtent - offset}px)`,
          opacity: Math.max(0.3, 1 - distance * 0.25),
        }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }
  const bandTop = height / 2 - itemExtent / 2;
  return (
    <div
      ref={box}
      role="spinbutton"
      aria-label={label}
      aria-valuenow={controller.selectedItem}
      aria-valuetext={valueText?.(controller.selectedItem)}
      aria-valuemin={0}
      aria-valuemax={Math.max(itemCount - 1, 0)}
      tabIndex={0}
      data-wheel=""
      className="wheel-picker"
      style={{ height, background: backgroundColor }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onKeyDown={onKeyDown}
      onDragStart={(event) => event.preventDefault()}
    >
      {items}
      <div data-wheel-band="" className="wheel-picker-band" style={{ top: bandTop, height: itemExtent }} />
    </div>
  );
}

import { useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { PressMember, TapUp } from '../platform/gestures/gesture_arena';
import { GestureDetector } from '../platform/gestures/gesture_detector';
import type { ScaleBoundaries } from './scale_boundaries';
import type {
  ZoomViewController,
  ZoomViewControllerValue,
  ZoomViewScaleStateController,
} from './zoom_view_controller';
import { ZoomViewCoreState, type DoubleTapRule } from './zoom_view_core_state';
import { useZoomViewScopeAxis } from './zoom_view_gesture_detector_scope';
import { ZoomViewGestureRecognizer } from './zoom_view_gesture_recognizer';
import type { ScaleStateCycle } from './zoom_view_scale_state';

/** A tag for a shared-element transition; no route of the application pairs one yet. */
export interface ZoomViewHeroAttributes {
  readonly tag: string;
}

/** What the preview's pages add: a tap and an optional long press. */
export interface ZoomViewPressCallbacks {
  readonly onTapUp: (details: TapUp, value: ZoomViewControllerValue) => void;
  readonly onLongPress?: () => void;
  readonly longPressMs: number;
}

export interface ZoomViewCoreProps {
  /** A decoded picture's address, drawn at its pixel size; or a view of the caller's. */
  readonly imageUrl?: string;
  readonly customChild?: ReactNode;
  readonly boundaries: ScaleBoundaries;
  readonly controller: ZoomViewController;
  readonly scaleStateController: ZoomViewScaleStateController;
  readonly scaleStateCycle: ScaleStateCycle;
  readonly heroAttributes?: ZoomViewHeroAttributes;
  /** Custom children only: false turns pinch and pan off. */
  readonly enableGestures?: boolean | null;
  readonly doubleTapRule: DoubleTapRule;
  readonly press?: ZoomViewPressCallbacks;
  /** Black when absent. */
  readonly backgroundColor?: string;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Draws the child at its own size, centred and moved by the controller's transform, and feeds the
 * gestures to the core's state. Only this subtree redraws on a pan, a pinch or a spring tick.
 */
export function ZoomViewCore(props: ZoomViewCoreProps): ReactNode {
  const { controller, scaleStateController, boundaries, press } = props;
  const [core] = useState(
    () =>
      new ZoomViewCoreState({
        controller,
        scaleStateController,
        scaleStateCycle: props.scaleStateCycle,
        boundaries,
        doubleTapRule: props.doubleTapRule,
      }),
  );
  core.updateBoundaries(boundaries);
  const [value, setValue] = useState(controller.prevValue);
  useLayoutEffect(() => {
    core.initDelegate();
    return () => core.dispose();
  }, [core]);
  useEffect(() => controller.outputStateStream.listen(setValue), [controller]);

  const axis = useZoomViewScopeAxis();
  const gesturesOn = props.enableGestures !== false;
  const recognizer = useMemo(
    () =>
      new ZoomViewGestureRecognizer(core, axis, {
        onStart: (details) => gesturesOn && core.onScaleStart(details.focalPoint),
        onUpdate: (details) => gesturesOn && core.onScaleUpdate(details.scale, details.focalPoint),
        onEnd: (details) => gesturesOn && core.onScaleEnd(details.velocity),
      }),
    [core, axis, gesturesOn],
  );
  const pressMember: PressMember = {
    kind: 'press',
    onDoubleTap: () => core.nextScaleState(),
    onTapUp: press && ((details) => press.onTapUp(details, controller.value)),
    onLongPress: press?.onLongPress,
    longPressMs: press?.longPressMs,
  };

  const { childSize } = boundaries;
  const scale = core.scale;
  const transform =
    `translate(${value.position.x}px, ${value.position.y}px) scale(${scale}) ` +
    `rotate(${value.rotation}rad)`;
  const child =
    props.customChild ??
    (props.imageUrl !== undefined && (
      <img
        src={props.imageUrl}
        alt=""
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          imageRendering: 'pixelated',
        }}
      />
    ));
  return (
    <GestureDetector
      members={[pressMember, recognizer]}
      style={{ ...fill, background: props.backgroundColor ?? '#000' }}
    >
      <div
        data-zoom-view-child=""
        data-hero-tag={props.heroAttributes?.tag}
        style={{
          position: 'absolute',
          left: `calc(50% - ${childSize.width / 2}px)`,
          top: `calc(50% - ${childSize.height / 2}px)`,
          width: childSize.width,
          height: childSize.height,
          transform,
          transformOrigin: 'center',
        }}
      >
        {child}
      </div>
    </GestureDetector>
  );
}

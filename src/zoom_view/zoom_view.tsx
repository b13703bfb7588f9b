/*
 * Measures the space it fills and, once that has a size, hands it with two controllers to the
 * wrapper for a picture or for a custom child. The controllers belong to this component: they are
 * made on the first render and disposed of when the effect is cleaned up. Scale-state changes
 * travel back through the controller's stream to the caller's callback.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ImageProvider } from '../platform/image_loader';
import { describeError, logger } from '../platform/logger';
import { useElementSize } from '../platform/use_element_size';
import { CustomChildWrapper, ImageWrapper, type LoadingBuilder, type ScaleOptions } from './image_wrapper';
import { ZoomViewController, ZoomViewScaleStateController } from './zoom_view_controller';
import type { ZoomViewHeroAttributes, ZoomViewPressCallbacks } from './zoom_view_core';
import type { DoubleTapRule } from './zoom_view_core_state';
import { defaultScaleStateCycle, type ZoomViewScaleState } from './zoom_view_scale_state';

const log = logger('ZoomView');

interface CommonProps extends ScaleOptions {
  readonly heroAttributes?: ZoomViewHeroAttributes;
  readonly scaleStateChangedCallback?: (state: ZoomViewScaleState) => void;
  /** Behind the picture; black when absent. */
  readonly backgroundColor?: string;
}

export interface PictureForm extends CommonProps {
  /**
   * The key is required but may hold undefined, in which case the error view is shown.
   */
  readonly imageProvider: ImageProvider | undefined;
  readonly loadingBuilder?: LoadingBuilder;
}

/**
 * The presence of the `child` key selects this form, even when its value is undefined.
 */
export interface CustomChildForm extends CommonProps {
  readonly child: ReactNode;
  readonly enableGestures?: boolean | null;
}

/** The preview's additions: its double-tap rule, tap and long press, and an error view that closes. */
export interface ZoomViewVariant {
  readonly doubleTapRule: DoubleTapRule;
  readonly press?: ZoomViewPressCallbacks;
  readonly errorView?: ReactNode;
}

export type ZoomViewProps = (PictureForm | CustomChildForm) & { readonly variant?: ZoomViewVariant };

/**
 * Used when no variant is given: double taps cycle through the scale states, with no press
 * callbacks and the default error view.
 */
const plain: ZoomViewVariant = { doubleTapRule: 'cycle' };

/** One zoomable picture (or view) filling the space it is given. */
export function ZoomView(props: ZoomViewProps): ReactNode {
  const [controller] = useState(() => new ZoomViewController());
  const [scaleStateController] = useState(() => new ZoomViewScaleStateController());
  const box = useRef<HTMLDivElement>(null);
  const outerSize = useElementSize(box);
  const callback = useRef(props.scaleStateChangedCallback);
  // Without a dependency list this runs after each render, so the long-lived subscription below
  // calls the latest callback without having to subscribe again.
  useEffect(() => {
    callback.current = props.scaleStateChangedCallback;
  });

  // The state is read from the controller at delivery and not taken from the event. If it changed
  // again in the meantime, the callback gets the newer state.
  useEffect(() => {
    const stop = scaleStateController.outputScaleStateStream.listen(() => {
      try {
        // An error thrown by the caller's callback is logged here and doesn't travel on into the
        // stream.
        callback.current?.(scaleStateController.scaleState);
      } catch (error) {
        log.error(`scale state callback failed: ${describeError(error)}`);
      }
    });
    // The subscription ends before the controllers it depends on are disposed of.
    return () => {
      stop();
      controller.dispose();
      scaleStateController.dispose();
    };
  }, [controller, scaleStateController]);

  const variant = props.variant ?? plain;
  const core = {
    controller,
    scaleStateController,
    scaleStateCycle: defaultScaleStateCycle,
    heroAttributes: props.heroAttributes,
    doubleTapRule: variant.doubleTapRule,
    press: variant.press,
    minScale: props.minScale,
    maxScale: props.maxScale,
    initialScale: props.initialScale,
    outerSize,
    backgroundColor: props.backgroundColor,
  };
  // A custom child takes the viewport's size as its own, so a zero size would make its scale 0 /
  // 0, which is NaN. The outer div is rendered regardless, as it is the element being measured.
  const measured = outerSize.width > 0 && outerSize.height > 0;
  return (
    <div ref={box} data-zoom-view="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {measured &&
        ('child' in props ? (
          <CustomChildWrapper {...core} child={props.child} enableGestures={props.enableGestures} />
        ) : (
          <ImageWrapper
            {...core}
            source={props.imageProvider}
            loadingBuilder={props.loadingBuilder}
            errorView={variant.errorView}
          />
        ))}
    </div>
  );
}

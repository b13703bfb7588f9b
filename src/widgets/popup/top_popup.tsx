import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { closeDialog, type Route, useBackGuard, useRoute } from '../../platform/navigator';
import { rectWithin } from '../../platform/layout_probe';
import { logFailure } from '../../platform/logger';
import { useElementSize } from '../../platform/use_element_size';
import { r } from '../../platform/screen_adapter';
import { Curves } from '../../platform/curves';
import { useAnimationClock, useClockValue } from '../../platform/use_animation_clock';
import type { AnimationController } from '../../platform/animation_controller';
import type { AnchorKey } from './anchor';
import { FrostedBox } from './bottom_popup';
import { GlobalKey } from './global_key';
import { plainPopupRoute } from './popup_navigator';

const FADE_MS = 200;
const UNROLL_MS = 200;
/** The darkest the layer gets: the alpha of a black layer, out of 255. */
const MAX_ALPHA = 125;
const TOP_POPUP_ROUTE_MS = 300;

export interface PopupAlphaAnimationState {
  /** Fades out and rolls the panel up, then closes the popup. */
  dismiss(): Promise<void>;
}

export interface PopupSizeAnimationState {
  /** Rolls the panel up; resolves once it is rolled up. */
  dismiss(): Promise<void>;
}

/** Runs the clock back to 0; resolves when it gets there. */
function runBack(clock: AnimationController): Promise<void> {
  if (clock.value === 0) return Promise.resolve();
  return new Promise((done) => {
    const stop = clock.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      stop();
      done();
    });
    clock.reverse();
  });
}

interface PopupSizeAnimationProps {
  readonly stateKey: GlobalKey<PopupSizeAnimationState>;
  readonly children: ReactNode;
}

/** Unrolls its child downwards from the top over 200 ms. */
export function PopupSizeAnimation({ stateKey, children }: PopupSizeAnimationProps) {
  const animationController = useAnimationClock(UNROLL_MS);
  const value = useClockValue(animationController);
  const inner = useRef<HTMLDivElement>(null);
  const fullHeight = useElementSize(inner).height;

  useEffect(() => {
    animationController.forward();
  }, [animationController]);

  useLayoutEffect(() => {
    stateKey.currentState = { dismiss: () => runBack(animationController) };
    return () => {
      stateKey.currentState = undefined;
    };
  }, [stateKey, animationController]);

  return (
    <div
      data-popup-size=""
      style={{
        height: Curves.fastOutSlowIn(value) * fullHeight,
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

interface PopupAlphaAnimationProps {
  readonly stateKey: GlobalKey<PopupAlphaAnimationState>;
  readonly anchorKey: AnchorKey;
  readonly children: ReactNode;
}

const screenStyle: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The dimming layer of the top popup, from the anchor's top edge down to the screen's bottom. A tap
 * on it, or the back key, fades it out and rolls the panel up before the popup closes.
 */
export function PopupAlphaAnimation({ stateKey, anchorKey, children }: PopupAlphaAnimationProps) {
  const route = useRoute();
  const alphaController = useAnimationClock(FADE_MS);
  const alphaAnim = Math.floor(useClockValue(alphaController) * MAX_ALPHA);
  const [sizeKey] = useState(() => new GlobalKey<PopupSizeAnimationState>());
  const screen = useRef<HTMLDivElement>(null);
  const [anchorTop, setAnchorTop] = useState(0);
  const dismissing = useRef<Promise<void> | undefined>(undefined);

  useLayoutEffect(() => {
    if (screen.current !== null) setAnchorTop(rectWithin(anchorKey.current, screen.current).top);
  }, [anchorKey]);

  useEffect(() => {
    alphaController.forward();
  }, [alphaController]);

  const dismiss = (): Promise<void> => {
    dismissing.current ??= (async () => {
      alphaController.reverse();
      await sizeKey.currentState?.dismiss();
      closeDialog(route);
    })();
    return dismissing.current;
  };

  useLayoutEffect(() => {
    stateKey.currentState = { dismiss };
    return () => {
      stateKey.currentState = undefined;
    };
  });

  useBackGuard(() => {
    dismiss().catch(logFailure('TopPopup', 'dismiss'));
    return false;
  });

  return (
    <div ref={screen} style={screenStyle}>
      <div
        data-popup-layer=""
        style={{
          position: 'absolute',
          top: anchorTop,
          left: 0,
          right: 0,
          bottom: 0,
          background: `rgba(0, 0, 0, ${alphaAnim / 255})`,
        }}
        onClick={() => {
          dismiss().catch(logFailure('TopPopup', 'dismiss'));
        }}
      >
        <PopupSizeAnimation stateKey={sizeKey}>{children}</PopupSizeAnimation>
      </div>
    </div>
  );
}

/** The drop-down panel: frosted, the full width, bottom corners rounded, the content centred. */
function TopPopupPanel({ children }: { children: ReactNode }) {
  const corner = r(16);
  return (
    <FrostedBox
      style={{
        display: 'flex',
        justifyContent: 'center',
        borderBottomLeftRadius: corner,
        borderBottomRightRadius: corner,
      }}
    >
      {children}
    </FrostedBox>
  );
}

/** The route of the top popup: it animates nothing itself; its layer does. */
export function TopPopupRoute(
  content: ReactNode,
  anchorKey: AnchorKey,
  fadeKey: GlobalKey<PopupAlphaAnimationState>,
): Route {
  return plainPopupRoute('popup/top', TOP_POPUP_ROUTE_MS, () => (
    <PopupAlphaAnimation stateKey={fadeKey} anchorKey={anchorKey}>
      <TopPopupPanel>{content}</TopPopupPanel>
    </PopupAlphaAnimation>
  ));
}

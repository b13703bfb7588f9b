import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { EdgeInsets } from '../../platform/edge_insets';
import { ZqColors } from '../../defines/zq_colors';
import { Overlay, type OverlayEntry } from '../../platform/overlay';
import { useScreenMetrics } from '../../platform/use_screen';
import { layoutProbe, rectWithin, type Rect } from '../../platform/layout_probe';
import { everyFrame } from '../../platform/frame_scheduler';
import { JQTriangleTipWidget, TrianglePosition } from './jq_triangle_tip_widget';

/** Says when the tip bubble shows. A disposed controller is never listened to again. */
export class JQFloatingIndicatorController extends ChangeNotifier {
  shown = false;
  active = true;

  show(): void {
    this.shown = true;
    this.notifyListeners();
  }

  close(): void {
    this.shown = false;
    this.notifyListeners();
  }

  dispose(): void {
    this.shown = false;
    this.active = false;
  }
}

export interface TipOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface JQFloatingIndicatorProps {
  /** The target: shown in place; the bubble points at it. */
  readonly children: ReactNode;
  readonly tipContent: ReactNode;
  /** Called on a tap on the target. */
  readonly onTap?: () => void;
  /** A CSS colour; default black at 54 %. */
  readonly color?: string;
  readonly controller: JQFloatingIndicatorController;
  /** True: the bubble sits above the target; false: below. */
  readonly above: boolean;
  readonly contentPadding: EdgeInsets;
  /** Default 12 on every side. */
  readonly tipMargin?: EdgeInsets;
  readonly offset?: TipOffset;
  readonly pointerPosition: TrianglePosition;
}

const DEFAULT_COLOR = ZqColors.themeUnselected;

function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.left === b.left &&
      a.top === b.top &&
      a.width === b.width &&
      a.height === b.height)
  );
}

/** The target's box on the screen, or nothing while it is not on screen. */
function targetOnScreen(target: Element | null, screen: Element | null): Rect | undefined {
  if (target === null || screen === null || !layoutProbe.isDrawn(target)) return undefined;
  const box = rectWithin(target, screen);
  const { width, height } = layoutProbe.rectOf(screen);
  const seen = box.left < width && box.left + box.width > 0 && box.top < height && box.top + box.height > 0;
  return seen ? box : undefined;
}

interface TipBubbleProps {
  readonly target: RefObject<HTMLDivElement | null>;
  readonly props: JQFloatingIndicatorProps;
}

/** The bubble in the overlay: it follows its target every frame and hides while the target is off screen. */
function TipBubble({ target, props }: TipBubbleProps) {
  const screen = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Rect | undefined>(undefined);
  const metrics = useScreenMetrics();

  useLayoutEffect(() => {
    const follow = () => {
      const next = targetOnScreen(target.current, screen.current);
      setAnchor((previous) => (sameRect(previous, next) ? previous : next));
    };
    follow();
    return everyFrame(follow);
  }, [target]);

  const { above, offset, pointerPosition, contentPadding, tipMargin, color, tipContent } = props;
  const boxWidth = 0.9 * metrics.width;
  const boxHeight = 0.9 * metrics.height;
  return (
    <div ref={screen} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {anchor !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: anchor.left + anchor.width / 2 - boxWidth / 2 + (offset?.dx ?? 0),
            top: (above ? anchor.top - boxHeight : anchor.top + anchor.height) + (offset?.dy ?? 0),
            width: boxWidth,
            height: boxHeight,
            display: 'flex',
            justifyContent: 'center',
            alignItems: above ? 'flex-end' : 'flex-start',
          }}
        >
          <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>
            <JQTriangleTipWidget
              pointerUp={!above}
              position={pointerPosition}
              margin={tipMargin ?? EdgeInsets.all(12)}
              padding={contentPadding}
              color={color ?? DEFAULT_COLOR}
            >
              {tipContent}
            </JQTriangleTipWidget>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A target with a tip bubble that its controller shows and closes. The bubble lives in the overlay
 * above every route; it goes with the indicator, and so does the controller.
 */
export function JQFloatingIndicator(props: JQFloatingIndicatorProps) {
  const target = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const [controller] = useState(props.controller);

  useLayoutEffect(() => {
    latest.current = props;
    entry.current?.markNeedsBuild();
  });

  useEffect(() => {
    const showOverlay = () => {
      entry.current = Overlay.insert(() => <TipBubble target={target} props={latest.current} />);
      controller.shown = true;
    };
    const hideOverlay = () => {
      entry.current?.remove();
      entry.current = undefined;
      controller.shown = false;
    };
    const onChange = () => {
      if (controller.shown && entry.current === undefined) showOverlay();
      else if (!controller.shown && entry.current !== undefined) hideOverlay();
    };
    // A controller disposed by an earlier indicator is not listened to.
    if (controller.active) controller.addListener(onChange);
    return () => {
      if (entry.current !== undefined) hideOverlay();
      controller.removeListener(onChange);
      controller.dispose();
    };
  }, [controller]);

  return (
    <div
      ref={target}
      data-tip-target=""
      style={{ display: 'inline-block', maxWidth: '100%' }}
      onClick={props.onTap}
    >
      {props.children}
    </div>
  );
}

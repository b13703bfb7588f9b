import {
  useEffect,
  useRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { pressWasLong, useLongPress } from '../../platform/gestures/long_press';
import { describeError, logger } from '../../platform/logger';

const log = logger('AntiShakeGestureDetector');

/** Taps closer together than this make one call, this long after the last of them. */
export const ANTI_SHAKE_MS = 200;

/**
 * Which part of the detector takes taps: opaque and translucent the whole box (a browser has no
 * "also the layers behind"), deferToChild only the boxes of what it holds.
 */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface AntiShakeGestureDetectorProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  | 'onClick'
  | 'onKeyDown'
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerLeave'
  | 'onPointerCancel'
  | 'onContextMenu'
  | 'onTouchEnd'
> {
  /** Called once per burst of taps, 200 ms after the last. */
  readonly onTap?: () => void;
  /** Called as soon as a long press is recognised, not debounced. */
  readonly onLongPress?: () => void;
  readonly behavior?: HitTestBehavior;
  readonly children?: ReactNode;
}

function run(what: string, callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (error) {
    log.error(`${what} callback failed: ${describeError(error)}`);
  }
}

/** The tap detector of every tappable control: a burst of taps gives one call. */
export function AntiShakeGestureDetector({
  onTap,
  onLongPress,
  behavior = 'opaque',
  children,
  style,
  ...rest
}: AntiShakeGestureDetectorProps) {
  // The tap callback of the configuration present when a tap is delivered.
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPress = useLongPress(onLongPress);

  // A tap still pending when the detector leaves the screen is dropped.
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  const tapped = (): void => {
    clearTimeout(pendingTap.current);
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      run('tap', latest.current);
    }, ANTI_SHAKE_MS);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (pressWasLong()) {
      event.stopPropagation();
      return;
    }
    // Without a tap callback there is no tap to take: an outer detector gets it.
    if (onTap === undefined) return;
    event.stopPropagation();
    tapped();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (onTap === undefined || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.stopPropagation();
    tapped();
  };

  return (
    <div
      {...rest}
      data-anti-shake={behavior}
      style={behavior === 'deferToChild' ? { ...style, pointerEvents: 'none' } : style}
      {...longPress}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {behavior === 'deferToChild' && <style>{deferToChildCss}</style>}
      {children}
    </div>
  );
}

const deferToChildCss = '[data-anti-shake="deferToChild"] > * { pointer-events: auto; }';

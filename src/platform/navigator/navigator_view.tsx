/*
 * Turns the navigator's layer list into DOM: one absolutely positioned div per route, in list
 * order, so later routes paint over earlier ones. A navigator change re-renders the root, which
 * works out each layer's visibility from the phases above it. The CSS animations only play the
 * motion; the navigator's timers decide when a phase ends, and both take their lengths from the
 * route's transition. Barrier taps return to the navigator as back requests.
 */
import { memo, useSyncExternalStore, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { logFailure } from '../logger';
import { appNavigator, type Navigator, type RouteLayer, type RoutePhase } from './navigator';
import type { Route, TransitionStyle } from './route';
import { RouteContext } from './route_context';

/** A keyframe pair: the route comes in from `from` and goes back to it. */
interface Motion {
  readonly name: string;
  readonly from: string;
  readonly easing: string;
}

const slide: Motion = {
  name: 'route-slide',
  from: 'transform: translateX(30%); opacity: 0',
  easing: 'ease-out',
};
const fromRight: Motion = {
  name: 'route-from-right',
  from: 'transform: translateX(100%)',
  easing: 'linear',
};
const fade: Motion = { name: 'route-fade', from: 'opacity: 0', easing: 'ease-out' };
/**
 * Naming only the transparent end lets one rule serve whatever barrier colour the route was given.
 */
const dim: Motion = { name: 'route-dim', from: 'background-color: transparent', easing: 'linear' };
const slideUp: Motion = {
  name: 'route-slide-up',
  from: 'transform: translateY(100%)',
  easing: 'ease-out',
};

/** Which element of a layer each transition moves. */
interface TransitionParts {
  readonly layer?: Motion;
  readonly barrier?: Motion;
  readonly sheet?: Motion;
}

const transitionParts: Readonly<Record<TransitionStyle, TransitionParts>> = {
  platform: { layer: slide },
  none: {},
  inFromRight: { layer: fromRight },
  fade: { layer: fade },
  dialog: { layer: fade },
  transparent: { layer: fade },
  bottomSheet: { barrier: dim, sheet: slideUp },
  barrierFade: { barrier: dim },
};

/**
 * Each rule states one end; the browser takes the other from the element's own style. A motion
 * left out of this list would have no keyframes and would not animate.
 */
const keyframes = [slide, fromRight, fade, dim, slideUp]
  .map(
    ({ name, from }) =>
      `@keyframes ${name}-in { from { ${from} } } @keyframes ${name}-out { to { ${from} } }`,
  )
  .join('\n');

/**
 * Gives, for example, 'route-slide-in 300ms ease-out both' for an entering platform page. The fill
 * mode 'both' holds the final frame of an exit until the timer drops the layer, so the route does
 * not flash back. Shown and leaving layers stand still.
 */
function animation(motion: Motion | undefined, phase: RoutePhase, route: Route): string | undefined {
  if (motion === undefined) return undefined;
  if (phase === 'entering') {
    return `${motion.name}-in ${route.transition.enterMs}ms ${motion.easing} both`;
  }
  if (phase === 'popping') {
    return `${motion.name}-out ${route.transition.exitMs}ms ${motion.easing} both`;
  }
  return undefined;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface LayerProps {
  readonly route: Route;
  readonly phase: RoutePhase;
  /** Below an opaque route that has come in: kept mounted but not drawn. */
  readonly hidden: boolean;
  /** Anything but the top route. */
  readonly covered: boolean;
  readonly navigator: Navigator;
}

/**
 * memo spares the layers whose phase, hidden and covered are unchanged. The route object stays the
 * same throughout, so a change inside it alone would not redraw the layer.
 */
const RouteLayerView = memo(function RouteLayerView({
  route,
  phase,
  hidden,
  covered,
  navigator,
}: LayerProps) {
  const parts = transitionParts[route.transition.style];
  // Taps pass through a layer on its way out to whatever lies below.
  const leaving = phase === 'popping' || phase === 'leaving';
  const style: CSSProperties = {
    ...fill,
    // Each route paints as one layer: nothing a page raises can stand over a route pushed after it.
    isolation: 'isolate',
    background: route.opaque ? '#fff' : undefined,
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: leaving ? 'none' : undefined,
    animation: animation(parts.layer, phase, route),
  };
  return (
    <div
      data-route-id={route.id}
      data-route-name={route.settings.name}
      data-route-kind={route.kind}
      data-route-phase={phase}
      aria-hidden={covered || undefined}
      style={style}
    >
      <RouteContext.Provider value={route}>
        {route.barrier === undefined ? (
          route.content
        ) : (
          <BarrierBody route={route} phase={phase} parts={parts} navigator={navigator} />
        )}
      </RouteContext.Provider>
    </div>
  );
});

interface BarrierBodyProps {
  readonly route: Route;
  readonly phase: RoutePhase;
  readonly parts: TransitionParts;
  readonly navigator: Navigator;
}

/** The barrier fills the screen and holds the content: centred for a dialog, at the bottom for a sheet. */
function BarrierBody({ route, phase, parts, navigator }: BarrierBodyProps): ReactNode {
  const barrier = route.barrier;
  if (barrier === undefined) return null;
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    // Only taps on the barrier itself, not those bubbling up from the content.
    if (event.target !== event.currentTarget) return;
    // isCurrent reads the stack, so a barrier under another route, or one already popped but still
    // fading, is ignored. Using maybePop rather than pop lets blockBack and the guards refuse.
    if (!barrier.dismissible || !route.isCurrent) return;
    navigator.maybePop().catch(logFailure('Navigator', 'barrier tap'));
  };
  const sheet = route.kind === 'bottomSheet';
  const style: CSSProperties = {
    ...fill,
    display: 'flex',
    flexDirection: 'column',
    alignItems: sheet ? 'stretch' : 'center',
    justifyContent: sheet ? 'flex-end' : 'center',
    backgroundColor: barrier.color,
    animation: animation(parts.barrier, phase, route),
  };
  return (
    <div data-route-barrier="" style={style} onClick={onClick}>
      {sheet ? (
        <div data-route-sheet="" style={{ animation: animation(parts.sheet, phase, route) }}>
          {route.content}
        </div>
      ) : (
        route.content
      )}
    </div>
  );
}

interface LayerPlacement {
  readonly layer: RouteLayer;
  readonly hidden: boolean;
  readonly covered: boolean;
}

/**
 * Walks from the top layer down. With home and next both shown pages, next gets hidden false and
 * sets underOpaque, so home gets hidden true; while next is entering or popping, home stays drawn.
 */
function place(layers: readonly RouteLayer[]): LayerPlacement[] {
  const isLive = (layer: RouteLayer): boolean => layer.phase === 'entering' || layer.phase === 'shown';
  // The last layer may be one still popping, so the top is the last live one; with none live,
  // every layer counts as covered.
  const top = layers.findLast(isLive)?.route;
  let underOpaque = false;
  const placed: LayerPlacement[] = [];
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    // Set before the layer's own opacity is looked at, so a layer never hides itself; writing by
    // index keeps the bottom-first order.
    placed[i] = { layer, hidden: underOpaque, covered: layer.route !== top };
    // A route covers once it has come in, until it starts its reverse transition.
    const covers = layer.phase === 'shown' || layer.phase === 'leaving';
    if (layer.route.opaque && covers) underOpaque = true;
  }
  return placed;
}

const rootStyle: CSSProperties = { ...fill, overflow: 'hidden', isolation: 'isolate' };

/** Draws every route of the navigator in its own full-size layer, in stack order. */
export function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }): ReactNode {
  // The snapshot must keep the same reference until something changes. It does, because the
  // navigator replaces its list instead of mutating it; a copy made here would look like a change
  // on every check.
  const layers = useSyncExternalStore(navigator.subscribe, () => navigator.layers);
  return (
    <div data-navigator="" style={rootStyle}>
      <style>{keyframes}</style>
      {place(layers).map(({ layer, hidden, covered }) => (
        <RouteLayerView
          key={layer.route.id}
          route={layer.route}
          phase={layer.phase}
          hidden={hidden}
          covered={covered}
          navigator={navigator}
        />
      ))}
    </div>
  );
}

/*
 * Tests the zoom view's core state together with real controllers and no rendering. Each test
 * builds a view through `core`, drives it with double taps, gesture calls or direct controller
 * changes, lets the springs run out on fake timers, and then checks the resulting scale, position
 * or scale state. The expected numbers follow from a 375 by 812 screen and two picture sizes, one
 * of the screen's shape and one wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleBoundaries, type Size } from './scale_boundaries';
import { ZoomViewComputedScale, type ScaleOption } from './zoom_view_computed_scale';
import { ZoomViewController, ZoomViewScaleStateController } from './zoom_view_controller';
import { ZoomViewCoreState, type DoubleTapRule } from './zoom_view_core_state';
import { defaultScaleStateCycle, ZoomViewScaleState } from './zoom_view_scale_state';

// The springs run over time, so the tests move a fake clock forward instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const { contained, covered } = ZoomViewComputedScale;
const screen = { width: 375, height: 812 };
/** Twice the screen: contained = covering = 0.5. */
const screenShaped = { width: 750, height: 1624 };
/** contained 0.3125, covering 812 / 600 (more than twice contained). */
const wide = { width: 1200, height: 600 };

interface Setup {
  readonly child: Size;
  readonly min?: ScaleOption;
  readonly max?: ScaleOption;
  readonly rule?: DoubleTapRule;
}

/**
 * Builds a view as the drawing component does: controllers first, then the core, then its
 * listeners. The initial scale is always contained, so the wide picture starts at 375 / 1200 =
 * 0.3125.
 */
function core({ child, min = contained, max = covered.times(2), rule = 'cycle' }: Setup) {
  const controller = new ZoomViewController();
  const states = new ZoomViewScaleStateController();
  const state = new ZoomViewCoreState({
    controller,
    scaleStateController: states,
    scaleStateCycle: defaultScaleStateCycle,
    boundaries: new ScaleBoundaries(min, max, contained, screen, child),
    doubleTapRule: rule,
  });
  state.initDelegate();
  // Read for its side effect: the getter stores the first scale and clears the recalculation mark.
  // Otherwise a test that sets scale 1 directly would see it recomputed to 0.3125 when the core's
  // listener next reads the scale.
  void state.scale;
  const settle = () => vi.advanceTimersByTime(2000);
  /** A pinch about the screen's centre by `factor`, released at rest. */
  const pinch = (factor: number) => {
    state.onScaleStart({ x: 0, y: 0 });
    state.onScaleUpdate(factor, { x: 0, y: 0 });
    state.onScaleEnd({ x: 0, y: 0 });
    settle();
  };
  return { state, controller, states, settle, pinch };
}

describe('double tap', () => {
  it.each([
    // The view's cycle skips states of equal scale and does nothing when all are equal.
    [
      'cycle',
      'a screen-shaped picture',
      screenShaped,
      covered.times(2),
      [ZoomViewScaleState.originalSize, 1.0],
    ],
    ['cycle', 'all scales equal', screenShaped, contained, [ZoomViewScaleState.initial, 0.5]],
    ['cycle', 'a wide picture', wide, covered.times(2), [ZoomViewScaleState.covering, 812 / 600]],
    // The preview doubles a picture whose covering scale is not twice the start.
    [
      'preview',
      'a screen-shaped picture',
      screenShaped,
      covered.times(3),
      [ZoomViewScaleState.covering, 1.0],
    ],
    ['preview', 'a wide picture', wide, covered.times(3), [ZoomViewScaleState.covering, 812 / 600]],
  ] as const)('%s, %s: the first tap', (rule, _, child, max, [state, scale]) => {
    // With the cycle rule, the screen-shaped picture skips covering, which is 0.5 like the start,
    // and lands on 1.0. With the preview rule it does go to covering, but the target becomes
    // max(0.5, 2 × 0.5) = 1.0. For the wide picture 812 / 600 already exceeds 2 × 0.3125, so both
    // rules agree.
    const view = core({ child, max, rule });
    view.state.nextScaleState();
    view.settle();
    expect(view.states.scaleState).toBe(state);
    expect(view.controller.scale).toBeCloseTo(scale, 6);
  });

  it.each(['cycle', 'preview'] as const)(
    '%s: after a pinch goes back to the whole picture, centred',
    (rule) => {
      const view = core({ child: wide, max: covered.times(3), rule });
      view.state.onScaleStart({ x: 40, y: 0 });
      view.state.onScaleUpdate(3, { x: 10, y: 20 });
      // The update takes the scale to 0.3125 × 3 = 0.9375. The state is marked by the controller's
      // ignorable listener, because the update's own check still sees the initial scale.
      expect(view.states.scaleState).toBe(ZoomViewScaleState.zoomedIn);
      view.state.nextScaleState();
      view.settle();
      expect(view.states.scaleState).toBe(ZoomViewScaleState.initial);
      expect(view.controller.value).toMatchObject({ scale: 0.3125, position: { x: 0, y: 0 }, rotation: 0 });
    },
  );

  it('preview: a second tap returns a screen-shaped picture to its contained scale', () => {
    const view = core({ child: screenShaped, max: covered.times(3), rule: 'preview' });
    view.state.nextScaleState();
    view.settle();
    // The first tap left the state at covering with scale 1.0; from any state that is neither
    // initial nor zoomed, the preview rule returns to initial.
    view.state.nextScaleState();
    view.settle();
    expect(view.states.scaleState).toBe(ZoomViewScaleState.initial);
    expect(view.controller.value).toMatchObject({ scale: 0.5, position: { x: 0, y: 0 }, rotation: 0 });
  });
});

describe('shouldMove', () => {
  // At scale 1 the wide picture reaches 412.5 beyond either side of the centre.
  const edge = 412.5;
  // The columns are the position and the answers for a move left, a purely vertical move and a
  // move right. A false answer leaves the drag to a surrounding gallery. At x = 412.5 the left
  // edge meets the screen's, so only a leftward move still has picture to reveal.
  it.each([
    ['a picture not wider than the screen', 0.3125, 0, [false, false, false]],
    ['in the middle', 1, 0, [true, false, true]],
    ['at its left edge', 1, edge, [true, false, false]],
    ['at its right edge', 1, -edge, [false, false, true]],
  ])('%s', (_, scale, x, [left, still, right]) => {
    const view = core({ child: wide });
    view.controller.updateMultiple({ x, y: 0 }, scale);
    // The move is the previous focal point minus the current one: positive when the fingers go left.
    expect([
      view.state.shouldMove({ x: 5, y: 0 }),
      view.state.shouldMove({ x: 0, y: 9 }),
      view.state.shouldMove({ x: -5, y: 0 }),
    ]).toEqual([left, still, right]);
  });
});

describe('pinch and release', () => {
  it.each([
    ['beyond the maximum', 10, 2 * (812 / 600)],
    ['below the minimum', 0.5, 0.3125],
  ])('%s springs back to the bound, the position scaled and clamped', (_, factor, bound) => {
    const view = core({ child: wide });
    view.state.onScaleStart({ x: 0, y: 0 });
    view.state.onScaleUpdate(factor, { x: -30, y: -10 });
    // Taken before the release, because the spring starts from these values. Factor 10 gives
    // 3.125, above the maximum of about 2.707; factor 0.5 gives 0.15625, below the minimum of
    // 0.3125.
    const { position, scale } = view.controller.value;
    view.state.onScaleEnd({ x: 0, y: 0 });
    view.settle();
    const ratio = bound / scale!;
    expect(view.controller.scale).toBeCloseTo(bound, 6);
    const expected = view.state.clampPosition({ x: position.x * ratio, y: position.y * ratio }, bound);
    expect(view.controller.position.x).toBeCloseTo(expected.x, 6);
    expect(view.controller.position.y).toBeCloseTo(expected.y, 6);
  });

  // The drag itself adds 10 px, from 100 to 110. At 400 px/s a throw adds 100 more, giving 110;
  // starting from 350 the target would be 460, which is clamped to 412.5.
  it.each([
    ['399 px/s stops where it is', 0, 399, 10],
    ['400 px/s throws it 100 px on', 0, 400, 110],
    ['a throw stops at the edge', 350, 400, 412.5],
  ])('a pan released at %s', (_, from, speed, to) => {
    const view = core({ child: wide });
    view.controller.updateMultiple({ x: from, y: 0 }, 1);
    view.state.onScaleStart({ x: 100, y: 100 });
    view.state.onScaleUpdate(1, { x: 110, y: 100 });
    view.state.onScaleEnd({ x: speed, y: 0 });
    view.settle();
    expect(view.controller.position.x).toBeCloseTo(to, 6);
    expect(view.controller.position.y).toBe(0);
  });

  it('keeps a picture not taller than the screen centred up and down while panning', () => {
    const view = core({ child: wide });
    // Scale 0.625 makes the picture 750 by 375: wider than the screen, so x may move up to 187.5,
    // but shorter, so the 200 px of vertical drag are dropped.
    view.pinch(2);
    view.state.onScaleStart({ x: 0, y: 0 });
    view.state.onScaleUpdate(1, { x: 30, y: 200 });
    expect(view.controller.position).toEqual({ x: 30, y: 0 });
  });
});

describe('ordinary and invisible changes', () => {
  it('an ordinary scale change marks the state zoomed; the springs and recomputations do not', () => {
    const view = core({ child: wide });
    const heard: ZoomViewScaleState[] = [];
    view.states.addIgnorableListener(() => heard.push(view.states.scaleState));
    view.controller.value = view.controller.value.copyWith({ scale: 1 });
    expect(view.states.scaleState).toBe(ZoomViewScaleState.zoomedIn);
    // 0.2 lies below the initial 0.3125, so an ordinary change would have turned the state to
    // zoomed out.
    view.controller.setScaleInvisibly(0.2);
    expect(view.states.scaleState).toBe(ZoomViewScaleState.zoomedIn);
    // The state was set invisibly, so the state listeners heard nothing.
    expect(heard).toEqual([]);
  });

  it('the spring back ends in the initial state', () => {
    const view = core({ child: wide });
    // The pinch marks the state zoomed out at 0.15625. The spring's ticks change the scale
    // invisibly, and it is the completion handler that restores the initial state once the scale
    // equals 0.3125 again.
    view.pinch(0.5);
    expect(view.states.scaleState).toBe(ZoomViewScaleState.initial);
  });
});

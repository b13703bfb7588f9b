/*
 * Tests the drag state without rendering: the height is a fixed 800, drags are lists of pixel
 * steps, and fake timers move the slide back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewDragCloseState } from './preview_drag_close_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const height = 800;

function dragClose() {
  const close = vi.fn();
  const state = new PreviewDragCloseState(() => height, 0.15, close);
  const drag = (...deltas: number[]) => {
    state.handleDragStart();
    for (const delta of deltas) state.handleDragUpdate(delta);
  };
  return { state, close, drag };
}

describe('drag to close', () => {
  // The limit itself does not close: 120 / 800 = 0.15 slides back, 128 / 800 = 0.16 closes. Where
  // the drag ends decides, so 100 + 40 − 30 = 110, or 0.1375, slides back although it had reached
  // 0.175.
  it.each([
    ['15 % down slides back', [120], false],
    ['16 % down closes', [128], true],
    ['15 % up slides back', [-120], false],
    ['16 % up closes', [-128], true],
    ['down past the line and back above it slides back', [100, 40, -30], false],
  ])('%s', (_, deltas, closes) => {
    const { state, close, drag } = dragClose();
    drag(...deltas);
    state.handleDragEnd();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    vi.advanceTimersByTime(300);
    // After a close the value stays where the finger left it, such as 0.16; otherwise it has
    // returned to 0.
    expect(state.animateController.value).toBe(
      closes ? Math.abs(deltas.reduce((a, b) => a + b)) / height : 0,
    );
  });

  it('draws the picture moved by the drag and shrunk towards half its size', () => {
    const { state, drag } = dragClose();
    drag(-200);
    // 200 / 800 = 0.25, negative for upwards, and the scale is 1 − 0.5 × 0.25 = 0.875.
    expect(state.placement).toEqual({ shift: -0.25, scale: 0.875 });
  });

  it('a drag started during the slide back picks the picture up where it is', () => {
    const { state, close, drag } = dragClose();
    drag(100);
    state.handleDragEnd();
    // The whole height would take 300 ms: 20 ms bring it 1/15 of the way back.
    vi.advanceTimersByTime(20);
    const value = state.animateController.value;
    expect(value).toBeCloseTo(100 / height - 20 / 300, 2);
    drag(80);
    expect(state.extent).toBeCloseTo(value * height + 80, 6);
    expect(state.animateController.isAnimating).toBe(false);
    state.handleDragEnd();
    // About 47 + 80 pixels: past the line.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

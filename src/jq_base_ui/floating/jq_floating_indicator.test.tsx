/*
 * Checks the outline of the tip bubble and the life of the indicator that shows it. The shape
 * tests compare path strings for a given bubble size. The indicator tests mount a target beside an
 * overlay host and drive the bubble through its controller, whose listener inserts or removes the
 * overlay entry. Positions rest on fixed boxes for the target and the overlay, and the fake clock
 * drives the loop that follows the target.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../../platform/edge_insets';
import { OverlayHost } from '../../platform/overlay';
import { screenAdapter } from '../../platform/screen_adapter';
import { layoutProbe } from '../../platform/layout_probe';
import { layoutBoxes } from '../../test_support/test_stage';
import { JQFloatingIndicator, JQFloatingIndicatorController } from './jq_floating_indicator';
import { TrianglePosition, pointerBaseX, tipShapePath } from './jq_triangle_tip_widget';

describe('the tip bubble shape', () => {
  // With a base 12 wide, the centre one starts at (100 - 12) / 2 = 44 and the right one at 100 -
  // 12 - 7 = 81, the mirror of the left one's 7.
  it.each([
    [TrianglePosition.left, 7],
    [TrianglePosition.center, 44],
    [TrianglePosition.right, 81],
  ])('puts the pointer base of a 100 wide bubble, pointer %s, from x = %d, 12 wide', (position, x) => {
    expect(pointerBaseX(100, position)).toBe(x);
    // Splitting at ' M' parts the pointer from the body and drops its own M, so the expected
    // string begins with a coordinate.
    const pointer = tipShapePath(100, 40, true, position).split(' M')[1];
    expect(pointer).toBe(`${x},0.2 L${x + 6},-7.8 L${x + 12},0.2 Z`);
  });

  it('draws a pointer down outside the bottom edge, in the same turning sense as the body', () => {
    const pointer = tipShapePath(100, 40, false, TrianglePosition.right).split(' M')[1];
    // Starts at the right end, 81 + 12 = 93, and runs back to 81; going left to right would turn
    // against the upward pointer.
    expect(pointer).toBe('93,39.8 L87,47.8 L81,39.8 Z');
  });
});

describe('JQFloatingIndicator', () => {
  let controller: JQFloatingIndicatorController;
  const bubbles = () => document.querySelectorAll('[data-tip-bubble]');

  beforeEach(() => {
    vi.useFakeTimers();
    screenAdapter.setViewport(375, 812);
    controller = new JQFloatingIndicatorController();
    // The overlay's box matters as much as the target's: with zero width or height there, the
    // target would count as off screen and no bubble would appear.
    layoutBoxes({
      '[data-tip-target]': { left: 150, top: 400, width: 80, height: 30 },
      '[data-overlay-entry] > div': { left: 0, top: 0, width: 375, height: 812 },
    });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const mount = (above: boolean, onTap?: () => void) =>
    render(
      <>
        <JQFloatingIndicator
          controller={controller}
          above={above}
          onTap={onTap}
          pointerPosition={TrianglePosition.center}
          contentPadding={EdgeInsets.all(6)}
          tipContent={<span>删除</span>}
        >
          <span>评论</span>
        </JQFloatingIndicator>
        <OverlayHost />
      </>,
    );

  it('shows one bubble however often `show` is called, and `close` removes it', () => {
    mount(true);
    expect(bubbles()).toHaveLength(0);
    act(() => controller.show());
    act(() => controller.show());
    expect(bubbles()).toHaveLength(1);
    expect(controller.shown).toBe(true);
    act(() => controller.close());
    expect(bubbles()).toHaveLength(0);
  });

  it.each([
    [true, 'flex-end', 400],
    [false, 'flex-start', 430],
  ])('anchors the bubble (above: %s) at the centre of the target edge', (above, alignItems, edge) => {
    mount(above);
    act(() => controller.show());
    const box = screen.getByText('删除').closest('[data-tip-bubble]')!.parentElement!.parentElement!;
    const [left, top, width, height] = ['left', 'top', 'width', 'height'].map((side) =>
      parseFloat(box.style.getPropertyValue(side)),
    );
    // A box 90 % of the screen, its bottom (above) or top (below) centre on the target's edge centre.
    expect(width).toBeCloseTo(337.5);
    // The width is 0.9 * 375 = 337.5 and left is 150 + 80 / 2 - 337.5 / 2 = 21.25, which puts the
    // middle at 190.
    expect(left + width / 2).toBeCloseTo(190);
    expect(above ? top + height : top).toBeCloseTo(edge);
    expect(box.style.alignItems).toBe(alignItems);
  });

  it('hides the bubble while the target is off screen and follows it back', async () => {
    mount(false);
    act(() => controller.show());
    expect(screen.queryByText('删除')).not.toBeNull();
    vi.spyOn(layoutProbe, 'isDrawn').mockReturnValue(false);
    // 20 ms leaves room for a frame to run. The content leaves the document, but the overlay entry
    // stays and keeps following, so the bubble returns without another `show`.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByText('删除')).toBeNull();
    vi.spyOn(layoutProbe, 'isDrawn').mockReturnValue(true);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByText('删除')).not.toBeNull();
  });

  it('calls back on a tap on the target', () => {
    const onTap = vi.fn();
    mount(true, onTap);
    fireEvent.click(screen.getByText('评论'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes its bubble and its controller with it when it goes; the controller then shows nothing', () => {
    const { unmount } = mount(true);
    act(() => controller.show());
    act(() => unmount());
    expect(bubbles()).toHaveLength(0);
    expect([controller.shown, controller.active]).toEqual([false, false]);

    mount(true);
    // The second indicator added no listener, because the controller is no longer active; `show`
    // still sets `shown`, but nothing reacts to it.
    act(() => controller.show());
    expect(bubbles()).toHaveLength(0);
  });
});

/*
 * Checks floating windows in two layers: the pure placement arithmetic first, then the manager
 * driving real windows through the overlay. Every case uses a 375 by 812 screen and a 60 by 60
 * window, so the furthest left is 315 and the furthest top is 752. The manager is one shared
 * instance whose registry outlives a single test, so each test must leave it empty. Slides run on
 * fake time, which the tests advance by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../platform/overlay';
import { screenAdapter } from '../../platform/screen_adapter';
import { layoutBoxes } from '../../test_support/test_stage';
import { clampFloatingPosition, initialFloatingPosition, snapLeft } from './floating_geometry';
import { JQFloatingManger, NO_OVERLAY_ERROR } from './jq_floating_manager';

const screenSize = { width: 375, height: 812 };
const ball = { width: 60, height: 60 };

describe('floating geometry', () => {
  // Top wins over bottom when both are given, and no margins means the top right corner. A bottom
  // of 406 gives 812 - 406 - 60 = 346; a right of 30 gives 375 - 30 - 60 = 285.
  it.each([
    [{}, { left: 315, top: 0 }],
    [{ top: 406 }, { left: 315, top: 406 }],
    [{ bottom: 406 }, { left: 315, top: 346 }],
    [
      { top: 100, bottom: 406 },
      { left: 315, top: 100 },
    ],
    [
      { right: 30, bottom: 406 },
      { left: 285, top: 346 },
    ],
  ])('places a window with margins %j at %j', (margins, expected) => {
    expect(initialFloatingPosition(screenSize, ball, margins)).toEqual(expected);
  });

  it.each([
    [
      { left: -40, top: 900 },
      { left: 0, top: 752 },
    ],
    [
      { left: 400, top: -5 },
      { left: 315, top: 0 },
    ],
    [
      { left: 120, top: 300 },
      { left: 120, top: 300 },
    ],
  ])('keeps %j on the screen at %j', (point, expected) => {
    expect(clampFloatingPosition(point, screenSize, ball)).toEqual(expected);
  });

  // The side is chosen by the window's centre, not its left edge: 157.6 + 30 = 187.6 lies past the
  // middle at 187.5, so it goes to 315.
  it.each([
    // The centre exactly at the middle goes left.
    [157.5, 0],
    [157.6, 315],
    [10, 0],
    [300, 315],
  ])('slides a window released at left %d to %d', (left, target) => {
    expect(snapLeft(left, ball.width, screenSize.width)).toBe(target);
  });
});

describe('JQFloatingManger', () => {
  const manager = JQFloatingManger.instance;
  const windows = () => [...document.querySelectorAll<HTMLElement>('[data-floating-window]')];
  const place = (element: HTMLElement) => [element.style.left, element.style.top];
  // The async form lets promises settle between timers, and act applies the React state set by
  // each animation step before the assertions read the style.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    vi.useFakeTimers();
    screenAdapter.setViewport(375, 812);
    // The test DOM does no layout, so the size the widget measures when it mounts has to be
    // supplied here.
    layoutBoxes({ '[data-floating-window]': { left: 0, top: 0, ...ball } });
  });

  afterEach(() => {
    // Must empty the registry, not just the page: a key left behind would give the next test this
    // test's content and place.
    act(() => manager.closeAllFloating());
    cleanup();
    vi.useRealTimers();
  });

  it('fails without an overlay on screen and keeps the window registered, not shown', () => {
    // The manager stores the window in its map before trying to show it, so the throw leaves the
    // key taken. The second call then shows the first content, not its own.
    expect(() => manager.showFloating('语音', undefined, '悬浮框')).toThrow(NO_OVERLAY_ERROR);
    render(<OverlayHost />);
    act(() => manager.showFloating('另一个', undefined, '悬浮框'));
    expect(screen.getByText('语音')).toBeInTheDocument();
  });

  describe('with the overlay on screen', () => {
    beforeEach(() => {
      render(<OverlayHost />);
    });

    it('shows one window per key, keeping the first content and place', () => {
      act(() => manager.showFloating('语音', undefined, '悬浮框', { top: 406 }));
      act(() => manager.showFloating('别的', undefined, '悬浮框', { top: 10 }));
      expect(windows()).toHaveLength(1);
      expect(windows()[0]).toHaveTextContent('语音');
      expect(place(windows()[0])).toEqual(['315px', '406px']);
      expect(windows()[0].style.opacity).toBe('1');
    });

    it('takes new content and margins once the key was closed; unknown keys do nothing', () => {
      act(() => manager.showFloating('语音', undefined, '悬浮框', { top: 406 }));
      // This key was never registered, so the open window must survive.
      act(() => manager.closeFloating('直播间悬浮窗'));
      expect(windows()).toHaveLength(1);
      act(() => manager.closeFloating('悬浮框'));
      expect(windows()).toHaveLength(0);
      act(() => manager.showFloating('直播间', undefined, '悬浮框', { right: 30, bottom: 406 }));
      expect(windows()[0]).toHaveTextContent('直播间');
      expect(place(windows()[0])).toEqual(['285px', '346px']);
    });

    it('closes every window at once and forgets every key', () => {
      act(() => manager.closeAllFloating());
      act(() => {
        manager.showFloating('直播间', undefined, '直播间悬浮窗');
        manager.showFloating('语音', undefined, '悬浮框');
      });
      act(() => manager.closeAllFloating());
      expect(windows()).toHaveLength(0);
      // Had the key survived, the window would come back with its old content.
      act(() => manager.showFloating('新的', undefined, '悬浮框'));
      expect(windows()[0]).toHaveTextContent('新的');
    });

    const drag = (element: HTMLElement, from: { x: number; y: number }, to: { x: number; y: number }) => {
      // The widget ignores presses that are not primary, so the flag is required for the drag to
      // start.
      fireEvent.pointerDown(element, { isPrimary: true, clientX: from.x, clientY: from.y });
      // Movement of up to 8 pixels counts as a tap. Once past that, the whole distance from the
      // press is applied, so no pixels are lost.
      fireEvent.pointerMove(element, { clientX: (from.x + to.x) / 2, clientY: (from.y + to.y) / 2 });
      fireEvent.pointerMove(element, { clientX: to.x, clientY: to.y });
      fireEvent.pointerUp(element);
    };

    it('follows a drag, stays against the edges it is pushed past and slides to the nearer side', async () => {
      act(() => manager.showFloating('语音', undefined, '悬浮框', { top: 406 }));
      const window = windows()[0];
      // The slide started by this release is still pending when the next drag begins; that drag
      // stops it.
      act(() => drag(window, { x: 340, y: 430 }, { x: 340, y: 2000 }));
      expect(place(window)).toEqual(['315px', '752px']);

      // Centre exactly at mid-screen: 157.5 + 30 = 187.5.
      act(() => drag(window, { x: 340, y: 780 }, { x: 182.5, y: 780 }));
      expect(place(window)).toEqual(['157.5px', '752px']);
      // Halfway through the 200 ms slide, so the window must be strictly between its start and the
      // edge.
      await advance(100);
      expect(parseFloat(window.style.left)).toBeGreaterThan(0);
      expect(parseFloat(window.style.left)).toBeLessThan(157.5);
      // Done by the first frame at or after 200 ms.
      await advance(120);
      expect(place(window)).toEqual(['0px', '752px']);

      // The pointer moves 157.6 to the right from left 0, just past the middle, while the top is
      // held at 0. The slide changes only the left.
      act(() => drag(window, { x: 30, y: 780 }, { x: 187.6, y: -500 }));
      await advance(220);
      expect(place(window)).toEqual(['315px', '0px']);
    });

    it('stays where it was dropped without autoAdsorbMargin; a tap reaches the content', async () => {
      const onTap = vi.fn();
      act(() =>
        manager.showFloating(<div onClick={onTap}>直播间</div>, undefined, '直播间悬浮窗', {
          right: 30,
          bottom: 406,
          autoAdsorbMargin: false,
        }),
      );
      const window = windows()[0];
      act(() => drag(window, { x: 300, y: 360 }, { x: 200, y: 300 }));
      // Longer than a slide takes, so any unwanted one would have finished. The drag of -100, -60
      // takes 285, 346 to 185, 286.
      await advance(300);
      expect(place(window)).toEqual(['185px', '286px']);
      // The drag mark outlasts the release, so the click that follows is stopped in the capture
      // phase before it reaches the content.
      fireEvent.click(screen.getByText('直播间'));
      expect(onTap).not.toHaveBeenCalled();

      // A new press clears the drag mark, so this click gets through.
      fireEvent.pointerDown(window, { isPrimary: true, clientX: 200, clientY: 300 });
      fireEvent.pointerUp(window);
      fireEvent.click(screen.getByText('直播间'));
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });
});

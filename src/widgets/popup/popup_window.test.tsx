/*
 * Tests the popup menu in two layers. The placement arithmetic is called directly with plain
 * boxes, then the real popup is pushed over a page on a test stage and closed by tap, drag and
 * back key. The second part relies on its setup order: viewport, page and faked boxes must be in
 * place before the popup opens, because it measures itself on mounting. Closing is judged by the
 * names left on the navigator's route stack.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layoutBoxes, mountStage } from '../../test_support/test_stage';
import { addLogSink, type LogRecord } from '../../platform/logger';
import type { Navigator, Route } from '../../platform/navigator';
import { screenAdapter } from '../../platform/screen_adapter';
import { PopDirection, PopupWindow, placePopWindow } from './popup_window';

describe('placePopWindow', () => {
  const content = { width: 80, height: 40 };
  const anchor = { left: 100, top: 300, width: 60, height: 20 };

  // The anchor's centre is (130, 310), so an 80 by 40 menu centred on it starts at left 90, top
  // 290. Each direction replaces one of these: on the left, 100 - 80 - 5 = 15; below, 300 + 20 + 5
  // = 325. A negative offset overlaps the anchor.
  it.each([
    [PopDirection.left, anchor, 5, { left: 15, top: 290 }],
    [PopDirection.right, anchor, 5, { left: 165, top: 290 }],
    [PopDirection.top, anchor, 5, { left: 90, top: 255 }],
    [PopDirection.bottom, anchor, 5, { left: 90, top: 325 }],
    [PopDirection.bottom, anchor, -10, { left: 90, top: 310 }],
    // Beside the anchor nothing keeps the menu on screen.
    [PopDirection.left, { ...anchor, left: 10 }, 0, { left: -70, top: 290 }],
    [PopDirection.right, { ...anchor, left: 330 }, 0, { left: 390, top: 290 }],
    // Above and below it is kept on screen: first the left edge, then the right one.
    [PopDirection.bottom, { ...anchor, left: 0, width: 20 }, 0, { left: 0, top: 320 }],
    [PopDirection.top, { ...anchor, left: 335, width: 40 }, 0, { left: 295, top: 260 }],
    [PopDirection.bottom, { ...anchor, left: 305, width: 70 }, 0, { left: 295, top: 320 }],
    // A missing anchor is an empty box at the top-left corner.
    [PopDirection.bottom, { left: 0, top: 0, width: 0, height: 0 }, 0, { left: 0, top: 0 }],
  ])('%s of %j with offset %d places the content at %j', (direction, box, offset, expected) => {
    expect(placePopWindow(direction, box, content, offset, 375)).toEqual(expected);
  });

  // Centring gives 130 - 200 = -70, which is first raised to 0. The right-edge rule runs last and
  // wins: 375 - 400 = -25, so the menu's right edge meets the screen's.
  it('moves a menu wider than the screen to start left of it', () => {
    expect(placePopWindow(PopDirection.bottom, anchor, { width: 400, height: 40 }, 0, 375).left).toBe(-25);
  });
});

describe('PopupWindow.showPopWindow', () => {
  let navigator: Navigator;
  let page: Route;
  const anchor = createRef<HTMLDivElement>();
  const pageTap = vi.fn();
  // Reads the stack at each call, so it also shows routes pushed or popped since the setup.
  const names = () => navigator.routes.map((route) => route.settings.name);

  beforeEach(() => {
    // The popup takes the screen width for its placement from this adapter, not from the faked
    // boxes.
    screenAdapter.setViewport(375, 812);
    ({ navigator, page } = mountStage(
      <div onClick={pageTap}>
        <div ref={anchor} data-anchor="">
          消息
        </div>
      </div>,
    ));
    // The second selector matches the box around the menu, whose size decides the placement; its
    // element does not exist until the popup is shown.
    layoutBoxes({
      '[data-anchor]': { left: 335, top: 400, width: 40, height: 30 },
      '[data-popup-window] > div': { left: 0, top: 0, width: 90, height: 100 },
    });
    act(() => PopupWindow.showPopWindow(page, anchor, <div role="menu">复制</div>, { offset: 4 }));
  });

  afterEach(cleanup);

  const screenLayer = () => document.querySelector<HTMLElement>('[data-popup-window]')!;

  it('measures before the first paint and keeps a menu under a right-edge anchor on screen', () => {
    const box = screen.getByRole('menu').parentElement!;
    // Centred under the anchor the menu would start at 335 + 20 - 45 = 310 and end at 400, past
    // 375, so it moves to 375 - 90 = 285. Its top is 400 + 30 + 4 = 434.
    expect([box.style.left, box.style.top]).toEqual(['285px', '434px']);
  });

  it('closes on a tap outside the menu', () => {
    fireEvent.click(screenLayer());
    expect(names()).toEqual(['page']);
    expect(pageTap).not.toHaveBeenCalled();
  });

  // Both moves exceed the 8-pixel slop, and the larger distance names the axis: 40 across against
  // 2 down, then 1 across against 60 down.
  it.each([
    ['horizontal', { clientX: 140, clientY: 102 }, 'onHorizontalDragUpdate'],
    ['vertical', { clientX: 101, clientY: 160 }, 'onVerticalDragUpdate'],
  ])('closes on a %s drag, logging it, and nothing beneath is touched', (_axis, to, line) => {
    const lines: LogRecord[] = [];
    const stop = addLogSink((record) => lines.push(record));
    fireEvent.pointerDown(screenLayer(), { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(screenLayer(), to);
    // Removes the sink before the assertions, so a failing one cannot leave it collecting in later
    // tests.
    stop();
    expect(names()).toEqual(['page']);
    expect(lines.map((record) => record.text)).toContain(line);
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('closes with the back key', async () => {
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['page']);
  });
});

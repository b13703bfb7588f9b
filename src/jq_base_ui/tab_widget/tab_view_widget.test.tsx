/*
 * Checks which label starts selected and where the indicator lies in `TabViewWidget`. Element
 * measurement is replaced by computed rects, so the expected pixels follow from the tab width, the
 * tab height and the side padding alone.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layoutProbe } from '../../platform/layout_probe';
import { TabConfigure, TabViewWidget } from './tab_view_widget';

const TAB_WIDTH = 70;
const TAB_HEIGHT = 40;

/** Tabs laid side by side from the row's left edge. */
beforeEach(() => {
  vi.spyOn(layoutProbe, 'rectOf').mockImplementation((element) => {
    // Only direct children count as tabs, so the position in this list is the tab's place in the
    // row.
    const tabs = [...(element.parentElement?.querySelectorAll(':scope > [role="tab"]') ?? [])];
    const index = tabs.indexOf(element);
    // An element that is not a tab gets the full row; the second tab gets left 70 and width 70.
    return index < 0
      ? { left: 0, top: 0, width: 375, height: TAB_HEIGHT }
      : { left: index * TAB_WIDTH, top: 0, width: TAB_WIDTH, height: TAB_HEIGHT };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(initialIndex: number) {
  const tabs = ['关注', '粉丝'].map((title) => new TabConfigure(<b>{title}</b>, <span>{title}</span>));
  render(
    <TabViewWidget
      initialIndex={initialIndex}
      tabs={tabs}
      tabWidth={TAB_WIDTH}
      tabHeight={TAB_HEIGHT}
      indicatorSidePadding={15}
      // A decoration that brings a height of its own.
      indicator={{ background: 'linear-gradient(90deg, #00bcd4, #4caf50)', height: 4 }}
    >
      {[<div key="follows">follows</div>, <div key="fans">fans</div>]}
    </TabViewWidget>,
  );
}

describe('TabViewWidget', () => {
  it('opens on its initial tab, that label selected and the other not', () => {
    show(1);
    expect(
      [...document.querySelectorAll('[data-tab-label]')].map((label) => label.getAttribute('data-tab-label')),
    ).toEqual(['unselected', 'selected']);
  });

  it('keeps the indicator inside the tab: padded at the sides, no height below the tab', () => {
    show(1);
    const { left, top, width, height } = document.querySelector<HTMLElement>('[data-tab-indicator]')!.style;
    // The second tab starts at 70, so 15 px of padding on each side gives left 85 and width 40.
    expect([left, width]).toEqual([`${TAB_WIDTH + 15}px`, `${TAB_WIDTH - 30}px`]);
    expect(parseFloat(top) + parseFloat(height)).toBeLessThanOrEqual(TAB_HEIGHT);
    // The top padding equals the tab height, 40 - 40 = 0, and that wins over the decoration's own
    // height of 4.
    expect(height).toBe('0px');
  });
});

/*
 * Checks the tab widgets as a user meets them: a bar above its pages, where a tap on a label has
 * to move both. `JQTabs` is given a controller that its page view shares, while `TabViewWidget`
 * makes its own and records the selection in the tab objects it was passed. Fake timers carry the
 * slides to their end, and the viewport is fixed at 375 by 812 so that sizes derived from the
 * screen are exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenAdapter } from '../../platform/screen_adapter';
import { shownPage, stubBoxWidth } from '../../test_support/pager_input';
import { TabController } from '../../platform/tab_controller';
import { JQTabBarView } from './jq_tab_bar_view';
import { JQTabs } from './jq_tabs';
import { TabConfigure, TabViewWidget } from './tab_view_widget';

beforeEach(() => {
  vi.useFakeTimers();
  stubBoxWidth(375);
  screenAdapter.setViewport(375, 812);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const pages = ['一', '二', '三'].map((text) => <p key={text}>{text}</p>);

describe('JQTabs', () => {
  it('gives its built-in bar a tenth of the screen and the default blue, and a tap moves the pages', async () => {
    // The bar and the page view get the same controller; that sharing is what lets a tap on the
    // bar reach the pages.
    const controller = new TabController(3);
    render(
      <JQTabs
        length={3}
        tabs={['甲', '乙', '丙']}
        tabController={controller}
        tabBarView={<JQTabBarView tabController={controller}>{pages}</JQTabBarView>}
      />,
    );
    const bar = document.querySelector<HTMLElement>('[data-jq-tab-bar] > div')!;
    // A tenth of 812 is 81.2, and half of it is the 406 px of the whole column below.
    expect(bar.style.height).toBe('81.2px');
    expect(bar.style.background).toBe('rgb(56, 128, 255)');
    expect(document.querySelector<HTMLElement>('[data-jq-tabs]')!.style.height).toBe('406px');

    fireEvent.click(screen.getByText('丙'));
    // Longer than the 300 ms slide, so the pages have come to rest.
    await advance(400);
    expect(controller.index).toBe(2);
    expect(shownPage()).toBe(2);
    expect(screen.getByText('丙').closest('[role="tab"]')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows a custom bar in place of its own', () => {
    const controller = new TabController(3);
    render(
      <JQTabs
        length={3}
        customTabBar={<nav>自己的标签</nav>}
        tabBarView={<JQTabBarView tabController={controller}>{pages}</JQTabBarView>}
      />,
    );
    expect(screen.getByText('自己的标签')).toBeInTheDocument();
    expect(document.querySelector('[data-jq-tab-bar]')).toBeNull();
  });
});

describe('TabViewWidget', () => {
  // Builds new tabs at each call, because the widget writes `isSelected` into them.
  const configure = () => [
    new TabConfigure(<b>关注</b>, <i>关注</i>),
    new TabConfigure(<b>粉丝</b>, <i>粉丝</i>),
  ];
  const labels = () =>
    [...document.querySelectorAll('[data-tab-label]')].map((l) => l.getAttribute('data-tab-label'));

  it('opens on initial index 1 with that label selected, and swaps the looks on a tap', async () => {
    const tabs = configure();
    render(
      <TabViewWidget initialIndex={1} tabs={tabs} tabWidth={70} tabHeight={40}>
        {[<p key="a">关注列表</p>, <p key="b">粉丝列表</p>]}
      </TabViewWidget>,
    );
    expect(labels()).toEqual(['unselected', 'selected']);
    expect(tabs.map((tab) => tab.isSelected)).toEqual([false, true]);
    expect(shownPage()).toBe(1);

    // Found by role: both looks of a label are in the document at once, so its text would match
    // twice.
    fireEvent.click(document.querySelectorAll('[role="tab"]')[0]!);
    await advance(400);
    expect(labels()).toEqual(['selected', 'unselected']);
    expect(shownPage()).toBe(0);
  });
});

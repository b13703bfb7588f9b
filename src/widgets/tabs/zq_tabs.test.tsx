/*
 * Renders ZqTabs with a real TabController and checks which tabs carry aria-selected, and that the
 * animated image is replaced on a new render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../platform/tab_controller';
import { ZqTabs } from './zq_tabs';

afterEach(cleanup);

describe('ZqTabs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const selected = () =>
    screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true');

  it('follows the controller moved by the page, and moves it on a tap', async () => {
    const controller = new TabController(3, 1);
    render(<ZqTabs tabs={['推荐', '关注', '附近']} controller={controller} />);
    expect(selected().map((tab) => tab.textContent)).toEqual(['关注']);
    act(() => controller.animateTo(2));
    expect(selected().map((tab) => tab.textContent)).toEqual(['附近']);

    fireEvent.click(screen.getByText('推荐'));
    // The tap passes through AntiShakeGestureDetector, so the fake clock is moved on before the
    // result is read.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(controller.index).toBe(0);
    expect(selected().map((tab) => tab.textContent)).toEqual(['推荐']);
  });

  // Selection compares titles, not positions: index 0 selects 热门, which also stands at position 2,
  // hence two selected tabs.
  it('draws a title equal to the selected one as selected too', () => {
    render(<ZqTabs tabs={['热门', '交友', '热门']} controller={new TabController(3)} />);
    expect(selected()).toHaveLength(2);
  });

  it('starts the selected tab animation again at every build', () => {
    const controller = new TabController(2);
    const { rerender } = render(<ZqTabs tabs={['推荐', '关注']} controller={controller} />);
    const first = document.querySelector('[data-tab-animation]')!;
    // The props are equal in content, yet the render raises the build number. That number is the
    // image's key and part of its address, so both the element and its src must differ.
    rerender(<ZqTabs tabs={['推荐', '关注']} controller={controller} />);
    const second = document.querySelector('[data-tab-animation]')!;
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).not.toBe(first.getAttribute('src'));
    expect(second.getAttribute('src')).toContain('assets/images/tab_animation.png?build=');
  });
});

/*
 * Checks the header shown while a page is pulled down: the mode-to-label lookup on its own, then
 * the rendered header without pull information, at two drag offsets and while refreshing. Cleanup
 * after each test matters because the first rendering test searches the whole document.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullToRefreshHeader, PullToRefreshMode, pullLabel } from './refresh_header';

afterEach(cleanup);

describe('PullToRefreshHeader', () => {
  it.each([
    [PullToRefreshMode.armed, '松开刷新'],
    [PullToRefreshMode.drag, '下拉刷新'],
    [PullToRefreshMode.canceled, '取消刷新'],
    [PullToRefreshMode.refresh, undefined],
    [PullToRefreshMode.done, undefined],
    [undefined, undefined],
  ])('labels the mode %s with %j', (mode, label) => {
    expect(pullLabel(mode)).toBe(label);
  });

  it('shows nothing without pull information', () => {
    render(<PullToRefreshHeader />);
    expect(document.querySelector('[data-pull-header]')!.childElementCount).toBe(0);
  });

  // The label's top is the drag offset minus hideHeight, about 43.48. An offset equal to
  // hideHeight therefore gives 0, while 20 leaves the label about 23.48 pixels above the box.
  it.each([
    [PullToRefreshHeader.hideHeight, '0px'],
    [20, `${20 - 100 / 2.3}px`],
  ])('at a drag offset of %d puts the label at top %s', (dragOffset, top) => {
    render(<PullToRefreshHeader info={{ mode: PullToRefreshMode.drag, dragOffset }} />);
    // The text sits in a span without a position; its parent carries the computed top.
    expect(screen.getByText('下拉刷新').parentElement!.style.top).toBe(top);
  });

  it('spins while refreshing', () => {
    render(<PullToRefreshHeader info={{ mode: PullToRefreshMode.refresh, dragOffset: 50 }} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

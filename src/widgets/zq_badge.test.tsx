/*
 * Renders the badge with three sets of props and checks its text, inline size, default colour and
 * line height. The 12px rows hold only while w(12) comes out as 12.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZqBadge } from './zq_badge';

afterEach(cleanup);

describe('ZqBadge', () => {
  it.each([
    [{}, '', ['12px', '12px']],
    [{ text: '3' }, '3', ['12px', '12px']],
    [{ text: '99+', width: 26, height: 14 }, '99+', ['26px', '14px']],
  ])('shows %j as %j in a box of %j', (props, text, [width, height]) => {
    render(<ZqBadge {...props} />);
    const badge = document.querySelector<HTMLElement>('[data-zq-badge]')!;
    expect(badge.textContent).toBe(text);
    expect([badge.style.width, badge.style.height]).toEqual([width, height]);
    // The default 0xfff44336 split into channels: f4 is 244, 43 is 67, 36 is 54.
    expect(badge.style.background).toBe('rgb(244, 67, 54)');
    expect(badge.style.lineHeight).toBe('1');
  });
});
